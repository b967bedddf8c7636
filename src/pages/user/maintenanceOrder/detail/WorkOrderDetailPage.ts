import {
  beginWorkerOrder,
  finishWorkerOrder,
  getWorkerOrder,
  type WorkerOrderDetail,
} from '@/api/repair';
import { OneDialog } from '@/core/askOnce';
import { date } from '@/core/DateFormatter';
import { isRecord, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { dealStatusLook, sexText } from '@/pages/home/repair/repairOrder';
import { RequestDescription } from '@/pages/home/repair/requestDescription';

/** The moves a worker makes: from 3 it begins, from 5 it finishes. */
const MOVES: Record<number, { question: string; send: typeof beginWorkerOrder }> = {
  3: { question: '确认标记为处理中？', send: beginWorkerOrder },
  5: { question: '确认标记为已完成？', send: finishWorkerOrder },
};

/** One work order with its contact, description and media, and the button that moves it on. */
export class WorkOrderDetailPage extends Page {
  id = 0;
  detail: Partial<WorkerOrderDetail> = {};
  description = new RequestDescription(this);
  sender = new SubmitOnce(this);
  /** A second tap while the confirmation shows opens no second one. */
  dialog = new OneDialog(() => this.platform.modal);

  onLoad(query: Query) {
    this.description.connect();
    this.id = Number(query.id);
    return this.getWorkerOrderPost();
  }

  async getWorkerOrderPost() {
    const answer = await getWorkerOrder(this.api, { order_id: this.id });
    if (!isRecord(answer)) return;
    this.description.read(answer);
    this.detail = answer as Partial<WorkerOrderDetail>;
  }

  onHide() {
    this.description.halt();
  }

  onUnload() {
    this.description.halt();
  }

  get label(): { text: string; colour: string } {
    const look = dealStatusLook(this.detail.deal_status);
    return { text: look.workerDetailLabel, colour: look.colour };
  }

  /** The button's text; empty when the order has none. */
  get action(): string {
    return dealStatusLook(this.detail.deal_status).workerAction;
  }

  get createdText(): string {
    return date(this.detail.create_time, 'yyyy-mm-dd hh:MM');
  }

  get wishedText(): string {
    // The joining space stays even when both parts are blank, so an order without a day or slot
    // gives " ".
    return `${date(this.detail.time, 'yyyy-mm-dd')} ${textOf(this.detail.time_desc)}`;
  }

  get contactText(): string {
    const d = this.detail;
    return `${textOf(d.contact_tel)} ${textOf(d.contact_name)}（${sexText(d.sex)}）`;
  }

  phoneCall() {
    const tel = textOf(this.detail.contact_tel);
    // An order without a number, or one not loaded yet, makes the tap do nothing.
    if (tel !== '') this.platform.phone.call(tel);
  }

  /** Asks, then moves the order on once; the detail reloads with its new state. */
  async confirm() {
    const move = MOVES[Number(this.detail.deal_status)];
    if (!move || this.sender.busy) return;
    const sure = await this.dialog.ask({ title: '提示', content: move.question });
    if (!sure || !this.$alive) return;
    await this.sender.submit({
      send: () => move.send(this.api, { order_id: this.id }),
      done: () => this.toast.success('标记成功', 2000),
      after: () => this.getWorkerOrderPost(),
    });
  }
}
