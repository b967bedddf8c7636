import { getUser, setUser, type ProfileChanges } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { timeChange } from '@/core/DateFormatter';
import { isRecord } from '@/core/lists';
import { Page } from '@/core/Page';
import { uploadedPictureUrls } from '@/core/pictures';
import { avatarOf } from '@/components/avatar/avatar';
import { SET_USER_SUCCESS, SAVED_DELAY_MS, SAVED_TEXT, type UserProfile } from '../profile';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { NextEvent } from '@/core/patterns/NextEvent';

/** The first year of the birthday wheel. */
const FIRST_YEAR = 1949;

export const AVATAR_SOURCES = ['相册选取', '相机拍照'];
const SEX_TEXTS: Record<number, string> = { 0: '保密', 1: '男', 2: '女' };

/** Avatar, nickname, sex and birthday, and the entries to family status, signature and mobile. */
export class EditProfilePage extends Page {
  user_info: UserProfile | null = null;
  /** Values chosen on this page since it opened; '', -1 and 0 mean nothing chosen. */
  headimgurl = '';
  sex = -1;
  birthday = 0;
  nickname = '';

  headimg_show = false;
  sex_show = false;
  birth_show = false;
  nick_show = false;

  /** The first and the last year of the birthday wheels. */
  birthYears: [number, number] = [FIRST_YEAR, FIRST_YEAR];
  /** The year, month and day the birthday wheels show. */
  birthDate: number[] = [];

  saver = new SubmitOnce(this);
  private readonly subPageSaved = new NextEvent(this, SET_USER_SUCCESS);

  onLoad() {
    return this.loadData();
  }

  onShow() {
    // A sub-page's save reloads the profile once per showing.
    this.subPageSaved.wait(() => this.background(this.loadData()));
  }

  onUnload() {
    this.saver.cancel();
  }

  async loadData() {
    const answer = getUser(this.api);
    // Ready before the user can pick an avatar; nobody waits for it.
    this.background(this.app.initQiniu(this.api));
    this.resetWheels();
    const record = await answer;
    if (!isRecord(record)) return;
    this.user_info = record;
    this.nickname = String(record.nickname ?? '');
  }

  get avatar(): string {
    return avatarOf(this.user_info?.headimgurl);
  }

  get sexText(): string {
    const sex = this.user_info?.sex;
    return (typeof sex === 'number' && SEX_TEXTS[sex]) || '保密';
  }

  get birthText(): string {
    const seconds = Number(this.user_info?.birthday);
    if (!seconds) return '未填写';
    return timeChange(seconds, 'timestamp', 'Y-m-d') ?? '未填写';
  }

  // ---- avatar

  async openAvatarSheet() {
    if (this.saver.busy || this.headimg_show) return;
    this.headimg_show = true;
    let chosen: number | null;
    try {
      chosen = await this.platform.actionSheet.choose(AVATAR_SOURCES);
    } finally {
      this.headimg_show = false;
    }
    if (chosen !== 0 && chosen !== 1) return;
    const [url] = await uploadedPictureUrls(this.app, { count: 1, sourceType: [chosen === 0 ? 'album' : 'camera'] });
    if (url === undefined) return;
    this.headimgurl = url;
    await this.setUser();
  }

  // ---- sex

  openSex() {
    this.sex_show = true;
  }

  chooseSex(sex: 0 | 1 | 2) {
    if (this.saver.busy) return Promise.resolve();
    this.sex = sex;
    this.sex_show = false;
    return this.setUser();
  }

  // ---- birthday

  openBirthday() {
    this.birth_show = true;
  }

  /** A tap on the mask around the box closes it without saving. */
  closeBirthday() {
    this.birth_show = false;
  }

  /** The wheels start at today, whatever the stored birthday. */
  resetWheels() {
    const today = new Date(this.clock.now());
    this.birthYears = [FIRST_YEAR, today.getFullYear()];
    this.birthDate = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  }

  get chosenDateText(): string {
    return this.birthDate.join('-');
  }

  confirmBirthday() {
    if (this.saver.busy) return Promise.resolve();
    const seconds = timeChange(this.chosenDateText, 'Y-m-d', 'timestamp');
    this.birth_show = false;
    if (seconds === undefined) return Promise.resolve();
    this.birthday = seconds;
    return this.setUser();
  }

  // ---- nickname

  openNickname() {
    this.nick_show = true;
  }

  cancelNickname() {
    // What was typed stays in `nickname` and goes with the next save.
    this.nick_show = false;
  }

  confirmNickname() {
    if (this.nickname === '') {
      this.toast.text('请输入昵称');
      return Promise.resolve();
    }
    if (this.saver.busy) return Promise.resolve();
    this.nick_show = false;
    return this.setUser();
  }

  // ---- the other pages

  openFamily() {
    return this.nav.push(pageUrl.FamilyStatusPage);
  }

  openSignature() {
    return this.nav.push(pageUrl.SignaturePage);
  }

  openMobile() {
    return this.nav.push(pageUrl.ChangeMobilePage);
  }

  /** Sends every value chosen on the page so far; reloads 1000 ms after "提交成功". */
  async setUser() {
    const body: ProfileChanges = {};
    if (this.headimgurl !== '') body.headimgurl = this.headimgurl;
    if (this.sex !== -1) body.sex = this.sex;
    if (this.birthday !== 0) body.birthday = this.birthday;
    if (this.nickname !== '') body.nickname = this.nickname;
    await this.saver.submit({
      send: () => setUser(this.api, body),
      done: () => this.toast.success(SAVED_TEXT, SAVED_DELAY_MS),
      delay: SAVED_DELAY_MS,
      after: () => this.loadData(),
    });
  }
}
