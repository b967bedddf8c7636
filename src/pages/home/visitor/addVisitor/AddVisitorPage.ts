import type { HouseBinding } from '@/api/bindhouse';
import type { Community } from '@/api/home';
import { addVisitor, type AddVisitorBody } from '@/api/visitor';
import { pageUrl } from '@/app/routes';
import { ApiFailure } from '@/core/ApiClient';
import { isId } from '@/core/ids';
import { isMobile } from '@/core/mobile';
import { Page } from '@/core/Page';
import { refused } from '@/core/patterns/FormValidator';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { joinHouse } from '@/pages/user/house/houseText';
import { DateTimeWheels, momentText, type WheelMoment } from './visitWheels';

/** The longest visit window: 48 hours from the visit time. */
export const MAX_VISIT_SECONDS = 172800;
/**
 * Milliseconds given to `sender.submit` between the success toast callback and the callback that
 * opens the pass.
 */
export const PASS_DELAY_MS = 1500;

export const PASS_FAILED_TEXT = '生成失败，请重试';

/**
 * The five named fields must be present because `houseText` and `body` read them; the rest of a
 * binding may come along, since the house list hands over a copy of the whole one.
 */
export type VisitorHouse = Pick<HouseBinding, 'house_id' | 'xq_title' | 'building_title' | 'unit' | 'house_title'> &
  Partial<HouseBinding>;

/** The visitor pass form: who comes, to which house, and when. */
export class AddVisitorPage extends Page {
  cur_xq: Partial<Community> | '' = '';
  homeInfo: VisitorHouse | null = null;
  username = '';
  mobile = '';
  car_no = '';
  sex: 1 | 2 = 1;
  count = 1;
  beginTime = '';
  endTime = '';
  /**
   * Unix seconds, or the empty text while nothing is chosen. Compare with `''` rather than by
   * truthiness, as the checks below do, because 0 is also a number of seconds.
   */
  beginTimestamp: number | '' = '';
  endTimestamp: number | '' = '';
  beginTimeStatus = false;
  endTimeStatus = false;
  /**
   * Must stay above the two wheels: field initialisers run from top to bottom, and both wheels
   * take this year as the first of their two.
   */
  startYear = new Date(this.clock.now()).getFullYear();
  /** A pass is being issued (until it has been opened): further taps send nothing. */
  sender = new SubmitOnce(this);

  beginWheels = new DateTimeWheels(this.startYear);
  endWheels = new DateTimeWheels(this.startYear);

  onLoad() {
    this.cur_xq = this.community.record<Partial<Community>>() ?? '';
  }

  onNavigationBarButtonTap() {
    return this.nav.push(pageUrl.VisitorRecordPage);
  }

  get communityTitle(): string {
    return this.cur_xq ? String(this.cur_xq.title ?? '') : '';
  }

  get houseText(): string {
    const h = this.homeInfo;
    if (!h) return '';
    return joinHouse(h.xq_title, h.building_title, h.unit, h.house_title);
  }

  chooseHouse() {
    return this.nav.push(pageUrl.VisitorHousePage);
  }

  setSex(sex: 1 | 2) {
    this.sex = sex;
  }

  /**
   * The count starts at 1 and stops there, so at least one person is sent.
   */
  minus() {
    if (this.count > 1) this.count -= 1;
  }

  plus() {
    this.count += 1;
  }

  /**
   * The wheels are set before the picker shows: to the time already chosen, or to now. Turns left
   * unconfirmed at an earlier opening are thereby dropped.
   */
  openBeginPicker() {
    this.beginWheels.preset(this.beginTimestamp, this.clock.now());
    this.beginTimeStatus = true;
  }

  openEndPicker() {
    this.endWheels.preset(this.endTimestamp, this.clock.now());
    this.endTimeStatus = true;
  }

  /** The wheels' values at a confirm of the visit-time picker. */
  beginPicked(values: readonly (number | string)[]) {
    // The change has to come first, because `confirmBegin` takes its moment from the wheels'
    // current values.
    this.beginWheels.change(values);
    return this.confirmBegin();
  }

  endPicked(values: readonly (number | string)[]) {
    this.endWheels.change(values);
    return this.confirmEnd();
  }

  /** The visit-time picker confirmed. A refused choice keeps the picker open and the old time. */
  confirmBegin(moment: WheelMoment = this.beginWheels.confirm()) {
    const b = moment.timestamp;
    // Applies only once a leave time exists. Equal times pass, so a window of zero length is
    // accepted.
    if (this.endTimestamp !== '' && this.endTimestamp < b) {
      this.toast.text('离开时间不能小于到访时间');
      return false;
    }
    this.beginTime = momentText(moment);
    this.beginTimestamp = b;
    this.beginTimeStatus = false;
    return true;
  }

  /** The leave-time picker confirmed: not before the visit time, at most 48 hours after it. */
  confirmEnd(moment: WheelMoment = this.endWheels.confirm()) {
    const e = moment.timestamp;
    if (this.beginTimestamp !== '') {
      if (e < this.beginTimestamp) {
        this.toast.text('离开时间不能小于到访时间');
        return false;
      }
      // The limit itself is still allowed: with a visit time of 1000000, a leave time of 1172800
      // is accepted and 1172860, one minute later, is refused.
      if (e > this.beginTimestamp + MAX_VISIT_SECONDS) {
        this.toast.text('请在到访时间的未来48小时内选择');
        return false;
      }
    }
    this.endTime = momentText(moment);
    this.endTimestamp = e;
    this.endTimeStatus = false;
    return true;
  }

  /** The first failed check's message, or the empty text. */
  get formError(): string {
    if (!this.homeInfo) return '请选择房屋';
    if (this.username === '') return '请输入访客的姓名';
    if (this.beginTimestamp === '') return '请选择到访时间';
    if (this.endTimestamp === '') return '请选择离开时间';
    if (this.mobile === '') return '请输入访客的手机号';
    if (!isMobile(this.mobile)) return '请输入正确的手机号';
    return '';
  }

  /** What is sent once the checks have passed (both times chosen, a house chosen). */
  get body(): AddVisitorBody {
    const body: AddVisitorBody = {
      xq_id: this.community.id,
      name: this.username,
      begin_time: Number(this.beginTimestamp),
      end_time: Number(this.endTimestamp),
      sex: this.sex,
      people_num: this.count,
      mobile: this.mobile,
      house_id: this.homeInfo?.house_id ?? '',
    };
    if (this.car_no !== '') body.car_no = this.car_no;
    return body;
  }

  get saving(): boolean {
    return this.sender.busy;
  }

  async save() {
    if (this.sender.busy) return;
    if (refused(this, this.formError)) return;
    const body = { ...this.body };
    let id: number | string = '';
    await this.sender.submit({
      send: async () => {
        const data = await addVisitor(this.api, body);
        if (!isId(data?.id)) {
          // A pass page without an id would be empty.
          this.platform.logger.error('/visitor/addPost answered no id');
          this.toast.text(PASS_FAILED_TEXT);
          throw new ApiFailure('/visitor/addPost', null, 'no id');
        }
        id = data.id;
      },
      done: () => this.toast.success('生成成功', 2000),
      delay: PASS_DELAY_MS,
      after: () => this.nav.push(withQuery(pageUrl.VisitorPassPage, { id })),
    });
  }
}
