import { ApiFailure } from '../../../../core/ApiClient';
import { Page } from '../../../../core/Page';
import { maskIdCard } from '../idCardNumber';
import { AUTH_EVENT, type FaceUserRecord, type IdCardHolder } from '../faceRecord';

export const ID_CARD_URL = '/pages/user/faceAuth/idCard/idCard';
export const FACE_EXAMPLE_URL = '/pages/user/faceAuth/example/example';

/** What is enrolled for door access: the ID-card number and the face photo. */
export class FaceAuthPage extends Page implements IdCardHolder {
  user_info: FaceUserRecord | null = null;
  /** The full number, handed to the number page in memory. */
  idCard = '';
  idCardMasked = '';
  /** A face photo is being stored: a second hand-back waits for the answer. */
  savingFace = false;

  private userRequest = 0;

  onLoad() {
    this.listen(AUTH_EVENT, (url: unknown) => this.background(this.saveFace(url)));
    if (this.isLogin({ nav: false })) return this.getUser();
  }

  /** Loads the user record; only the latest answer is shown. */
  async getUser() {
    const request = ++this.userRequest;
    let data: FaceUserRecord;
    try {
      data = await this.api.post<FaceUserRecord>('/user/getUserDetailPost', { refresh: 1 });
    } catch (err) {
      this.logFailure(err);
      throw err;
    }
    if (request !== this.userRequest) return;
    this.user_info = data ?? {};
    this.idCard = typeof data?.id_card === 'string' ? data.id_card : '';
    this.idCardMasked = maskIdCard(this.idCard);
  }

  async saveFace(url: unknown) {
    if (typeof url !== 'string' || url === '' || this.savingFace) return;
    this.savingFace = true;
    try {
      await this.api.post('/user/uploadFacePost', { face_url: url });
    } catch (err) {
      this.logFailure(err);
      throw err;
    } finally {
      this.savingFace = false;
    }
    this.background(this.getUser());
    this.toast.success('修改成功');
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
    return this.nav.push(ID_CARD_URL);
  }

  openFaceExample() {
    return this.nav.push(FACE_EXAMPLE_URL);
  }

  private logFailure(err: unknown) {
    // The path and the code only: never the number or the photo's address.
    if (err instanceof ApiFailure) this.platform.logger.log(`face enrolment: ${err.path} failed`, err.code);
  }
}
