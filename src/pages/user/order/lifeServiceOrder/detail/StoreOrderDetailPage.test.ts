/*
 * Tests a voucher order's page: the status it shows before and after the answer, the quiet poll
 * while the voucher is unused, and the actions to cancel and to contact the merchant. The poll
 * tests depend on exact times: the page asks on opening, then 10 s after each "待使用" answer, and
 * h.script delays or replaces single answers to bring them out of order. Vouchers are rows of the
 * sandbox's own table, so a change made there shows in the next answer. h.sent counts the requests
 * and so tells whether the poll is still running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useVoucherCode } from '../../../../../../sandbox/operations/storeOrders';
import { Harness } from '@/testing/harness';
import { StoreOrderListPage } from '../index/StoreOrderListPage';
import { StoreOrderDetailPage } from './StoreOrderDetailPage';

const URL = '/pages/user/order/lifeServiceOrder/detail/detail';
const DETAIL = '/o2oorder/getOrderPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/**
 * Gives the row itself and not a copy: what a test sets on it is what the server will answer with.
 */
const voucher = (status: number) => h.sandbox.db.storeOrders.find((o) => o.user_id === 1 && o.order_status === status)!;
const open = (id: number, type: number | string = 1) => h.open(`${URL}?type=${type}&id=${id}`, StoreOrderDetailPage);

describe('StoreOrderDetailPage status', () => {
  it.each([
    ['3', '已使用'],
    ['0', '待使用'],
    ['x', '待使用'],
    ['', '待使用'],
  ])('opened with type "%s" heads "%s" until the answer', async (type, text) => {
    // Holds the answer back for 400 ms, so that the status taken from the query can be seen first.
    h.script({ path: DETAIL, delayMs: 400 });
    await h.nav.push(`${URL}?type=${type}&id=${voucher(1).id}`);
    await h.settle();
    const page = h.top<StoreOrderDetailPage>();
    expect(page.statusText).toBe(text);
    await h.advance(400);
    // The voucher is in status 1, and the answer wins over whatever the query said: "3" showed
    // "已使用" until now. A type that is no number, or empty, had already been read as 1.
    expect(page.statusText).toBe('待使用');
  });

  it('an expired voucher heads "已过期", greys its card, offers no cancel and is not polled', async () => {
    const page = await open(voucher(5).id, 5);
    expect([page.statusText, page.greyed, page.canCancel, page.polling]).toEqual(['已过期', true, false, false]);
    // Long enough for three ticks, yet the request made on opening stays the only one.
    await h.advance(30000);
    expect(h.sent(DETAIL)).toHaveLength(1);
  });

  it('shows the code, its QR picture, the merchant and the facts', async () => {
    const o = voucher(1);
    const page = await open(o.id);
    expect(page.order_info.code).toBe(o.code);
    expect(page.order_info.code_url).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(page.goods_info.business_title).toBe(o.goods_info.business_title);
    expect(page.priceText).toBe('￥9.90');
    expect(page.totalText).toBe('￥9.90');
    expect(page.payTimeText).toMatch(/^\d{2}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(page.validity).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/);
  });

  it('a total of 0 reads "￥0"; a price not yet known leaves "￥" alone', async () => {
    h.script({ path: DETAIL, delayMs: 100 });
    const free = h.sandbox.db.storeOrders.find((o) => o.user_id === 1 && o.order_status === 1)!;
    free.total = 0;
    await h.nav.push(`${URL}?type=1&id=${free.id}`);
    await h.settle();
    const page = h.top<StoreOrderDetailPage>();
    // Until the answer comes the goods are an empty object, so there is no price to format.
    expect(page.priceText).toBe('￥');
    await h.advance(100);
    expect(page.totalText).toBe('￥0');
  });
});

