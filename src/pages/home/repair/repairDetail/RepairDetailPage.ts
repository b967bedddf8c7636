/*
 * Loads one repair request by the id in the URL and derives the texts and progress marks the view
 * shows. Loading fills `detail`, `step` and the description, and the getters compute from `detail`
 * on each read, so they have to cope with it being empty until an answer arrives.
 */
import { getResidentOrder, type ResidentOrderDetail } from '@/api/repair';
import { timeChange } from '@/core/DateFormatter';
import { isRecord, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { dealStatusLook, mobileFormat, STEPS } from '../repairOrder';
import { RequestDescription } from '../requestDescription';

/** One of the resident's requests: its progress, its worker, its data, pictures and voice notes. */
export class RepairDetailPage extends Page {
  steps = STEPS;
  step = 1;
  detail: Partial<ResidentOrderDetail> = {};
  description = new RequestDescription(this);
  id = '';

  onLoad(query: Query) {
    this.description.connect();
    this.id = query.id ?? '';
    return this.getOrderPost();
  }

  async getOrderPost() {
    const answer = await getResidentOrder(this.api, { xq_id: this.community.id, order_id: this.id });
    // An answer that is not a record leaves the empty detail and step 1 in place.
    if (!isRecord(answer)) return;
    this.description.read(answer);
    this.detail = answer as Partial<ResidentOrderDetail>;
    this.step = dealStatusLook(answer.deal_status).step;
  }

  onHide() {
    this.description.halt();
  }

  onUnload() {
    this.description.halt();
  }

  get statusText(): string {
    return dealStatusLook(this.detail.deal_status).text;
  }

  /** The assigned worker, once the work is under way; empty before. */
  get workerLine(): string {
    // Written as a negated comparison so that a missing status, which becomes NaN, also gives an
    // empty line; `< 5` would let it through.
    if (!(Number(this.detail.deal_status) >= 5)) return '';
    return `已安排维修工人（${textOf(this.detail.realname)} ${mobileFormat(this.detail.mobile)}）`;
  }

  /** passed, current or nothing, for each of the three steps. */
  stepState(index: number): 'passed' | 'current' | '' {
    // At step 2, indexes 0, 1 and 2 give passed, current and nothing.
    const n = index + 1;
    return n < this.step ? 'passed' : n === this.step ? 'current' : '';
  }

  get wishedText(): string {
    // A time of 0 means no day, leaving that part empty.
    const day = this.detail.time ? (timeChange(this.detail.time, 'timestamp', 'Y-m-d') ?? '') : '';
    return `${day} ${textOf(this.detail.time_desc)}`;
  }

  get createdText(): string {
    return this.detail.create_time ? (timeChange(this.detail.create_time, 'timestamp', 'Y-m-d H:i') ?? '') : '';
  }
}
