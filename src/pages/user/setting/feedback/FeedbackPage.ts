import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { addUploadedPictures, removePicture } from '@/core/pictures';
import { feedbackAdd, type FeedbackAddBody } from '@/api/help';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const FEEDBACK_TYPES = [
  { id: 1, title: '吐槽现有功能' },
  { id: 2, title: '增加新功能' },
  { id: 3, title: '其他' },
] as const;
export const CONTENT_MAX = 2000;
const THANKS_DELAY_MS = 1000;

/** Feedback of a chosen type, with a text and pictures. */
export class FeedbackPage extends Page {
  /** The chosen type's title, which is what is sent. */
  type: string = FEEDBACK_TYPES[0].title;
  content = '';
  pictures: string[] = [];
  uploading = false;
  sender = new SubmitOnce(this);

  onLoad() {
    // Ready before the user can add a picture; nobody waits for it.
    this.background(this.app.initQiniu(this.api));
  }

  onNavigationBarButtonTap() {
    return this.openMyFeedback();
  }

  openMyFeedback() {
    return this.nav.push(pageUrl.MyFeedbackPage);
  }

  /** Adds up to nine pictures from the album, in the order their uploads finished. */
  addPictures() {
    return addUploadedPictures(this, this.pictures);
  }

  removePicture(index: number) {
    removePicture(this.pictures, index);
  }

  async submit() {
    if (this.content === '') {
      this.toast.text('请输入建议内容');
      return;
    }
    const body: FeedbackAddBody = { type: this.type, content: this.content };
    if (this.pictures.length) body.pictures = [...this.pictures];
    // The form keeps its contents below the list it opens.
    await this.sender.submit({
      send: () => feedbackAdd(this.api, body),
      done: () => this.toast.success('感谢您的反馈！'),
      delay: THANKS_DELAY_MS,
      after: () => this.nav.push(pageUrl.MyFeedbackPage),
    });
  }
}
