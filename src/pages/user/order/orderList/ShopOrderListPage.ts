/*
 * Drives a paged list of shop orders in which the chosen tab sets the status filter, and turns a
 * row's tab and status into the actions it offers. Opening the page picks the starting tab from
 * the query and loads it; each fetched page goes through withGoodsLines before the tabs get it.
 * Cancelling and confirming run through act, which asks, sends, shows a toast and reloads, while
 * paying runs through payAgain. They all use the same sender, so act does nothing while a payment
 * is still under way.
 */
import { shopOrderCancel, shopOrderConfirm, shopOrderList, type ShopOrder } from '@/api/order';
import { pageUrl } from '@/app/routes';
import { Page, type Query } from '@/core/Page';
import { LoadMoreTabs } from '@/core/patterns/LoadMoreTabs';
import { OneDialog } from '@/core/askOnce';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { fenPrice, listPayMode, payAgain, statusColor, statusText, timeOrDash, withGoodsLines } from '../shopOrders';

export const SHOP_ORDER_TABS = ['全部', '待支付', '待发货', '待收货', '待评价', '退款/售后'];
/**
 * Paired with SHOP_ORDER_TABS by index, so both arrays must keep the same length and order: tab 3
 * (待收货) sends order_status 3, but tab 4 (待评价) sends 5.
 */
const TAB_STATUS = [-1, 0, 1, 3, 5, 8];
const DONE_DELAY_MS = 1500;

export type RowButton = '立即支付' | '取消' | '确认收货' | '去评价';

/** The buttons of a row: by the tab it is shown under and the order's status. */
export function rowButtons(tab: number, status: number): RowButton[] {
  if ((tab === 0 || tab === 1) && status === 0) return ['立即支付', '取消'];
  if ((tab === 0 || tab === 4) && status === 5) return ['去评价'];
  // Unlike the two cases above, this button is not offered under tab 0: a status 3 order gives
  // ['确认收货'] in tab 3 and [] in the tab of all orders.
  if (tab === 3 && status === 3) return ['确认收货'];
  return [];
}

/** The self-run shop's orders in six status tabs, three at a time. */
export class ShopOrderListPage extends Page {
  tabs = new LoadMoreTabs<ShopOrder, { order_status: number }>({
    tabs: SHOP_ORDER_TABS.map((name) => ({ name })),
    filters: TAB_STATUS.map((order_status) => ({ order_status })),
    pageSize: 3,
    fetch: async (query) => withGoodsLines(await shopOrderList(this.api, query), this.platform.logger),
    host: this,
  });
  sender = new SubmitOnce(this);
  dialog = new OneDialog(() => this.platform.modal);

  onLoad(query: Query) {
    this.tabs.startAt(query.type);
    this.background(this.tabs.load());
  }

  buttonsOf(order: ShopOrder, tab: number): RowButton[] {
    return rowButtons(tab, order.order_status);
  }

  statusText = statusText;
  statusColor = statusColor;
  payMode = (order: ShopOrder) => listPayMode(order.channel);
  /**
   * Drops the leading "￥" that fenPrice puts in front, leaving the bare amount.
   */
  totalText = (order: ShopOrder) => fenPrice(order.total).slice(1);
  dateText = (order: ShopOrder) => timeOrDash(order.create_time, 'Y-m-d');

  openDetail(order: ShopOrder) {
    return this.nav.push(withQuery(pageUrl.ShopOrderDetailPage, { id: order.id }));
  }

  tapButton(order: ShopOrder, button: RowButton) {
    if (button === '立即支付') return this.pay(order);
    if (button === '取消') return this.cancel(order);
    if (button === '确认收货') return this.confirm(order);
    // '去评价' is the one RowButton left at this point; a new button added to the type would also
    // land here unless it gets its own branch.
    return this.nav.push(withQuery(pageUrl.PostReviewPage, { id: order.id }));
  }

  pay(order: ShopOrder) {
    return payAgain(this, this.sender, order, () => this.tabs.reload());
  }

  cancel(order: ShopOrder) {
    return this.act('确定取消该订单？', () => shopOrderCancel(this.api, { order_id: order.id }), '取消成功');
  }

  confirm(order: ShopOrder) {
    return this.act('确认收货？', () => shopOrderConfirm(this.api, { order_id: order.id }), '收货成功');
  }

  private async act(question: string, send: () => Promise<unknown>, done: string) {
    // Checked before the dialog, so a tap during a running submission does not even ask.
    if (this.sender.busy) return;
    const sure = await this.dialog.ask({ content: question, confirmText: '确定', cancelText: '取消' });
    if (!sure) return;
    // The toast lasts as long as the delay before the reload, so the list changes when the message
    // goes away.
    await this.sender.submit({ send, done: () => this.toast.success(done, DONE_DELAY_MS), delay: DONE_DELAY_MS, after: () => this.tabs.reload() });
  }

  async onReachBottom() {
    await this.tabs.reachBottom();
  }
}
