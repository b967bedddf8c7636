/*
 * Runs one set of payment tests against two checkout pages, each described by an entry holding its
 * operations, its way of opening, the expected order body and the page shown once paid. Every test
 * opens the page in a fresh harness, places the order and then moves the clock by hand through the
 * 1000 ms between the order's toast and the payment request. Outcomes are read from the harness:
 * requests sent, provider calls, dialogs and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckoutLine } from '@/api/mall';
import { encodeJsonParam } from '@/core/urlParams';
import { Harness } from '@/testing/harness';
import { StoreCheckoutPage } from './payOrder/StoreCheckoutPage';
import { ShopCheckoutPage } from './selfSupport/addOrder/ShopCheckoutPage';

let h: Harness;
afterEach(() => h?.dispose());

const voucher = { id: 300, title: '招牌牛角包 2只装', price: '9.90', stock: 5, sku_id: 0 };
const rice: CheckoutLine = { goods_id: 100, sku_id: 0, num: 3, cover: '', title: '有机富硒大米5kg', sku_titls: '', price: '19.90' };
const sheets: CheckoutLine = { goods_id: 104, sku_id: 1043, num: 1, cover: '', title: '纯棉四件套', sku_titls: '奶油白,1.5m床', price: '49.90' };

// Both checkouts order, then pay after "下单成功"; they differ in what they order and where a paid order goes.
const checkouts = [
  {
    name: 'the voucher checkout',
    path: 'pages/mall/payOrder/payOrder',
    add: '/o2oorder/orderAddPost',
    pay: '/o2oorder/getPayInfoPost',
    // The voucher travels as JSON in the page's URL. The quantity is set on the page afterwards,
    // which is where num: 2 in the expected order comes from.
    open: async () => {
      const page = await h.open(`/pages/mall/payOrder/payOrder?data=${encodeJsonParam(voucher)}`, StoreCheckoutPage);
      page.setNum(2);
      return page;
    },
    ordered: { goods_id: 300, sku_id: 0, num: 2, remark: '' },
    paidPath: 'pages/user/order/lifeServiceOrder/index/index',
  },
  {
    name: 'the goods checkout',
    path: 'pages/mall/selfSupport/addOrder/index',
    add: '/mallorder/orderAddPost',
    pay: '/mallorder/getPayInfoPost',
    // The goods lines are read from the store, so they must be there before the page opens. The
    // expected order keeps just their ids and quantities, without titles or prices.
    open: async () => {
      h.store.set('order_goods_list', [rice, sheets]);
      return h.open('/pages/mall/selfSupport/addOrder/index', ShopCheckoutPage);
    },
    ordered: { goods_list: [{ goods_id: 100, sku_id: 0, num: 3 }, { goods_id: 104, sku_id: 1043, num: 1 }], receipt_id: 1 },
    paidPath: 'pages/user/order/myOrder/myOrder',
  },
];

describe.each(checkouts)('$name', (checkout) => {
  async function open() {
    // Must come first: the entries' open functions use the shared h.
    h = await Harness.start({ signedInAs: 1 });
    return checkout.open();
  }

  it('"去付款": the order, "下单成功", 1000 ms later the pay information, the provider, then the order list', async () => {
    const page = await open();
    page.choosePay('wx_app');
    // Resolves once the order is placed, not when it is paid, so the test can step through the
    // wait itself.
    await page.orderAdd();
    expect(h.sent(checkout.add)).toEqual([checkout.ordered]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '下单成功', durationMs: 1000 });
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms.
    await h.advance(999);
    expect(h.sent(checkout.pay)).toEqual([]);
    await h.advance(1);
    expect(h.sent(checkout.pay)).toEqual([{ order_id: page.order_info!.id, channel: 'wx_app' }]);
    expect(h.platform.payments.map((p) => p.provider)).toEqual(['wxpay']);
    expect(h.toasts.at(-1)).toBe('支付成功');
    expect(h.topPath).toBe(checkout.paidPath);
  });

  it('a paid checkout gives its place to the order list, so going back cannot pay it again', async () => {
    const page = await open();
    const below = h.stackPaths.slice(0, -1);
    await page.orderAdd();
    await h.advance(1000);
    // The order list replaces the checkout instead of lying on top of it; the pages below stay
    // untouched, so one step back lands on them.
    expect(h.stackPaths).toEqual([...below, checkout.paidPath]);
    expect(page.$alive).toBe(false);
    await h.nav.back();
    expect(h.stackPaths).toEqual(below);
    expect(h.sent(checkout.add)).toHaveLength(1);
  });

  it.each([
    ['a cancel', 'requestPayment:fail [payment支付宝:6001]', '您已取消支付。'],
    ['a failure', 'requestPayment:fail 余额不足', '支付失败,原因为: requestPayment:fail 余额不足'],
  ])('taps before the payment\'s outcome send nothing more; after %s the page stays and a new tap makes a new order', async (_, errMsg, told) => {
    const page = await open();
    h.platform.paymentAnswers.push({ ok: false, errMsg });
    await page.orderAdd();
    // Taps again right after the order and once more at 500 ms, both inside the wait. The next 500
    // ms complete it, and the queued failure is what ends the block on new orders.
    await page.orderAdd();
    await h.advance(500);
    await page.orderAdd();
    await h.advance(500);
    expect(h.sent(checkout.add)).toHaveLength(1);
    expect(h.platform.modals.map((m) => m.content)).toEqual([told]);
    expect(h.topPath).toBe(checkout.path);
    await page.orderAdd();
    expect(h.sent(checkout.add)).toHaveLength(2);
  });

  it('a checkout left during the wait asks for no payment', async () => {
    const page = await open();
    await page.orderAdd();
    await h.nav.back();
    // Goes well past the 1000 ms, so a payment that was merely late would still be noticed.
    await h.advance(2000);
    expect(h.sent(checkout.pay)).toEqual([]);
    expect(h.platform.payments).toEqual([]);
    expect(page.$alive).toBe(false);
  });
});
