/*
 * Shows one shop order and lets its buyer act on it. Opening stores the id and the view type
 * before loading, because the load picks the buyer's or the merchant's operation from them. The
 * answer fills the fields, and the getters derive head, buttons and texts from those on every
 * read. A tapped button either opens another page with the order id or starts a payment or a
 * refund withdrawal; these two share one `sender`. The merchant view has no buttons, and both
 * actions check for it again.
 */
import { merchantShopOrder } from '@/api/o2omanage';
import {
  shopOrderDetail,
  shopOrderRefundCancel,
  type OrderAddress,
  type OrderGoodsLine,
  type ShopOrder,
  type ShopOrderDetail,
} from '@/api/order';
import { pageUrl } from '@/app/routes';
import { isRecord, readList, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { OneDialog } from '@/core/askOnce';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { detailPayMode, fenPrice, payAgain, placeOf, timeOrDash } from '../shopOrders';

/**
 * Used for the toast and for the wait before the reload, so the order changes as the toast ends.
 */
const WITHDRAWN_DELAY_MS = 1500;

export type DetailButton = '立即支付' | '查看物流信息' | '去评价' | '申请退款' | '撤销退款申请';

/**
 * Row order is the order on screen: status 5 stands in three rows and yields 查看物流信息, 去评价, 申请退款. A
 * status in no row, such as 7, yields an empty list.
 */
const BUTTON_STATUSES: [DetailButton, number[]][] = [
  ['立即支付', [0]],
  ['查看物流信息', [3, 5, 6]],
  ['去评价', [5]],
  ['申请退款', [1, 5]],
  ['撤销退款申请', [8]],
];

/** The buyer's buttons for an order's status. */
export function detailButtons(status: number): DetailButton[] {
  return BUTTON_STATUSES.filter(([, statuses]) => statuses.includes(status)).map(([b]) => b);
}

// Head texts and tips; a status without its own (cancelled, refund requested) says what it is
// with a tip of its own, and an unknown one reads as unpaid.
const HEADS: Record<number, { text: string; tip: string; icon: string }> = {
  0: { text: '待支付', tip: '付款后商家会尽快为您发货', icon: 'pending-payment' },
  1: { text: '待发货', tip: '请等待商家发货或联系客服', icon: 'send-gift-o' },
  3: { text: '待收货', tip: '可查看物流信息', icon: 'logistics' },
  5: { text: '待评价', tip: '给个好评吧', icon: 'comment-o' },
  6: { text: '已评价', tip: '订单已完成', icon: 'completed' },
  7: { text: '已取消', tip: '订单已取消', icon: 'close' },
  8: { text: '申请退款中', tip: '退款申请处理中，请耐心等待', icon: 'after-sale' },
};

/**
 * NaN, the status while no order is loaded, also takes the head of status 0, so a head alone does
 * not mean that an order is there.
 */
export function headOf(status: number): { text: string; tip: string; icon: string } {
  return HEADS[status] ?? HEADS[0];
}

/** One shop order: buyer's view, or the merchant's (`type` "mall") without the buyer's actions. */
export class ShopOrderDetailPage extends Page {
  order_id = 0;
  type = '';
  order_info: ShopOrder | null = null;
  goods_info: OrderGoodsLine[] = [];
  address: OrderAddress | null = null;
  kefuShow = false;
  sender = new SubmitOnce(this);
  /**
   * Takes a function, so the platform's modal is looked up when it is needed and not while the
   * page is being constructed.
   */
  dialog = new OneDialog(() => this.platform.modal);

  onLoad(query: Query) {
    this.order_id = Number(query.id);
    this.type = query.type ?? '';
    this.background(this.load());
  }

  get merchantView(): boolean {
    return this.type === 'mall';
  }

  async load() {
    const detail: ShopOrderDetail = this.merchantView
      ? await merchantShopOrder(this.api, this.order_id)
      : await shopOrderDetail(this.api, this.order_id);
    // An answer without an order record changes nothing: a first load stays blank, a reload keeps
    // the previous order.
    if (!isRecord(detail) || !isRecord(detail.order_info)) return;
    this.goods_info = readList<OrderGoodsLine>(detail.goods_info, this.platform.logger, 'goods_info');
    this.address = isRecord(detail.address) ? detail.address : null;
    this.order_info = detail.order_info;
  }

  get status(): number {
    // Without an order this is NaN, which matches no button row and is not 3, so there are no
    // buttons and no waybill text.
    return Number(this.order_info?.order_status);
  }

  get head() {
    return headOf(this.status);
  }

  /** The waybill number beside the head, for a shipped order only. */
  get headWaybill(): string {
    return this.status === 3 ? `（快递单号 ${this.order_info?.express_no ?? ''}）` : '';
  }

  get buttons(): DetailButton[] {
    return this.merchantView ? [] : detailButtons(this.status);
  }

  get totalText() {
    return fenPrice(this.order_info?.total);
  }
  get payTimeText() {
    return timeOrDash(this.order_info?.pay_time, 'Y-m-d H:i');
  }
  get payModeText() {
    return detailPayMode(this.order_info?.channel);
  }
  /** Label and value of each order fact; the freight is always nothing. */
  get facts(): [string, string][] {
    return [
      ['订单号', textOf(this.order_info?.order_no)],
      ['交易时间', this.payTimeText],
      ['支付方式', this.payModeText],
      ['商品总额', this.totalText],
      ['运费', '￥0.00'],
    ];
  }

  get regionText(): string {
    return placeOf(this.address);
  }

  openKefu() {
    this.kefuShow = true;
  }

  tapButton(button: DetailButton) {
    const id = { id: this.order_id };
    if (button === '立即支付') return this.pay();
    if (button === '撤销退款申请') return this.withdrawRefund();
    if (button === '查看物流信息') return this.nav.push(withQuery(pageUrl.LogisticsPage, id));
    if (button === '去评价') return this.nav.push(withQuery(pageUrl.PostReviewPage, id));
    // 申请退款 is the one label left here. A new DetailButton without its own test above would open
    // the refund form as well.
    return this.nav.push(withQuery(pageUrl.ApplyRefundPage, id));
  }

  pay() {
    const order = this.order_info;
    // Paying needs the loaded order and not just its id, so a call before the answer does nothing.
    if (!order || this.merchantView) return;
    return payAgain(this, this.sender, order, () => this.nav.push(pageUrl.MyOrdersPage));
  }

  async withdrawRefund() {
    // Stops a tap while a submission is running, before another dialog opens. Taps while the
    // dialog is open get past this check and are left to `dialog`.
    if (this.sender.busy || this.merchantView) return;
    const sure = await this.dialog.ask({
      content: '确定撤销退款申请？',
      note: '撤销后订单将恢复原来的状态',
      confirmText: '确定',
      cancelText: '取消',
      closeOnBackdrop: true,
    });
    if (!sure) return;
    await this.sender.submit({
      send: () => shopOrderRefundCancel(this.api, { order_id: this.order_id }),
      done: () => this.toast.success('撤销成功', WITHDRAWN_DELAY_MS),
      delay: WITHDRAWN_DELAY_MS,
      // The status is loaded and not set here because the order returns to the one it had before
      // the request, for example from 8 to 1, and the page does not keep that.
      after: () => this.load(),
    });
  }
}
