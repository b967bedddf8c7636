/*
 * Holds a fixed menu of order kinds and opens the list behind a tapped entry. Several entries
 * share one path and differ only in `type`, which travels as a query parameter. The groups are
 * constant data, so the page can show them at once.
 */
import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';

export interface HubEntry {
  title: string;
  icon: string;
  path: string;
  /**
   * For the shop orders this is a tab index and not an order status: 4 opens 已完成, whose tab asks
   * the server for status 5.
   */
  type?: string | number;
}

export interface HubGroup {
  title: string;
  /** The page of "查看全部订单"; groups without one have no link. */
  all?: string;
  entries: HubEntry[];
}

export const HUB_GROUPS: HubGroup[] = [
  {
    title: '电商平台订单',
    all: pageUrl.RebateOrdersPage,
    entries: [
      { title: '淘宝', icon: 'tb', path: pageUrl.RebateOrdersPage, type: 'tb' },
      { title: '京东', icon: 'jd', path: pageUrl.RebateOrdersPage, type: 'jd' },
      { title: '拼多多', icon: 'pdd', path: pageUrl.RebateOrdersPage, type: 'pdd' },
    ],
  },
  {
    title: '优选订单',
    all: pageUrl.ShopOrderListPage,
    entries: [
      { title: '待支付', icon: 'pending-payment', path: pageUrl.ShopOrderListPage, type: 1 },
      { title: '待发货', icon: 'send-gift-o', path: pageUrl.ShopOrderListPage, type: 2 },
      { title: '待收货', icon: 'logistics', path: pageUrl.ShopOrderListPage, type: 3 },
      { title: '已完成', icon: 'completed', path: pageUrl.ShopOrderListPage, type: 4 },
      { title: '退款/售后', icon: 'after-sale', path: pageUrl.ShopOrderListPage, type: 5 },
    ],
  },
  {
    title: '生活服务订单',
    entries: [
      { title: '一键加油', icon: 'fire-o', path: pageUrl.RefuelOrdersPage },
      { title: '门店订单', icon: 'shop-o', path: pageUrl.StoreOrderListPage },
    ],
  },
];

/** The entry to every kind of order; it loads nothing itself. */
export class MyOrdersPage extends Page {
  groups = HUB_GROUPS;

  openAll(group: HubGroup) {
    // A group without `all`, such as 生活服务订单, returns undefined and navigates nowhere.
    if (group.all) return this.nav.push(group.all);
  }

  openEntry(entry: HubEntry) {
    // An entry without a type, such as 一键加油, arrives with no `type` in its query.
    return this.nav.push(withQuery(entry.path, { type: entry.type }));
  }
}
