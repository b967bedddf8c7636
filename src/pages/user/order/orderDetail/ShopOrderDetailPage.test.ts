/*
 * Runs the detail page and the tracking page against a sandbox shop whose clock the tests move by
 * hand. Each test gets its own harness, so it can change orders, queue dialog or payment answers
 * and script delays for itself. Orders are looked up by status, the page is opened by its URL, and
 * the checks then compare what the page shows, what was sent and what the platform was asked to
 * do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { LogisticsPage } from '../logisticsInfo/LogisticsPage';
import { ShopOrderDetailPage } from './ShopOrderDetailPage';

const URL = '/pages/user/order/orderDetail/orderDetail';
const DETAIL = '/mallorder/getOrderPost';
const WITHDRAW = '/mallorder/refundCancelPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/** The id of the first fixture order of user 1 that matches. */
const idOf = (status: number, extra: (o: { channel: string; pay_time: number }) => boolean = () => true) =>
  h.sandbox.db.shopOrders.find((o) => o.user_id === 1 && o.order_status === status && extra(o))!.id;
/**
 * `more` is appended as it stands after the id, which is how the merchant tests add `&type=mall`.
 */
const open = (id: number, more = '') => h.open(`${URL}?id=${id}${more}`, ShopOrderDetailPage);

describe('ShopOrderDetailPage', () => {
  // An order of a status the shop never writes (2), beside the seed's.
  beforeEach(() => {
    // Runs after the outer beforeEach, so the harness already exists. The clone keeps the seed
    // order of status 0 unchanged while its copy gets id 900.
    h.sandbox.db.shopOrders.push({ ...structuredClone(h.sandbox.db.shopOrders.find((o) => o.id === idOf(0))!), id: 900, order_status: 2 });
  });

  it.each([
    [0, ['立即支付']],
    [1, ['申请退款']],
    [2, []],
    [3, ['查看物流信息']],
    [5, ['查看物流信息', '去评价', '申请退款']],
    [6, ['查看物流信息']],
    [7, []],
    [8, ['撤销退款申请']],
  ])('an order of status %i offers %j', async (status, buttons) => {
    const page = await open(idOf(status));
    // Opening sends exactly one detail request, carrying the order id.
    expect(h.sent(DETAIL)).toEqual([{ order_id: idOf(status) }]);
    expect(page.buttons).toEqual(buttons);
  });

  // The last row, status 2, reads like an unpaid order although the button test above gives it no
  // button to pay with.
  it.each([
    [0, '待支付', '付款后商家会尽快为您发货'],
    [1, '待发货', '请等待商家发货或联系客服'],
    [5, '待评价', '给个好评吧'],
    [6, '已评价', '订单已完成'],
    [7, '已取消', '订单已取消'],
    [8, '申请退款中', '退款申请处理中，请耐心等待'],
    [2, '待支付', '付款后商家会尽快为您发货'],
  ])('status %i heads "%s" with the tip "%s" and no waybill', async (status, text, tip) => {
    const page = await open(idOf(status));
    expect([page.head.text, page.head.tip, page.headWaybill]).toEqual([text, tip, '']);
  });

  it('a shipped order shows its waybill number beside the head', async () => {
    const page = await open(idOf(3));
    // `headWaybill` brings its own full-width brackets, so the two texts are joined without a
    // separator.
    expect(page.head.text + page.headWaybill).toBe(`待收货（快递单号 ${page.order_info!.express_no}）`);
  });

  it('shows nothing before the answer, then money in fen, "--" for no payment time, and the pay mode falling back to WeChat', async () => {
    // The delay opens a window in which the page exists but its answer does not; h.settle() alone
    // does not end it.
    h.script({ path: DETAIL, delayMs: 300 });
    await h.nav.push(`${URL}?id=${idOf(0, (o) => o.channel === '')}`);
    await h.settle();
    const page = h.top<ShopOrderDetailPage>();
    expect(page.order_info).toBeNull();
    await h.advance(300);
    expect([page.totalText, page.payTimeText, page.payModeText]).toEqual(['￥85.70', '--', '微信支付']);
    expect(page.regionText).toBe('广东省深圳市南山区科技园路88号翠湖花园3栋1201');
  });

  it.each([
    ['ali_app', '支付宝支付'],
    ['wx_app', '微信支付'],
  ])('channel %s reads %s, and a paid order shows its payment time', async (channel, text) => {
    const page = await open(idOf(1, (o) => o.channel === channel));
    expect(page.payModeText).toBe(text);
    expect(page.payTimeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('pays an unpaid order again with its own channel and opens "我的订单" 1500 ms after the toast', async () => {
    const id = idOf(0, (o) => o.channel === 'wx_app');
    const page = await open(id);
    // The awaited call ends with the toast, before the delayed navigation, so the clock has to be
    // moved to see the page change.
    await page.tapButton('立即支付');
    expect(h.sent('/mallorder/getPayInfoPost')).toEqual([{ order_id: id, channel: 'wx_app', repay: 1 }]);
    expect(h.platform.payments[0].provider).toBe('wxpay');
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '支付成功', durationMs: 1500 });
    // 1499 ms and then 1 ms more pin the edge: still on the detail just before 1500 ms, on the hub
    // exactly at it.
    await h.advance(1499);
    expect(h.topPath).toBe('pages/user/order/orderDetail/orderDetail');
    await h.advance(1);
    expect(h.topPath).toBe('pages/user/order/myOrder/myOrder');
  });

  it('a failed payment shows the reason and stays', async () => {
    const page = await open(idOf(0));
    // Makes this one payment fail; with nothing queued the harness pays successfully, as the test
    // above relies on.
    h.platform.paymentAnswers.push({ ok: false, errMsg: '余额不足' });
    await page.pay();
    // Longer than the 1500 ms after which a successful payment leaves the page, so a navigation
    // would have shown by now.
    await h.advance(2000);
    expect(h.platform.modals.map((m) => m.content)).toEqual(['支付失败,原因为: 余额不足']);
    expect(h.topPath).toBe('pages/user/order/orderDetail/orderDetail');
  });

  it('withdrawing a refund request asks, sends once, and reloads the order in the status it came from', async () => {
    const id = idOf(8);
    const page = await open(id);
    // Neither call is awaited yet, so the second arrives while the first is still at its dialog.
    // `sender` is not busy at that point; the shared `dialog` is what keeps this to one modal and
    // one request.
    const first = page.tapButton('撤销退款申请');
    const second = page.withdrawRefund();
    await Promise.all([first, second]);
    expect(h.platform.modals).toEqual([
      { content: '确定撤销退款申请？', note: '撤销后订单将恢复原来的状态', confirmText: '确定', cancelText: '取消', closeOnBackdrop: true },
    ]);
    expect(h.sent(WITHDRAW)).toEqual([{ order_id: id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '撤销成功', durationMs: 1500 });
    // The success toast does not touch the order: it stays at 8 until the delayed reload, the
    // second detail request, brings back 1.
    expect(page.status).toBe(8);
    await h.advance(1500);
    expect(h.sent(DETAIL)).toHaveLength(2);
    expect(page.status).toBe(1);
    expect(page.buttons).toEqual(['申请退款']);
  });

  it('a withdrawal left during its 1500 ms reloads nothing; a declined dialog sends nothing', async () => {
    const page = await open(idOf(8));
    // Only the first dialog takes this refusal; the second has nothing queued and is confirmed.
    h.platform.modalAnswers.push(false);
    await page.withdrawRefund();
    expect(h.sent(WITHDRAW)).toEqual([]);
    await page.withdrawRefund();
    await h.nav.back();
    await h.advance(2000);
    // The one request is from opening the page. The withdrawal was sent, but going back before its
    // delay ended dropped the reload.
    expect(h.sent(DETAIL)).toHaveLength(1);
  });

  it('another user\'s order is refused and the page stays blank', async () => {
    // From here on idOf(0) no longer finds this order, hence the lookup by its new owner below.
    h.sandbox.db.shopOrders.find((o) => o.id === idOf(0))!.user_id = 2;
    const page = await open(h.sandbox.db.shopOrders.find((o) => o.user_id === 2)!.id);
    expect(h.toasts).toEqual(['订单不存在']);
    expect(page.order_info).toBeNull();
  });

  describe('merchant view', () => {
    it('loads through the merchant operation and offers none of the buyer\'s actions', async () => {
      const id = idOf(8);
      // User 3 is accepted by the merchant operation and reads an order that belongs to user 1.
      h.signIn(3);
      const page = await open(id, '&type=mall');
      expect(h.sent('/o2omanage/getOrderPost')).toEqual([{ order_id: id, type: 'mall' }]);
      expect(h.sent(DETAIL)).toEqual([]);
      expect(page.head.text).toBe('申请退款中');
      expect(page.buttons).toEqual([]);
      // Called directly, since there is no button to tap: the method itself has to stop before the
      // dialog and the request.
      await page.withdrawRefund();
      expect(h.platform.modals).toEqual([]);
      expect(h.sent(WITHDRAW)).toEqual([]);
    });

    it('answers only a merchant: the buyer opening it so sees nothing', async () => {
      const page = await open(idOf(0), '&type=mall');
      // The query only selects the merchant operation. For user 1 that leaves `order_info` null
      // and raises one toast.
      expect(page.order_info).toBeNull();
      expect(h.toasts).toHaveLength(1);
    });
  });
});

describe('LogisticsPage', () => {
  const LURL = '/pages/user/order/logisticsInfo/logisticsInfo';

  it('asks for the goods and the tracking at once; copies the waybill number', async () => {
    const id = idOf(3);
    // Only the goods answer is held back. The tracking steps must be there while `goods_info` is
    // still null, which would fail if tracking waited for the goods.
    h.script({ path: DETAIL, delayMs: 500 });
    await h.nav.push(`${LURL}?id=${id}`);
    await h.settle();
    const page = h.top<LogisticsPage>();
    expect(h.sent(DETAIL)).toEqual([{ order_id: id }]);
    expect(h.sent('/mallorder/orderExpressPost')).toEqual([{ order_id: id }]);
    expect(page.goods_info).toBeNull();
    expect(page.express_info.length).toBeGreaterThan(0);
    await h.advance(500);
    expect(page.cover).toMatch(/^\/pictures\/goods\//);
    await page.copyWaybill();
    expect(h.platform.clipboardText).toBe(page.waybill);
    expect(page.waybill).toMatch(/^SF\d+$/);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '复制成功', durationMs: 2000 });
  });

  it('a tracking answer without steps leaves the list empty', async () => {
    const id = idOf(3);
    // The order is present although the steps are empty, so the waybill number must not depend on
    // them.
    h.script({ path: '/mallorder/orderExpressPost', data: { express_info: [], order: { id, express_no: 'SF1402938475610', order_status: 3 } } });
    const page = await h.open(`${LURL}?id=${id}`, LogisticsPage);
    expect(page.goods_info).not.toBeNull();
    expect(page.express_info).toEqual([]);
    expect(page.waybill).not.toBe('');
  });
});
