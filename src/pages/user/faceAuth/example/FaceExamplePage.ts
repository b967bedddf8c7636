import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { uploadedPictureUrls } from '@/core/pictures';
import type { FacePhotoHolder } from '../faceRecord';

/** How a good face photo looks; "下一步" picks or takes one and uploads it. */
export class FaceExamplePage extends Page implements FacePhotoHolder {
  /** The uploaded photo, read by the preview above through `previousPage`. */
  photoUrl = '';
  /** A pick or upload is under way: further taps wait for it. */
  picking = false;

  onLoad() {
    void this.app.initQiniu(this.api);
  }

  async nextStep() {
    if (this.picking) return;
    this.picking = true;
    let url: string | undefined;
    try {
      [url] = await uploadedPictureUrls(this.app, { count: 1, sourceType: ['album', 'camera'] });
    } finally {
      this.picking = false;
    }
    if (!url) return;
    this.photoUrl = url;
    await this.nav.push(pageUrl.FacePreviewPage);
  }
}
