/*
 * Shows the store orders of one tab at a time and loads more as the user scrolls. Two parallel
 * arrays, joined by position, give each tab its name and the `order_status` sent with its
 * requests. Opening passes the `type` query to the tabs object and loads in the background;
 * reaching the bottom and reloading go through that same object. The row helpers read nothing but
 * the order they are given.
 */
import { storeOrderList, type StoreOrder } from '@/api/order';
import { pageUrl } from '@/app/routes';
import { date } from '@/core/DateFormatter';
import { yuanText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { TEXT_LOADING } from '@/core/patterns/ReachBottomPager';
import { withQuery } from '@/core/urlParams';
import { fenPrice, listPayMode } from '@/pages/user/order/shopOrders';
import { STORE_ORDER_STATUS, storeStatusText, validityText } from '@/pages/user/order/storeOrders';

export const STORE_ORDER_TABS = ['全部', '待使用', '已使用', '已过期', '已取消'];
/**
 * Matched to STORE_ORDER_TABS by index, so both arrays must change together: 已使用 is tab 2 and asks
 * for `order_status` 3.
 */
const TAB_STATUS = [-1, 1, 3, 5, 9];
/** A row of this `status` is shown greyed. */
export const GREYED_STATUS = 4;

/** The user's store-voucher orders in five status tabs, ten at a time. */
export class StoreOrderListPage extends Page {
  tabs = new SwiperTabs<StoreOrder, { order_status: number }>({
    tabs: STORE_ORDER_TABS.map((name) => ({ name })),
    filters: TAB_STATUS.map((order_status) => ({ order_status })),
    pageSize: 10,
    fetch: (query) => storeOrderList(this.api, query),
    host: this,
    busyText: TEXT_LOADING,
  });

  onLoad(query: Query) {
    this.tabs.startAt(query.type);
    this.background(this.tabs.load());
  }

  /** Reloads the selected tab from its first page (asked by the detail after a cancel). */
  initData() {
    return this.tabs.reload();
  }

  async onReachBottom() {
    await this.tabs.reachBottom();
  }

  statusText = (o: StoreOrder) => storeStatusText(o.order_status);
  statusColor = (o: StoreOrder) => STORE_ORDER_STATUS[Number(o.order_status)]?.color ?? '';
  /**
   * Reads `status`, not the `order_status` behind the text and color; Number() lets a numeric
   * string match too.
   */
  greyed = (o: StoreOrder) => Number(o.status) === GREYED_STATUS;
  timeText = (o: StoreOrder) => date(o.pay_time, 'yyyy-mm-dd hh:MM');
  priceText = (o: StoreOrder) => `￥${yuanText(o.goods_info?.price)}`;
  validity = (o: StoreOrder) => validityText(o);
  totalText = (o: StoreOrder) => fenPrice(o.total);
  payMode = (o: StoreOrder) => listPayMode(o.channel);

  openDetail(o: StoreOrder) {
    // The detail gets the row's `status` as `type`, neither its `order_status` nor the selected
    // tab.
    return this.nav.push(withQuery(pageUrl.StoreOrderDetailPage, { type: o.status, id: o.id }));
  }
}
