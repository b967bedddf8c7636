/*
 * Shows one order with the amount a refund would return, and sends the refund request with the
 * reason picked in a popup. Loading runs in the background from onLoad, and its three results stay
 * null until the answer is in. Submitting depends on the order's id and the reason alone, not on
 * the loaded order. An empty reason means that none was chosen yet.
 */
import { shopOrderDetail, shopOrderRefund, type OrderAddress, type OrderGoodsLine, type ShopOrder } from '@/api/order';
import { isRecord, readList } from '@/core/lists';
import { yuanText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { fenPrice, placeOf } from '../shopOrders';

export const REFUND_REASONS = ['收到商品破损', '商品错发、漏发', '商品需要维修', '收到商品与描述不符', '商品质量问题', '未按约定时间发货', '其他'];
export const REFUND_RULES = [
  '暂时仅支持订单全额退款',
  '请与商家协商退货后再申请退款',
  '退款成功后，退款的金额将原路退回支付账户',
  '退款成功后，所有订单优惠将不返还',
  '退款成功后订单关闭，不可恢复',
];
const SENT_DELAY_MS = 1000;

/** A refund of a whole order, for one of seven reasons. */
export class ApplyRefundPage extends Page {
  order_id = 0;
  /** Null until the order has arrived: nothing shows before it. */
  goods_info: OrderGoodsLine[] | null = null;
  address: OrderAddress | null = null;
  order_info: ShopOrder | null = null;
  reason = '';
  reasonIndex = -1;
  reasonsOpen = false;
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    this.order_id = Number(query.id);
    this.background(this.load());
  }

  async load() {
    const detail = await shopOrderDetail(this.api, this.order_id);
    this.address = isRecord(detail?.address) ? detail.address : null;
    this.order_info = isRecord(detail?.order_info) ? detail.order_info : null;
    this.goods_info = readList<OrderGoodsLine>(detail?.goods_info, this.platform.logger, 'goods_info');
  }

  /**
   * A line's price is in yuan, unlike the order's amount below, which is in fen: 500 there reads
   * "￥5.00".
   */
  priceText = (line: OrderGoodsLine) => `￥${yuanText(line.price)}`;

  get amountText(): string {
    return fenPrice(this.order_info?.amount);
  }

  get regionText(): string {
    return placeOf(this.address);
  }

  openReasons() {
    this.reasonsOpen = true;
  }

  closeReasons() {
    this.reasonsOpen = false;
  }

  chooseReason(index: number) {
    // An index outside the list changes nothing: the earlier choice stands and the popup stays
    // open.
    if (index < 0 || index >= REFUND_REASONS.length) return;
    this.reasonIndex = index;
    this.reason = REFUND_REASONS[index];
    this.reasonsOpen = false;
  }

  async submit() {
    if (this.reason === '') {
      this.toast.text('请选择退款原因');
      return;
    }
    // The sender drops a second submit while one is under way. If the request fails, the error
    // reaches the caller, and the reason stays for another try.
    await this.sender.submit({
      send: () => shopOrderRefund(this.api, { order_id: this.order_id, reason: this.reason }),
      done: () => this.toast.success('提交成功'),
      delay: SENT_DELAY_MS,
      after: () => this.nav.back(),
    });
  }
}
