/*
 * Follows a fee payment from the selected bills through the order and the provider's payment back
 * to the fee types. Orders go to the sandbox server, while the harness's platform records payments
 * and gives their outcomes. A paid outcome on the device does not mark the bills as paid; the
 * provider's own notice to the server does, so the tests check the two steps apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { providerPay } from '../../../../../sandbox/payments';
import { providerPayment } from '@/platform/browser/payNotice';
import type { PaymentOutcome } from '@/platform/ports';
import { Harness } from '@/testing/harness';
import { UnpaidBillsPage } from '../payDetail/UnpaidBillsPage';
import { PaidBillsPage } from '../payRecord/PaidBillsPage';
import { FeeOrderPayPage } from './FeeOrderPayPage';

const ORDER = '/bill/addOrderPost';
const TYPES = 'pages/home/pay/payList/payList';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  h.store.set('xq_id', 1);
  h.store.set('cur_xq', { id: 1, title: '翠湖花园', city_title: '深圳市', city: 440300, distance: 320 });
});
afterEach(() => h.dispose());

/** Fee types, the unpaid bills (two quarters of 100.10, all selected), then the pay page. */
async function openFromBills(): Promise<FeeOrderPayPage> {
  // Puts the fee types below the bills in the stack, since a successful payment has to land there.
  await h.push('/' + TYPES);
  const bills = await h.open('/pages/home/pay/payDetail/payDetail', UnpaidBillsPage);
  await bills.pay();
  await h.settle();
  return h.top<FeeOrderPayPage>();
}

/** Taps "去付款" and lets the order, the payment and its follow-up run. */
async function tapPay(page: FeeOrderPayPage) {
  await page.pay();
  await h.settle();
}

describe('FeeOrderPayPage', () => {
  it('shows the amount and the channel, WeChat first', async () => {
    const page = await openFromBills();
    // The amount is the sum of both selected bills: 100.10 + 100.10 = 200.20.
    expect([page.moneyText, page.channel, page.stepName]).toEqual(['200.20', 'wx_app', '微信支付']);
    page.choose('ali_app');
    expect([page.channel, page.stepName]).toEqual(['ali_app', '支付宝支付']);
  });

  it.each([
    ['wx_app', 'wxpay'],
    ['ali_app', 'alipay'],
  ] as const)('orders by %s, pays through %s, goes back past the bills, and the server then lists them as paid', async (channel, provider) => {
    const page = await openFromBills();
    page.choose(channel);
    await tapPay(page);
    expect(h.sent(ORDER)).toEqual([{ xq_id: 1, type: 'wy', channel, bill_ids: [2, 1] }]);
    expect(h.platform.payments).toHaveLength(1);
    expect(h.platform.payments[0].provider).toBe(provider);
    // The pay page and the bills page are both gone, so the user does not return to bills just
    // paid.
    expect(h.stackPaths.at(-1)).toBe(TYPES);
    expect([h.toasts, h.platform.modals]).toEqual([[], []]);

    // The provider tells the server; only then are the bills paid.
    expect(providerPay(h.sandbox.db, providerPayment(provider, h.platform.payments[0].orderInfo)).status).toBe(200);
    const records = await h.open('/pages/home/pay/payRecord/payRecord', PaidBillsPage);
    expect(records.groups[0].itemList.slice(0, 2).map((b) => b.id).sort()).toEqual([1, 2]);
  });

  it.each<[string, PaymentOutcome, string]>([
    ['cancelled', { ok: false, errMsg: 'requestPayment:fail cancel [payment微信:-2]' }, '您已取消支付。'],
    ['failed', { ok: false, errMsg: '余额不足' }, '支付失败,原因为: 余额不足'],
  ])('stays when the payment is %s, and a further tap makes a further order', async (_, outcome, message) => {
    const page = await openFromBills();
    // Serves the next payment only; the second tap further down gets the default success and
    // leaves the page.
    h.platform.paymentAnswers.push(outcome);
    await tapPay(page);
    expect(h.platform.modals.map((m) => [m.content, m.showCancel])).toEqual([[message, false]]);
    expect(h.topPath).toBe('pages/home/pay/orderPay/orderPay');
    // A `pay_time` of 0 means unpaid: the order alone must not change the bills.
    expect(h.sandbox.db.bills.filter((b) => [1, 2].includes(b.id)).map((b) => b.pay_time)).toEqual([0, 0]);
    await tapPay(page);
    expect(h.sent(ORDER)).toHaveLength(2);
    expect(h.stackPaths.at(-1)).toBe(TYPES);
  });

  it('sends one order for taps while the order or its payment is under way', async () => {
    const page = await openFromBills();
    let finish!: (o: PaymentOutcome) => void;
    // Leaves the payment open until the test calls `finish`, which makes room for a tap during the
    // payment itself.
    h.platform.payment.pay = (provider, orderInfo) => {
      h.platform.payments.push({ provider, orderInfo });
      return new Promise((resolve) => (finish = resolve));
    };
    h.script({ path: ORDER, delayMs: 500 });
    void page.pay();
    void page.pay();
    // The order answers at 500 ms, so after 1000 ms its payment has begun and is waiting. The tap
    // that follows tests this second phase.
    await h.advance(1000);
    expect(h.platform.payments).toHaveLength(1);
    await tapPay(page);
    expect(h.sent(ORDER)).toHaveLength(1);
    // A cancelled payment ends the hold, and the next tap may order again.
    finish({ ok: false, errMsg: '[payment微信:-2]' });
    await h.settle();
    await tapPay(page);
    expect(h.sent(ORDER)).toHaveLength(2);
  });

  it('starts no payment when the server refuses the order, and may try again', async () => {
    const page = await openFromBills();
    h.script({ path: ORDER, code: 2003, msg: '账单已支付，请刷新后重试' });
    // Swallows a rejection from the refused order, so the test can go on to the toast and the
    // second try.
    await page.pay().catch(() => {});
    await h.settle();
    expect([h.toasts, h.platform.payments]).toEqual([['账单已支付，请刷新后重试'], []]);
    await tapPay(page);
    expect(h.platform.payments).toHaveLength(1);
  });

  // The setup has stored community 1, yet the page must go by its own parameter and not fall back
  // to the stored one.
  it.each(['', 'null', 'abc'])('says no community is chosen for xq_id "%s" and sends nothing', async (xq) => {
    const page = await h.open(`/pages/home/pay/orderPay/orderPay?xq_id=${xq}&type=wy&money=1.00&bill_ids=%5B1%5D`, FeeOrderPayPage);
    expect(page.noCommunity).toBe(true);
    await tapPay(page);
    expect(h.toasts).toEqual(['请先选择小区']);
    expect(h.sent(ORDER)).toEqual([]);
  });

  it('keeps no id of a broken bill_ids parameter', async () => {
    // The parameter decodes to `[1,`, a list that never closes. The readable 1 must not be kept,
    // or an order could cover just part of the chosen bills.
    const page = await h.open('/pages/home/pay/orderPay/orderPay?xq_id=1&type=wy&money=1.00&bill_ids=%5B1%2C', FeeOrderPayPage);
    expect(page.bill_ids).toEqual([]);
  });
});
