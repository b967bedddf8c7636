import { beforeEach, describe, expect, it } from 'vitest';
import { getSign } from '../src/core/RequestSigner';
import { paidNotice, type PaidNotice } from '../src/platform/browser/payNotice';
import { createSandbox, type Sandbox } from './core';
import { providerPaid, signTrade } from './payments';

const SUFFIX = 'test-suffix';
let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = createSandbox({ signSuffix: SUFFIX, log: () => {} });
  token = sb.issueToken(1);
});

async function call(path: string, body: Record<string, unknown>) {
  const answer = await sb.handle(path, { sign: getSign(body, SUFFIX), token }, JSON.stringify(body));
  return JSON.parse(answer.body) as { code: number; msg: string; data: any };
}

/** Orders three vouchers of 9.90 and asks for the pay information of the channel. */
async function payParams(channel: string): Promise<{ orderId: number; params: unknown }> {
  const order = await call('/o2oorder/orderAddPost', { goods_id: 300, sku_id: 0, num: 3, remark: '' });
  const info = await call('/o2oorder/getPayInfoPost', { order_id: order.data.order_info.id, channel });
  return { orderId: order.data.order_info.id, params: info.data.pay_params };
}

const orderStatus = (id: number) => sb.db.storeOrders.find((o) => o.id === id)?.order_status;

describe('the payment providers stand-in', () => {
  it.each([
    ['wx_app', 'wxpay'],
    ['ali_app', 'alipay'],
  ] as const)('the %s pay information carries the trade, the sum in fen and a signature the notice repeats', async (channel, provider) => {
    const { orderId, params } = await payParams(channel);
    const notice = paidNotice(provider, params)!;
    const trade = sb.db.payTrades.at(-1)!;
    expect(notice).toEqual({ provider, trade_no: trade.trade_no, total_fee: 2970, sign: signTrade(provider, trade.trade_no, 2970) });
    expect(providerPaid(sb.db, notice)).toEqual({ status: 200, body: { ok: true } });
    expect(orderStatus(orderId)).toBe(1);
  });

  it.each<[string, (n: PaidNotice) => unknown, number]>([
    ['another sum', (n) => ({ ...n, total_fee: 1 }), 400],
    ['the sum as text', (n) => ({ ...n, total_fee: String(n.total_fee) }), 400],
    ['another sum, signed as the stand-in would sign it', (n) => ({ ...n, total_fee: 1, sign: signTrade(n.provider, n.trade_no, 1) }), 400],
    ['a signature of another secret', (n) => ({ ...n, sign: signTrade(n.provider, n.trade_no, n.total_fee, 'guess') }), 403],
    ['no signature', ({ sign: _s, ...n }) => n, 403],
    ['another provider', (n) => ({ ...n, provider: 'wxpay' }), 400],
    ['an unknown trade', (n) => ({ ...n, trade_no: 'T0' }), 404],
    ['no notice at all', () => null, 400],
  ])('refuses a notice with %s and leaves the order unpaid', async (_what, change, status) => {
    const { orderId, params } = await payParams('ali_app');
    expect(providerPaid(sb.db, change(paidNotice('alipay', params)!)).status).toBe(status);
    expect(orderStatus(orderId)).toBe(0);
    expect(sb.db.payTrades.at(-1)!.paid_time).toBe(0);
  });

  it('pay information that names no trade gives the device no notice to send', () => {
    expect(paidNotice('wxpay', { prepayid: 42 })).toBeNull();
    expect(paidNotice('alipay', 'biz_content=not-json')).toBeNull();
    expect(paidNotice('alipay', undefined)).toBeNull();
  });
});