describe('StoreOrderDetailPage poll', () => {
  it('asks quietly every 10 s while not used, and turns to "已使用" at the first tick after the code was used', async () => {
    const o = voucher(1);
    const page = await open(o.id);
    expect(page.polling).toBe(true);
    // One millisecond short of the first tick.
    await h.advance(9999);
    expect(h.sent(DETAIL)).toHaveLength(1);
    // A slow tick must not bring up the shared "请求中..." indicator.
    h.script({ path: DETAIL, delayMs: 2000 });
    // The tick goes out at 10 s and is answered at 12 s, and the poll starts over from there.
    await h.advance(1);
    expect(h.sent(DETAIL)).toHaveLength(2);
    await h.advance(2000);
    expect(h.platform.loadingShown).toEqual([]);
    // The code is used at 12 s, just after an answer that still said "待使用". The page learns of it
    // at 22 s, the next tick, and not at 20 s.
    expect(useVoucherCode(h.sandbox.db, o.code)).not.toBeNull();
    // Each "待使用" answer starts the 10 s over.
    await h.advance(9999);
    expect(page.statusText).toBe('待使用');
    await h.advance(1);
    expect([page.statusText, page.greyed, page.canCancel, page.polling]).toEqual(['已使用', true, false, false]);
    await h.advance(30000);
    // Three requests in all: on opening, at 10 s and at 22 s. The last answer ended the poll.
    expect(h.sent(DETAIL)).toHaveLength(3);
  });

  it('a late "待使用" answer cannot undo "已使用" or start the poll again', async () => {
    const o = voucher(1);
    const page = await open(o.id);
    // Copied while the voucher is still unused, so using the code later does not change this
    // answer.
    const stale = { order_info: { ...o, order_status: 1 }, goods_info: o.goods_info };
    // Meant for the first tick: sent at 10 s, it is answered at 25 s, after the tick of 20 s has
    // already brought "已使用".
    h.script({ path: DETAIL, delayMs: 15000, data: stale });
    await h.advance(10000);
    useVoucherCode(h.sandbox.db, o.code);
    await h.advance(10000);
    expect(page.statusText).toBe('已使用');
    // Now at 25 s the old answer arrives. A newer one is already shown, so load drops it before it
    // can touch the status or the poll.
    await h.advance(5000);
    expect([page.statusText, page.polling]).toEqual(['已使用', false]);
    const sent = h.sent(DETAIL).length;
    await h.advance(30000);
    expect(h.sent(DETAIL)).toHaveLength(sent);
  });

  it('a server slower than the poll still turns the page to "已使用", and the poll stops', async () => {
    const o = voucher(1);
    const page = await open(o.id);
    h.script({ path: DETAIL, delayMs: 11000, times: 0 });
    useVoucherCode(h.sandbox.db, o.code);
    // The tick of 10 s answers at 21 s, after the tick of 20 s went out.
    await h.advance(20999);
    expect(page.statusText).toBe('待使用');
    // At 21 s the first tick's answer counts although a later request is already out, because
    // nothing newer has been shown. If each new request made the earlier ones void, a server this
    // slow would never get an answer onto the page.
    await h.advance(1);
    expect([page.statusText, page.canCancel, page.polling]).toEqual(['已使用', false, false]);
    const sent = h.sent(DETAIL).length;
    await h.advance(60000);
    // The request of 20 s was still open when the poll stopped; its answer changes nothing, and no
    // further tick follows.
    expect([h.sent(DETAIL).length, page.statusText]).toEqual([sent, '已使用']);
  });

  it('a failed tick keeps the page and the poll going', async () => {
    const page = await open(voucher(1).id);
    // The first tick fails. The running poll is replaced when a good answer arrives and not
    // before, so it goes on and asks again at 20 s.
    h.script({ path: DETAIL, code: 0 });
    await h.advance(10000);
    expect([page.statusText, page.polling]).toEqual(['待使用', true]);
    await h.advance(10000);
    expect(h.sent(DETAIL)).toHaveLength(3);
  });

  it('stops when the page is left, and other pages still show the loading indicator', async () => {
    await open(voucher(1).id);
    await h.advance(10000);
    await h.nav.back();
    await h.settle();
    await h.advance(30000);
    expect(h.sent(DETAIL)).toHaveLength(2);
    // Quiet requests must not leave the shared loading indicator switched off for the rest of the
    // app; the slow list below proves that it still appears.
    expect(h.ctx.api.loadingOn).toBe(true);
    h.script({ path: '/o2oorder/orderListPost', delayMs: 1000 });
    await h.nav.push('/pages/user/order/lifeServiceOrder/index/index');
    await h.advance(1000);
    expect(h.platform.loadingShown).toEqual(['请求中...']);
  });
});

