/*
 * Holds the menu of order pages as data and navigates to what is tapped. A group may lead to its
 * whole list, and an entry leads to its own path with an optional `type` that the opened page
 * reads from its query.
 */
import { Page } from '../../../../core/Page';
import { withQuery } from '../../../../core/urlParams';

export interface HubEntry {
  title: string;
  icon: string;
  path: string;
  /**
   * A platform key such as "tb" for rebate orders, a tab index for shop orders; left out where the
   * page opens without one.
   */
  type?: string | number;
}

export interface HubGroup {
  title: string;
  /** The page of "查看全部订单"; groups without one have no link. */
  all?: string;
  entries: HubEntry[];
}

const REBATE_ORDERS = '/pages/user/order/platformOrder/platformOrder';
const SHOP_ORDERS = '/pages/user/order/orderList/orderList';

/**
 * The numeric types must follow the tab order of the shop order list: "已完成" carries 4 and opens
 * tab 4, which filters by status 5.
 */
export const HUB_GROUPS: HubGroup[] = [
  {
    title: '电商平台订单',
    all: REBATE_ORDERS,
    entries: [
      { title: '淘宝', icon: 'tb', path: REBATE_ORDERS, type: 'tb' },
      { title: '京东', icon: 'jd', path: REBATE_ORDERS, type: 'jd' },
      { title: '拼多多', icon: 'pdd', path: REBATE_ORDERS, type: 'pdd' },
    ],
  },
  {
    title: '优选订单',
    all: SHOP_ORDERS,
    entries: [
      { title: '待支付', icon: 'pending-payment', path: SHOP_ORDERS, type: 1 },
      { title: '待发货', icon: 'send-gift-o', path: SHOP_ORDERS, type: 2 },
      { title: '待收货', icon: 'logistics', path: SHOP_ORDERS, type: 3 },
      { title: '已完成', icon: 'completed', path: SHOP_ORDERS, type: 4 },
      { title: '退款/售后', icon: 'after-sale', path: SHOP_ORDERS, type: 5 },
    ],
  },
  {
    title: '生活服务订单',
    entries: [
      { title: '一键加油', icon: 'fire-o', path: '/pages/user/order/refuelOrder/refuelOrder' },
      { title: '门店订单', icon: 'shop-o', path: '/pages/user/order/lifeServiceOrder/index/index' },
    ],
  },
];

/** The entry to every kind of order; it loads nothing itself. */
export class MyOrdersPage extends Page {
  groups = HUB_GROUPS;

  openAll(group: HubGroup) {
    // A group without `all` navigates nowhere and returns undefined.
    if (group.all) return this.nav.push(group.all);
  }

  openEntry(entry: HubEntry) {
    // An entry without a type opens its path with no `type` in the query.
    return this.nav.push(withQuery(entry.path, { type: entry.type }));
  }
}
