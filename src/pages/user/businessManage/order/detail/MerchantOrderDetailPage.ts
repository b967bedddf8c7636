import { merchantVoucherOrder, type MerchantVoucherDetail, type MerchantVoucherOrder } from '@/api/o2omanage';
import { date } from '@/core/DateFormatter';
import { numberOf } from '@/core/lists';
import { fenText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { callOrCopy } from '@/core/phoneContact';
import { channelText } from '@/pages/user/businessManage/merchantOrders';

/** The title-bar button's text and colour by `order_status`. */
export const STATUS_BUTTONS: Record<number, { text: string; color: string }> = {
  1: { text: '待使用', color: '#F55247' },
  3: { text: '已使用', color: '#999999' },
  5: { text: '已过期', color: '#999999' },
  7: { text: '已取消', color: '#999999' },
};
/** A status the table lacks shows as plainly as the closed ones. */
const OTHER_STATUS = { text: '', color: '#999999' };

/** One voucher order of the store, with its buyer. */
export class MerchantOrderDetailPage extends Page {
  id = 0;
  order_info: Partial<MerchantVoucherOrder> = {};
  goods_info: Partial<MerchantVoucherDetail['goods_info']> = {};
  /**
   * Starts at 1, so `canContact` is true even before the answer; `contact` is then stopped by the
   * empty mobile number.
   */
  orderStatus = 1;

  onLoad(query: Query) {
    this.id = numberOf(query.id, 0);
    return this.getOrder();
  }

  async getOrder() {
    const answer = await merchantVoucherOrder(this.api, this.id);
    // An answer without an order leaves an empty object, whose status falls back to 0. The table
    // has no 0, so the button turns blank and grey.
    const info = answer?.order_info ?? ({} as MerchantVoucherOrder);
    this.orderStatus = numberOf(info.order_status, 0);
    this.order_info = info;
    this.goods_info = answer?.goods_info ?? {};
    const button = STATUS_BUTTONS[this.orderStatus] ?? OTHER_STATUS;
    this.setTitleButtonText(0, button.text, button.color);
  }

  get canContact(): boolean {
    return this.orderStatus === 1;
  }

  /** "联系用户": call the buyer or copy the number (a detail that failed to load has none). */
  contact() {
    if (!this.canContact) return;
    return callOrCopy(this, String(this.order_info.mobile ?? ''), 'text');
  }

  get payTimeText(): string {
    return date(this.order_info.pay_time, 'yy-mm-dd hh:MM');
  }

  get totalText(): string {
    // A missing total shows nothing, while a real one is converted from fen: 3000 reads ￥30.00.
    return this.order_info.total === undefined ? '' : `￥${fenText(this.order_info.total)}`;
  }

  get channelText(): string {
    // The shared helper names Alipay for everything except "wx_app", so without this check an
    // order not yet loaded would claim a payment channel.
    return this.order_info.id === undefined ? '' : channelText(this.order_info.channel);
  }

  get validityText(): string {
    if (this.order_info.id === undefined) return '';
    return `${date(this.order_info.pay_time, 'yyyy.mm.dd')}-${date(this.order_info.deadline, 'yyyy.mm.dd')}`;
  }
}