describe('StoreOrderDetailPage actions', () => {
  it('cancels after asking, then reloads itself and the list below from its first page', async () => {
    // The list has to lie below the detail page, since a cancelled order reloads the page
    // underneath through its initData.
    const list = await h.open('/pages/user/order/lifeServiceOrder/index/index?type=1', StoreOrderListPage);
    const o = voucher(1);
    const page = await open(o.id);
    // The first question is answered with no, so nothing may be sent.
    h.platform.modalAnswers.push(false);
    await page.cancel();
    expect(h.sent('/o2oorder/refundAddPost')).toEqual([]);
    // Two calls at once share one dialog and one request. With the refused question before, that
    // makes two dialogs in all.
    await Promise.all([page.cancel(), page.cancel()]);
    expect(h.platform.modals.map((m) => m.content)).toEqual(['确定取消该订单？', '确定取消该订单？']);
    expect(h.sent('/o2oorder/refundAddPost')).toEqual([{ order_id: o.id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '取消成功', durationMs: 1500 });
    await h.advance(1499);
    // The list has asked once, on opening. It reloads when the 1500 ms of the toast are over, not
    // as soon as the order is cancelled.
    expect(h.sent('/o2oorder/orderListPost')).toHaveLength(1);
    await h.advance(1);
    expect(h.sent('/o2oorder/orderListPost').at(-1)).toMatchObject({ current_page: 1, order_status: 1 });
    expect([page.statusText, page.polling]).toEqual(['已取消', false]);
    expect(list.tabs.pager.list.map((r) => r.id)).not.toContain(o.id);
  });

  it('"联系商家" calls or copies the merchant\'s number', async () => {
    const o = voucher(1);
    const page = await open(o.id);
    // One answer for each of the three sheets below: 0 calls, 1 copies, and null closes the sheet
    // without doing either.
    h.platform.sheetAnswers.push(0, 1, null);
    await page.contactMerchant();
    expect(h.platform.phoneCalls).toEqual([o.goods_info.contact_tel]);
    await page.contactMerchant();
    expect(h.platform.clipboardText).toBe(o.goods_info.contact_tel);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '复制成功', durationMs: 2000 });
    await page.contactMerchant();
    expect(h.platform.phoneCalls).toHaveLength(1);
  });

  it.each([[''], ['  '], [undefined]])('a merchant without a number (%j): "联系商家" says so and opens no sheet', async (tel) => {
    const o = voucher(1);
    // Has to happen before the page opens, as the number comes with the order's answer.
    o.goods_info = { ...o.goods_info, contact_tel: tel as string };
    const page = await open(o.id);
    // Would copy if a sheet did open, so the empty clipboard below means something.
    h.platform.sheetAnswers.push(1);
    await page.contactMerchant();
    expect(h.platform.sheets).toEqual([]);
    expect([h.platform.phoneCalls, h.platform.clipboardText]).toEqual([[], '']);
    expect(h.platform.lastToast).toMatchObject({ kind: 'text', text: '暂无联系电话' });
    // No sheet took the queued answer, so it is removed before the harness is disposed.
    h.platform.sheetAnswers.length = 0;
  });
});
