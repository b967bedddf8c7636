/*
 * Drives the shop order list through the harness: opening it with a `type`, paging, switching
 * tabs, row texts, and paying, cancelling and confirming. The checks set the rows held by the
 * page's tabs object against the requests the harness recorded and the orders in the sandbox. A
 * page holds three orders, so helpers load the remaining ones or switch the tab before rows are
 * compared. Extra orders go into the sandbox before the page opens, because opening already sends
 * the first request. Reloads after an action are delayed, so those tests advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopOrder } from '@/api/order';
import { Harness } from '@/testing/harness';
import { ShopOrderListPage } from './ShopOrderListPage';

const URL = '/pages/user/order/orderList/orderList';
const LIST = '/mallorder/orderListPost';
const PAY = '/mallorder/getPayInfoPost';
const CANCEL = '/mallorder/orderCancelPost';
const CONFIRM = '/mallorder/orderConfirmPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const open = (query = '') => h.open(URL + query, ShopOrderListPage);
/**
 * Returns the rows of the tab that is current at the call, so call it again after a load or a tab
 * change.
 */
const rows = (page: ShopOrderListPage) => page.tabs.listOf(page.tabs.current);
/** Loads every page of the shown tab. */
async function loadAll(page: ShopOrderListPage) {
  // The 3 is the page size and must follow it. With a total of 7 the loop goes on after pages 1
  // and 2 (3 and 6 are below 7) and stops after page 3 (9).
  while (page.tabs.pager.current_page * 3 < page.tabs.pager.total) {
    await page.onReachBottom();
    await h.settle();
  }
}
async function selectTab(page: ShopOrderListPage, tab: number) {
  // Plays both halves of a tab change, the tap and the end of the slide. The second is not
  // awaited, so a test can go on while a delayed answer is still pending.
  page.tabs.tap(tab);
  void page.tabs.onSwiperFinish(tab);
  await h.settle();
}
/** Orders of the signed-in buyer beside the seed's, each a copy of the seed's newest with these fields. */
function addOrders(...fields: Partial<ShopOrder>[]) {
  // Each copy is a deep clone, so nested goods are not shared with the seed. Ids count up from
  // 900, but the given fields are spread last and can override them.
  const newest = h.sandbox.db.shopOrders.find((o) => o.id === 1)!;
  fields.forEach((f, i) => h.sandbox.db.shopOrders.push({ ...structuredClone(newest), id: 900 + i, ...f }));
}
/**
 * A row for the text helpers alone; it is not put into the sandbox, so no request returns it.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder =>
  ({ id: 900, create_time: 1766700000, order_status: 0, goods_info: [], goods_num: 1, total: 100, channel: 'wx_app', order_no: '', pay_time: 0, express_no: '', amount: 100, ...fields }) as ShopOrder;

describe('ShopOrderListPage tabs', () => {
  // The type is a tab index that becomes that tab's status: 4 shows tab 4 and asks for 5. An empty
  // or non-numeric value, or 6 when the tabs end at 5, falls back to tab 0 and its -1.
  it.each([
    ['', 0, -1],
    ['?type=0', 0, -1],
    ['?type=abc', 0, -1],
    ['?type=1', 1, 0],
    ['?type=4', 4, 5],
    ['?type=5', 5, 8],
    ['?type=6', 0, -1],
  ])('opened with "%s" shows tab %i and asks for status %i', async (query, tab, status) => {
    const page = await open(query);
    expect(page.tabs.current).toBe(tab);
    // Comparing the whole list of requests also shows that opening loads the chosen tab only, and
    // once.
    expect(h.sent(LIST)).toEqual([{ current_page: 1, page_size: 3, refresh: 1, order_status: status }]);
  });

  // The buttons a row offers depend on the tab it is shown under as well as on its status.
  const WANTED: Record<number, Record<number, string[]>> = {
    0: { 0: ['立即支付', '取消'], 5: ['去评价'] },
    1: { 0: ['立即支付', '取消'] },
    2: {},
    3: { 3: ['确认收货'] },
    4: { 5: ['去评价'] },
    5: {},
  };
  it.each([0, 1, 2, 3, 4, 5])('tab %i offers the buttons of its status table on every loaded row', async (tab) => {
    const page = await open(`?type=${tab}`);
    await loadAll(page);
    const list = rows(page);
    // Without this check an empty tab would pass, as the loop below would compare nothing.
    expect(list.length).toBeGreaterThan(0);
    // A status absent from the tab's table expects no buttons, as with 8 under tab 5.
    for (const o of list) expect(page.buttonsOf(o, tab)).toEqual(WANTED[tab][o.order_status] ?? []);
  });

  it('under "全部" a shipped, a paid and an unknown status offer no button, and the unknown shows no status text', async () => {
    addOrders({ order_status: 2 });
    const page = await open();
    await loadAll(page);
    const byStatus = (s: number) => rows(page).find((o) => o.order_status === s)!;
    for (const s of [1, 2, 3, 6, 7, 8]) expect(page.buttonsOf(byStatus(s), 0)).toEqual([]);
    expect(page.statusText(2)).toBe('');
    expect([page.statusText(8), page.statusColor(8)]).toEqual(['申请退款中', '#F55247']);
  });

  it('seven orders in a tab take three requests (3, 3, 1); the footer reads 实在没有了 at the bottom reach after the last', async () => {
    // Fills up to exactly seven whatever the seed holds: with 2 unpaid orders, 5 are added. A seed
    // with more than seven would add none and fail the counts below.
    const unpaid = h.sandbox.db.shopOrders.filter((o) => o.user_id === 1 && o.order_status === 0).length;
    addOrders(...Array.from({ length: 7 - unpaid }, () => ({ order_status: 0 })));
    const page = await open('?type=1');
    const footers = [page.tabs.pager.footerText];
    await page.onReachBottom();
    await h.settle();
    footers.push(page.tabs.pager.footerText);
    await page.onReachBottom();
    await h.settle();
    footers.push(page.tabs.pager.footerText);
    // The footer does not change when the seventh row arrives. It takes one more reach, which
    // sends no request, to turn it into 实在没有了.
    expect(footers).toEqual(['轻轻上拉', '轻轻上拉', '轻轻上拉']);
    expect(h.sent(LIST).map((b) => b.current_page)).toEqual([1, 2, 3]);
    expect(rows(page)).toHaveLength(7);
    await page.onReachBottom();
    expect([h.sent(LIST).length, page.tabs.pager.footerText]).toEqual([3, '实在没有了']);
  });

  it('an empty tab ends in "nomore" with total 0', async () => {
    h.script({ path: LIST, data: { list: [], total: 0 } });
    const page = await open();
    // An empty first answer ends the tab at once, without the further reach that the seven orders
    // above need.
    expect([page.tabs.pager.total, page.tabs.pager.status]).toEqual([0, 'nomore']);
  });

  it('keeps the old rows until the new tab answers, and drops an answer that comes after the tab changed', async () => {
    const page = await open();
    const before = rows(page).map((o) => o.id);
    h.script({ path: LIST, delayMs: 500 });
    await selectTab(page, 1);
    // The answer for tab 1 is still 500 ms away, so the rows of tab 0 remain and the switch does
    // not flash an empty list.
    expect(rows(page).map((o) => o.id)).toEqual(before);
    // Tab 3 is chosen while the answer for tab 1 is on its way. After 600 ms that answer has come
    // in too, and its unpaid orders must not replace the shipped ones.
    await selectTab(page, 3);
    await h.advance(600);
    expect(rows(page).every((o) => o.order_status === 3)).toBe(true);
  });
});

describe('ShopOrderListPage rows', () => {
  it.each([
    [995, '9.95'],
    [5, '0.05'],
    [15900, '159.00'],
  ])('a total of %i fen reads %s', async (total, text) => {
    const page = await open();
    expect(page.totalText(order({ total }))).toBe(text);
  });

  // An empty channel reads 支付宝支付 in the list, while the detail page shows 微信支付 for it.
  it.each([
    ['wx_app', '微信支付'],
    ['ali_app', '支付宝支付'],
    ['', '支付宝支付'],
  ])('channel "%s" reads %s', async (channel, text) => {
    const page = await open();
    expect(page.payMode(order({ channel }))).toBe(text);
  });

  it('an order without a placing time shows "--"', async () => {
    const page = await open();
    expect(page.dateText(order({ create_time: 0 }))).toBe('--');
    // Built from local date parts, where month 11 is December, and divided by 1000 because order
    // times are in seconds. A local time of 9:00 formats to the same day in whatever time zone the
    // test runs.
    expect(page.dateText(order({ create_time: new Date(2026, 11, 20, 9).getTime() / 1000 }))).toBe('2026-12-20');
  });

  it('the goods area opens the detail, "去评价" the review form', async () => {
    const page = await open('?type=4');
    const o = rows(page)[0];
    await page.openDetail(o);
    await h.settle();
    expect(h.topPath).toBe('pages/user/order/orderDetail/orderDetail');
    expect(h.topEntry?.query).toEqual({ id: String(o.id) });
    await h.nav.back();
    await page.tapButton(o, '去评价');
    await h.settle();
    expect(h.topPath).toBe('pages/user/order/evaluate/evaluate');
  });
});

describe('ShopOrderListPage actions', () => {
  it.each([
    ['wx_app', 'wxpay'],
    ['ali_app', 'alipay'],
  ])('pays a %s order again through %s, says so and reloads page 1 1500 ms later', async (channel, provider) => {
    const page = await open('?type=1');
    // Looks among the loaded rows only, so the first page of the tab must hold an unpaid order of
    // each channel.
    const o = rows(page).find((r) => r.channel === channel)!;
    await page.tapButton(o, '立即支付');
    expect(h.sent(PAY)).toEqual([{ order_id: o.id, channel, repay: 1 }]);
    expect(h.platform.payments.map((p) => p.provider)).toEqual([provider]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '支付成功', durationMs: 1500 });
    await h.advance(1499);
    expect(h.sent(LIST)).toHaveLength(1);
    await h.advance(1);
    expect(h.sent(LIST)).toHaveLength(2);
    // The reload starts again at page 1 and keeps the selected tab, whose status is 0. The other
    // fields of the request are left open here.
    expect(h.sent(LIST)[1]).toMatchObject({ current_page: 1, order_status: 0 });
  });

  it('a second tap while paying sends once; a cancelled payment says so, reloads nothing and can be tried again', async () => {
    const page = await open('?type=1');
    const o = rows(page)[0];
    // A message of this kind counts as the user's own cancelling, so the dialog reads 您已取消支付。 and
    // does not show the reason itself.
    h.platform.paymentAnswers.push({ ok: false, errMsg: 'requestPayment:fail [payment微信:-2]' });
    h.script({ path: PAY, delayMs: 200 });
    // Left pending so that the next call falls into the 200 ms its request takes. That second call
    // has to return by itself, since the clock moves only after it.
    const first = page.pay(o);
    await page.pay(o);
    await h.advance(200);
    await first;
    expect(h.sent(PAY)).toHaveLength(1);
    expect(h.platform.modals.map((m) => m.content)).toEqual(['您已取消支付。']);
    // Twice the 1500 ms after which a successful payment reloads, so a count of one means that no
    // reload was scheduled.
    await h.advance(3000);
    expect(h.sent(LIST)).toHaveLength(1);
    // The failed attempt must have released the busy state, otherwise this call would send
    // nothing.
    await page.pay(o);
    expect(h.sent(PAY)).toHaveLength(2);
  });

  it('a reload due after a payment does not run once the list was left', async () => {
    const page = await open('?type=1');
    await page.pay(rows(page)[0]);
    // Leaves before the 1500 ms are over; the pending reload has to end with the page.
    await h.nav.back();
    await h.advance(2000);
    expect(h.sent(LIST)).toHaveLength(1);
  });

  it('"取消" asks first; confirmed, it cancels the order, says so and reloads 1500 ms later', async () => {
    const page = await open('?type=1');
    const o = rows(page)[0];
    // One refusal is queued: the first dialog takes it and the second is confirmed, which makes
    // two modals but a single cancel request.
    h.platform.modalAnswers.push(false);
    await page.tapButton(o, '取消');
    expect(h.sent(CANCEL)).toEqual([]);
    await page.tapButton(o, '取消');
    expect(h.platform.modals.map((m) => m.content)).toEqual(['确定取消该订单？', '确定取消该订单？']);
    expect(h.sent(CANCEL)).toEqual([{ order_id: o.id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '取消成功', durationMs: 1500 });
    await h.advance(1500);
    // The row disappears through the reload, as the order now has status 7 and this tab asks for
    // 0.
    expect(rows(page).map((r) => r.id)).not.toContain(o.id);
    expect(h.sandbox.db.shopOrders.find((r) => r.id === o.id)?.order_status).toBe(7);
  });

  it('"确认收货" moves a shipped order to "待评价"', async () => {
    const page = await open('?type=3');
    const o = rows(page)[0];
    await page.tapButton(o, '确认收货');
    expect(h.platform.modals.at(-1)?.content).toBe('确认收货？');
    expect(h.sent(CONFIRM)).toEqual([{ order_id: o.id }]);
    expect(h.toasts).toEqual(['收货成功']);
    // Read from the sandbox, so the new status can be checked without waiting for the list to
    // reload.
    expect(h.sandbox.db.shopOrders.find((r) => r.id === o.id)?.order_status).toBe(5);
  });

  it('a refused cancel shows the server\'s message only and reloads nothing', async () => {
    const page = await open('?type=1');
    h.script({ path: CANCEL, code: 2003, msg: '订单已支付' });
    // The refusal reaches the caller as a rejection, which skips 取消成功 and the reload. The server's
    // message is the only toast.
    await expect(page.cancel(rows(page)[0])).rejects.toThrow();
    await h.advance(2000);
    expect(h.toasts).toEqual(['订单已支付']);
    expect(h.sent(LIST)).toHaveLength(1);
  });
});
