import { Page } from '@/core/Page';
import { AUTH_EVENT, isFacePhotoHolder } from '../faceRecord';

/** Shows the uploaded face photo; "上传" hands it to the enrolment page two pages down. */
export class FacePreviewPage extends Page {
  imgUrl = '';
  /** The photo's shown size in pixels; null until it is known (nothing shows then). */
  imgWidth: number | null = null;
  imgHeight: number | null = null;
  /** "上传" was tapped: the photo has been handed on once. */
  handedOn = false;

  onLoad() {
    const below = this.nav.previousPage();
    this.imgUrl = isFacePhotoHolder(below) ? below.photoUrl : '';
  }

  /** Once after the first drawing, with the measured width of the content area. */
  async fitPhoto(contentWidth: number) {
    if (!this.imgUrl || !(contentWidth > 0)) return;
    const size = await this.platform.imageInfo.size(this.imgUrl);
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    this.imgWidth = contentWidth;
    this.imgHeight = (size.height * contentWidth) / size.width;
  }

  back() {
    return this.nav.back();
  }

  upload() {
    if (this.handedOn || !this.imgUrl) return;
    this.handedOn = true;
    void this.nav.back(2);
    this.bus.emit(AUTH_EVENT, this.imgUrl);
  }
}
