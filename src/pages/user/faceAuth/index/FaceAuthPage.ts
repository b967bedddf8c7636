import { getUserDetail, uploadFace } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { ApiFailure } from '@/core/ApiClient';
import { FreshAnswer } from '@/core/latest';
import { isRecord, textOf } from '@/core/lists';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { maskIdCard } from '../idCardNumber';
import { AUTH_EVENT, type FaceUserRecord, type IdCardHolder } from '../faceRecord';

/** What is enrolled for door access: the ID-card number and the face photo. */
export class FaceAuthPage extends Page implements IdCardHolder {
  user_info: FaceUserRecord | null = null;
  /** The full number, handed to the number page in memory. */
  idCard = '';
  idCardMasked = '';
  /** A face photo is being stored: a second hand-back sends nothing until it is. */
  faceSaver = new SubmitOnce(this);

  private readonly userAnswer = new FreshAnswer();

  onLoad() {
    this.listen(AUTH_EVENT, (url: unknown) => this.background(this.saveFace(url)));
    if (this.isLogin({ nav: false })) return this.getUser();
  }

  /** Loads the user record; an answer older than the one shown is dropped. */
  async getUser() {
    const current = this.userAnswer.take();
    let data: FaceUserRecord;
    try {
      data = await getUserDetail(this.api);
    } catch (err) {
      this.logFailure(err);
      throw err;
    }
    if (!current()) return;
    this.user_info = isRecord(data) ? data : {};
    this.idCard = textOf(this.user_info.id_card);
    this.idCardMasked = maskIdCard(this.idCard);
  }

  async saveFace(url: unknown) {
    if (typeof url !== 'string' || url === '' || this.faceSaver.busy) return;
    await this.faceSaver.submit({
      send: async () => {
        try {
          await uploadFace(this.api, { face_url: url });
        } catch (err) {
          this.logFailure(err);
          throw err;
        }
      },
      done: () => this.toast.success('修改成功'),
      after: () => this.getUser(),
    });
  }

  get savingFace(): boolean {
    return this.faceSaver.busy;
  }

  get hasIdCard(): boolean {
    return this.idCard !== '';
  }

  get hasFace(): boolean {
    const status = this.user_info?.face_status;
    return status !== undefined && status !== null && status !== '' && Number(status) !== 0;
  }

  get faceUrl(): string {
    return this.hasFace ? String(this.user_info?.face_url ?? '') : '';
  }

  openIdCard() {
    // The number goes by `previousPage`, not in the URL.
    return this.nav.push(pageUrl.IdCardPage);
  }

  openFaceExample() {
    return this.nav.push(pageUrl.FaceExamplePage);
  }

  private logFailure(err: unknown) {
    // The path and the code only: never the number or the photo's address.
    if (err instanceof ApiFailure) this.platform.logger.log(`face enrolment: ${err.path} failed`, err.code);
  }
}
