import { storeOrderDetail, storeOrderRefund, type StoreOrder, type StoreOrderGoods } from '@/api/order';
import { date } from '@/core/DateFormatter';
import { FreshAnswer } from '@/core/latest';
import { isRecord, textOf } from '@/core/lists';
import { yuanText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { callOrCopy } from '@/core/phoneContact';
import type { Dispose } from '@/core/PageEffects';
import { OneDialog } from '@/core/askOnce';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { fenPrice, listPayMode } from '@/pages/user/order/shopOrders';
import { storeStatusText, validityText } from '@/pages/user/order/storeOrders';

export const POLL_MS = 10000;
const CANCELLED_DELAY_MS = 1500;
const NOT_USED = 1;

/** A page below that lists orders and can reload them. */
interface ReloadingPage {
  /**
   * Optional because the page below may be of another kind; cancel() tests for it before calling.
   */
  initData?: () => unknown;
}

/**
 * One voucher order with its code and QR picture. While the voucher is not used the page asks
 * again every 10 s, quietly, so it turns to "已使用" by itself once the merchant has scanned it.
 */
export class StoreOrderDetailPage extends Page {
  id = 0;
  /** The status shown: the list's hint first, then each answer's. */
  status = NOT_USED;
  order_info: Partial<StoreOrder> = {};
  goods_info: Partial<StoreOrderGoods> = {};
  sender = new SubmitOnce(this);
  dialog = new OneDialog(() => this.platform.modal);
  private stopPoll: Dispose | null = null;
  private readonly orderAnswer = new FreshAnswer();

  onLoad(query: Query) {
    const hint = Number(query.type);
    // Only a finite number other than 0 counts as a hint: "3" is taken, while "0", "x" and an
    // empty or missing type fall back to not used.
    this.status = Number.isFinite(hint) && hint !== 0 && query.type !== '' ? hint : NOT_USED;
    this.id = Number(query.id);
    this.background(this.load(false));
  }

  get polling(): boolean {
    return this.stopPoll !== null;
  }

  /**
   * Asks for the order. The poll asks the same question each time, so an answer counts unless a
   * newer one is already shown: a server slower than the poll still turns the page to "已使用".
   */
  async load(silent: boolean) {
    const fresh = this.orderAnswer.take();
    const detail = await storeOrderDetail(this.api, this.id, silent ? { silent: true } : undefined);
    if (!isRecord(detail) || !isRecord(detail.order_info) || !fresh()) return;
    this.order_info = detail.order_info;
    this.goods_info = isRecord(detail.goods_info) ? detail.goods_info : {};
    this.status = Number(detail.order_info.order_status);
    this.stopPoll?.();
    this.stopPoll = null;
    if (this.status === NOT_USED) {
      this.stopPoll = this.repeat(POLL_MS, () => this.background(this.load(true)));
    }
  }

  get statusText() {
    return storeStatusText(this.status);
  }
  get greyed() {
    // Used (3) and expired (5) are both above 1 and grey the card; a status that is no number does
    // not.
    return this.status > NOT_USED;
  }
  get canCancel() {
    return this.status === NOT_USED;
  }
  get priceText() {
    const price = this.goods_info.price;
    // Before the first answer the goods are empty, and the bare sign shows instead of a made-up
    // price.
    return price === undefined || price === null || price === '' ? '￥' : `￥${yuanText(price)}`;
  }
  get payTimeText() {
    return date(this.order_info.pay_time, 'yy-mm-dd hh:MM');
  }
  get payModeText() {
    return listPayMode(this.order_info.channel);
  }
  get totalText() {
    // The total is in fen, so 3000 reads ￥30.00. Zero has its own short text, which a missing
    // total also gets.
    const total = Number(this.order_info.total ?? 0);
    return total === 0 ? '￥0' : fenPrice(total);
  }
  get validity() {
    return validityText(this.order_info);
  }

  get facts(): [string, string][] {
    return [
      ['订单号', textOf(this.order_info.order_no)],
      ['交易时间', this.payTimeText],
      ['支付方式', this.payModeText],
      ['商品总额', this.totalText],
      ['有效日期', this.validity],
    ];
  }

  contactMerchant() {
    return callOrCopy(this, textOf(this.goods_info.contact_tel), 'success');
  }

  async cancel() {
    if (this.sender.busy || !this.canCancel) return;
    const sure = await this.dialog.ask({ content: '确定取消该订单？', confirmText: '确定', cancelText: '取消' });
    if (!sure) return;
    await this.sender.submit({
      send: () => storeOrderRefund(this.api, { order_id: this.id }),
      done: () => this.toast.success('取消成功', CANCELLED_DELAY_MS),
      delay: CANCELLED_DELAY_MS,
      after: () => {
        const below = this.nav.previousPage() as ReloadingPage | null;
        if (typeof below?.initData === 'function') this.background(Promise.resolve(below.initData()));
        return this.load(false);
      },
    });
  }
}
