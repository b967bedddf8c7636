/*
 * Tests the voucher list with its tabs, then the order hub that leads to the order lists, and the
 * refuel page. The list tests check which status a tab asks for, how pages add up, what a row
 * shows and what happens to an answer that comes after its tab was left. Rows the seed does not
 * have are added to the sandbox before the page opens. The hub tests compare the path and query
 * each entry ends up at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { MyOrdersPage } from '@/pages/user/order/myOrder/MyOrdersPage';
import { RefuelOrdersPage } from '@/pages/user/order/refuelOrder/RefuelOrdersPage';
import { StoreOrderListPage } from './StoreOrderListPage';

const URL = '/pages/user/order/lifeServiceOrder/index/index';
const LIST = '/o2oorder/orderListPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const open = (query = '') => h.open(URL + query, StoreOrderListPage);
/**
 * The rows of the tab on show; after a tab change the same call reads the new tab's list.
 */
const rows = (page: StoreOrderListPage) => page.tabs.listOf(page.tabs.current);
/** Vouchers of the buyer beside the seed's, copies of its newest with these states: the shop writes neither. */
function addOrders(...states: { status: number; order_status: number }[]) {
  const newest = h.sandbox.db.storeOrders.find((o) => o.id === 1)!;
  // The clone keeps the copies from sharing nested goods with the original. The state is spread
  // last so that it replaces the original's two status fields, and ids start at 900.
  states.forEach((state, i) => h.sandbox.db.storeOrders.push({ ...structuredClone(newest), id: 900 + i, ...state }));
}
/**
 * A row has two status fields, and here they disagree: 4 in status greys the row, while
 * order_status 1 still gives it the text "待使用".
 */
const GREYED = { status: 4, order_status: 1 };
/**
 * No text belongs to order_status 2, so such a row shows an empty text and an empty colour.
 */
const UNKNOWN = { status: 2, order_status: 2 };

describe('StoreOrderListPage', () => {
  it.each([
    ['', 0, -1],
    ['?type=1', 1, 1],
    ['?type=2', 2, 3],
    ['?type=3', 3, 5],
    ['?type=4', 4, 9],
    ['?type=5', 0, -1],
  ])('opened with "%s" shows tab %i and asks for status %i', async (query, tab, status) => {
    // The type in the query is the number of a tab and not a status: 2 opens the third tab, which
    // asks for status 3. A type beyond the last tab, such as 5, falls back to the first, which
    // asks with -1.
    const page = await open(query);
    expect(page.tabs.current).toBe(tab);
    expect(h.sent(LIST)).toEqual([{ order_status: status, current_page: 1, page_size: 10, refresh: 1 }]);
  });

  it('23 used vouchers take three requests and end with "已经加载全部"', async () => {
    const page = await open('?type=2');
    await page.onReachBottom();
    await page.onReachBottom();
    // 23 rows at 10 a page are 10, 10 and 3, so this last call has nothing left to load and sends
    // no request.
    await page.onReachBottom();
    expect(h.sent(LIST).map((b) => b.current_page)).toEqual([1, 2, 3]);
    expect(rows(page)).toHaveLength(23);
    expect(page.tabs.pager.footerText).toBe('已经加载全部');
  });

  it('rows: status texts in their colours, the greyed status 4, money and pay modes', async () => {
    addOrders(GREYED, UNKNOWN);
    const page = await open();
    // Loads until the list is complete, as the added rows and the rarer statuses may be on any
    // page.
    while (rows(page).length < page.tabs.pager.total) await page.onReachBottom();
    const texts = new Set(rows(page).map((o) => page.statusText(o)));
    expect([...texts].sort()).toEqual(['', '已使用', '已取消', '已过期', '待使用'].sort());
    const unknown = rows(page).find((o) => page.statusText(o) === '')!;
    expect(page.statusColor(unknown)).toBe('');
    const greyed = rows(page).filter((o) => page.greyed(o));
    expect(greyed.map((o) => [o.status, page.statusText(o)])).toEqual([[4, '待使用']]);
    const two = rows(page).find((o) => o.goods_num === 2)!;
    // The price is for one piece and the total for the order: 2 times 26.00 is 52.00.
    expect([page.priceText(two), page.totalText(two)]).toEqual(['￥26.00', '￥52.00']);
    expect(page.payMode({ ...two, channel: 'wx_app' })).toBe('微信支付');
    expect(page.payMode({ ...two, channel: '' })).toBe('支付宝支付');
  });

  it('a row opens its detail with its status and id', async () => {
    addOrders(GREYED);
    const page = await open();
    const row = rows(page).find((o) => o.status === 4)!;
    await page.openDetail(row);
    await h.settle();
    expect(h.topPath).toBe('pages/user/order/lifeServiceOrder/detail/detail');
    // The detail page gets the row's status, 4, and not its order_status, 1. It shows this as a
    // first hint until its own answer is in. Query values are strings, so the id is compared as
    // one.
    expect(h.topEntry?.query).toEqual({ type: '4', id: String(row.id) });
  });

  it('a tab change empties the list and drops the old tab\'s late answer; an empty tab reads "暂无数据"', async () => {
    const page = await open();
    h.script({ path: LIST, delayMs: 500 });
    page.tabs.tap(1);
    // Not awaited, since its answer is held back for 500 ms and the test goes on while it is open.
    void page.tabs.onSwiperFinish(1);
    await h.settle();
    // Empty already while the new tab's answer is still out: the old tab's rows do not linger.
    expect(rows(page)).toEqual([]);
    h.script({ path: LIST, data: { list: [], total: 0 } });
    page.tabs.tap(4);
    void page.tabs.onSwiperFinish(4);
    // Passes the 500 ms at which the left tab's answer arrives. The list stays empty, so that
    // answer was not put into the tab now on show.
    await h.advance(600);
    expect(rows(page)).toEqual([]);
    expect(page.tabs.pager.footerText).toBe('暂无数据');
  });
});

describe('order hub and refuel orders', () => {
  it.each([
    [0, 0, 'pages/user/order/platformOrder/platformOrder', { type: 'tb' }],
    [1, 3, 'pages/user/order/orderList/orderList', { type: '4' }],
    [2, 0, 'pages/user/order/refuelOrder/refuelOrder', {}],
    [2, 1, 'pages/user/order/lifeServiceOrder/index/index', {}],
  ])('group %i entry %i opens %s with %j', async (group, entry, path, query) => {
    const hub = await h.open('/pages/user/order/myOrder/myOrder', MyOrdersPage);
    // Entries are taken by their place in the group, so the order of groups and entries in the hub
    // is part of what this checks.
    await hub.openEntry(hub.groups[group].entries[entry]);
    await h.settle();
    expect(h.topPath).toBe(path);
    expect(h.topEntry?.query).toEqual(query);
  });

  it('"查看全部订单" opens the group\'s list without parameters; the last group has no such link', async () => {
    const hub = await h.open('/pages/user/order/myOrder/myOrder', MyOrdersPage);
    expect(hub.groups.map((g) => Boolean(g.all))).toEqual([true, true, false]);
    await hub.openAll(hub.groups[1]);
    await h.settle();
    expect([h.topPath, h.topEntry?.query]).toEqual(['pages/user/order/orderList/orderList', {}]);
  });

  it('refuel orders ask nothing and list none', async () => {
    // Counted before the page opens, so that requests made while the harness started are left out.
    const before = h.platform.requests.length;
    const page = await h.open('/pages/user/order/refuelOrder/refuelOrder', RefuelOrdersPage);
    expect(page.orders).toEqual([]);
    expect(h.platform.requests.length).toBe(before);
  });
});
