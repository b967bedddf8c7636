/*
 * Checks that an order becomes paid only through a notice the provider signs with its own key.
 * Apart from the last, the tests place a voucher order through signed calls, ask for its pay
 * information and turn that into the payment request a device would hold. The request goes to the
 * provider's side, which notifies the server itself, or is reshaped and handed straight to the
 * server as a forged notice. Results are read from the sandbox's tables, and a new sandbox and
 * token before each test keep orders and trades apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { providerPayment, type ProviderPayment } from '@/platform/browser/payNotice';
import type { Sandbox } from './core';
import { quietSandbox, signedCall } from './testKit';
import { acceptNotice, providerPay, signTrade } from './payments';

let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = quietSandbox();
  token = sb.issueToken(1);
});

function call(path: string, body: Record<string, unknown>) {
  return signedCall(sb, path, body, token);
}

/** Orders three vouchers of 9.90 and asks for the pay information of the channel. */
async function payParams(channel: string): Promise<{ orderId: number; params: unknown }> {
  const order = await call('/o2oorder/orderAddPost', { goods_id: 300, sku_id: 0, num: 3, remark: '' });
  const info = await call('/o2oorder/getPayInfoPost', { order_id: order.data.order_info.id, channel });
  return { orderId: order.data.order_info.id, params: info.data.pay_params };
}

/**
 * Reads the stored record, so an answer that merely claims success is not enough. A missing order
 * gives undefined, which fails the checks for 0 as well as for 1.
 */
const orderStatus = (id: number) => sb.db.storeOrders.find((o) => o.id === id)?.order_status;

describe('the payment providers stand-in', () => {
  it.each([
    ['wx_app', 'wxpay'],
    ['ali_app', 'alipay'],
  ] as const)('the %s pay information names the trade and its sum, and the provider takes that payment', async (channel, provider) => {
    const { orderId, params } = await payParams(channel);
    const payment = providerPayment(provider, params)!;
    // Asking for pay information appends a trade, so the last one belongs to the order just
    // placed.
    const trade = sb.db.payTrades.at(-1)!;
    // 3 × 990 fen = 2970, and the same sum must appear in the trade, the request and the signed
    // text.
    expect(payment).toEqual({ provider, trade_no: trade.trade_no, total_fee: 2970, sign: signTrade(provider, trade.trade_no, 2970) });
    expect(providerPay(sb.db, payment)).toEqual({ status: 200, body: { ok: true } });
    expect(orderStatus(orderId)).toBe(1);
    expect(trade.paid_time).toBeGreaterThan(0);
  });

  // The expected status shows which check stops the payment. Trade, provider and sum are compared
  // before the signature, so a sum of 1 gets 400 even when correctly signed for 1, and "2970" as
  // text fails the strict comparison with 2970.
  it.each<[string, (n: ProviderPayment) => unknown, number]>([
    ['another sum', (n) => ({ ...n, total_fee: 1 }), 400],
    ['the sum as text', (n) => ({ ...n, total_fee: String(n.total_fee) }), 400],
    ['another sum, signed as the merchant would sign it', (n) => ({ ...n, total_fee: 1, sign: signTrade(n.provider, n.trade_no, 1) }), 400],
    ['a signature of another secret', (n) => ({ ...n, sign: signTrade(n.provider, n.trade_no, n.total_fee, 'guess') }), 403],
    ['no signature', ({ sign: _s, ...n }) => n, 403],
    ['another provider', (n) => ({ ...n, provider: 'wxpay' }), 400],
    ['an unknown trade', (n) => ({ ...n, trade_no: 'T0' }), 404],
    ['no payment at all', () => null, 400],
  ])('the provider refuses a payment with %s and the order stays unpaid', async (_what, change, status) => {
    const { orderId, params } = await payParams('ali_app');
    expect(providerPay(sb.db, change(providerPayment('alipay', params)!)).status).toBe(status);
    expect(orderStatus(orderId)).toBe(0);
    expect(sb.db.payTrades.at(-1)!.paid_time).toBe(0);
  });

  // The first forgery stops at the absent payment time. The others carry one but are signed with
  // the order secret, while the server expects the notice key, so even the right fields do not
  // help.
  it.each<[string, (n: ProviderPayment, now: number) => unknown]>([
    ['the pay information as it is', (n) => n],
    ['the pay information with a time of payment', (n, now) => ({ ...n, paid_time: now })],
    ['the pay information\'s signature over the notice\'s fields', (n, now) => ({ ...n, paid_time: now, sign: signTrade(n.provider, n.trade_no, n.total_fee) })],
    ['a signature made with the merchant\'s secret', (n, now) => ({ ...n, paid_time: now, sign: signTrade(n.provider, `${n.trade_no}\n${n.total_fee}\n${now}`, n.total_fee) })],
  ])('the server takes no notice made of what the device holds: %s', async (_what, forge) => {
    const { orderId, params } = await payParams('wx_app');
    const answer = acceptNotice(sb.db, forge(providerPayment('wxpay', params)!, Math.floor(Date.now() / 1000)));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(orderStatus(orderId)).toBe(0);
  });

  it('a trade is paid once, by the provider', async () => {
    const { params } = await payParams('wx_app');
    const payment = providerPayment('wxpay', params)!;
    expect(providerPay(sb.db, payment).status).toBe(200);
    // The signature still matches; the paid time stored by the first payment causes the 409,
    // before a second notice is made.
    expect(providerPay(sb.db, payment)).toMatchObject({ status: 409 });
  });

  it('pay information that names no trade gives the device nothing to ask for', () => {
    expect(providerPayment('wxpay', { prepayid: 42 })).toBeNull();
    expect(providerPayment('alipay', 'biz_content=not-json')).toBeNull();
    expect(providerPayment('alipay', undefined)).toBeNull();
  });
});
