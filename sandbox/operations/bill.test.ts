/*
 * Follows fee bills from the list through the order to the payment. The pay information that an
 * order returns is turned into a provider's payment, and it is this payment that marks the order
 * and its bills as paid. The first two blocks call the sandbox directly and compare its tables,
 * while the last one sends the payment over HTTP to a running server. Each test starts with a new
 * sandbox and a token for user 1, which the HTTP test replaces with the server's own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { providerPay } from '../payments';
import { providerPayment } from '@/platform/browser/payNotice';
import { startServer, type RunningServer } from '../server';

// Fixture: user 1 owes 100.10 of property fees for this quarter (bill 1, house 1) and 100.10 for the last (bill 2) in
// community 1, and 35.60 of water (bill 3); bill 4 is a neighbour's, bill 5 is in community 2.
const MINE = [1, 2];

let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = quietSandbox();
  token = sb.issueToken(1);
});

function call(path: string, body: Record<string, unknown> = {}, as: string | null = token) {
  return signedCall(sb, path, body, as);
}

/**
 * `extra` is spread last, so it replaces a default or adds a field, and a refusal test names just
 * what it gets wrong.
 */
const order = (extra: Record<string, unknown> = {}) =>
  call('/bill/addOrderPost', { xq_id: 1, type: 'wy', channel: 'wx_app', bill_ids: MINE, ...extra });
const unpaid = () => call('/bill/listDeptPost', { refresh: 1, xq_id: 1, current_page: 1, page_size: 100, type: 'wy', paid: 0 });
/**
 * Looked up anew on each call, so it shows the record as it stands after a payment or after `sb`
 * was pointed elsewhere.
 */
const bill = (id: number) => sb.db.bills.find((b) => b.id === id)!;

describe('fee bills and fee orders of the sandbox', () => {
  it.each(['/bill/listDeptPost', '/bill/listPost', '/bill/addOrderPost'])('%s needs a sign-in', async (path) => {
    expect((await call(path, { xq_id: 1 }, null)).code).toBe(911);
  });

  it("lists the caller's own unpaid property bills of the community, with what is owed in yuan", async () => {
    const { data } = await unpaid();
    expect(data.list.map((b: { id: number }) => b.id)).toEqual([2, 1]); // oldest period first
    // 100.10 + 100.10. The water bill of 35.60 drops out by its type, bills 4 and 5 by house and
    // community.
    expect(data).toMatchObject({ total: 2, total_debt: '200.20' });
    expect(data.list[0]).not.toHaveProperty('house_id');
  });

  it('makes the order from the bills themselves, whatever amount the phone shows', async () => {
    // The order still holds 10010 + 10010 = 20020 fen, since the handler sums the bills and does
    // not read `money`.
    const { code, data } = await order({ money: '0.01' });
    expect(code).toBe(1);
    expect(sb.db.billOrders).toMatchObject([{ user_id: 1, bill_ids: MINE, amount_fen: 20020, status: 0, channel: 'wx_app' }]);
    expect(data.pay_params).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) });
    // A second order over the same bills is accepted while they are unpaid. For Alipay the pay
    // information is a text, for WeChat an object.
    expect((await order({ channel: 'ali_app' })).data.pay_params).toMatch(/out_trade_no/);
  });

  // Bills that exist but cannot be ordered here get the same answer as the unknown id 999. The
  // repeated id and the id given as text are refused before a bill is looked up.
  it.each([
    [{ bill_ids: [4] }, '账单不存在'], // a neighbour's
    [{ bill_ids: [5] }, '账单不存在'], // another community
    [{ bill_ids: [3] }, '账单不存在'], // water, not the fee ordered
    [{ bill_ids: [999] }, '账单不存在'],
    [{ bill_ids: [1, 1] }, '账单不正确'],
    [{ bill_ids: ['1'] }, '账单不正确'],
    [{ bill_ids: [] }, '请先选择要支付的费用'],
    [{ channel: 'cash' }, '请选择支付方式'],
    [{ type: 'gongtan' }, '缴费类型不正确'],
    [{ xq_id: null }, '请先选择小区'],
    [{ xq_id: 99 }, '小区不存在'],
  ])('refuses %j with "%s" and makes no order', async (extra, msg) => {
    expect(await order(extra)).toMatchObject({ code: 2003, msg });
    expect(sb.db.billOrders).toEqual([]);
  });

  it('refuses a bill that is paid already', async () => {
    // It has to be a property bill of the user's own house, or the order would stop at the answer
    // for an unknown bill instead of reaching the check for payment.
    const paid = sb.db.bills.find((b) => b.pay_time && b.type === 'wy' && b.house_id === 1)!;
    expect(await order({ bill_ids: [paid.id] })).toMatchObject({ code: 2003, msg: '账单已支付，请刷新后重试' });
  });
});

describe('the payment providers stand-in', () => {
  it('marks the bills paid once the provider says so, never on the order alone', async () => {
    const { data } = await order();
    expect([bill(1).pay_time, bill(2).pay_time]).toEqual([0, 0]);
    expect(providerPay(sb.db, providerPayment('wxpay', data.pay_params))).toEqual({ status: 200, body: { ok: true } });
    expect(bill(1).pay_time).toBeGreaterThan(0);
    expect(bill(2).pay_time).toBe(bill(1).pay_time);
    expect(sb.db.billOrders[0]).toMatchObject({ status: 1, pay_time: bill(1).pay_time });
    expect((await unpaid()).data).toMatchObject({ list: [], total_debt: '0.00' });
    const paid = await call('/bill/listPost', { refresh: 1, xq_id: 1, type: '', current_page: 1, page_size: 20, paid: 1 });
    // The two bills just paid lead the list, as the newest payment comes first. They share one
    // pay_time and the tie puts the higher id first, giving [2, 1]; sorting brings them into the
    // order of MINE.
    expect(paid.data.list.slice(0, 2).map((b: { id: number }) => b.id).sort()).toEqual(MINE);
  });

  it('reads the trade from either provider form, and refuses a second notice, another provider and an unknown trade', async () => {
    const ali = (await order({ channel: 'ali_app' })).data.pay_params;
    expect(providerPay(sb.db, providerPayment('wxpay', ali)).status).toBe(400);
    // The 200 also shows that the failed try as the other provider left the trade open.
    expect(providerPay(sb.db, providerPayment('alipay', ali)).status).toBe(200);
    expect(providerPay(sb.db, providerPayment('alipay', ali))).toMatchObject({ status: 409 });
    expect(providerPay(sb.db, { ...providerPayment('alipay', ali), trade_no: 'T0' }).status).toBe(404);
    expect(providerPay(sb.db, null).status).toBe(400);
  });

  it('pays bills once: a second order over them, paid later, is refused and changes nothing', async () => {
    const first = (await order()).data.pay_params;
    const second = (await order()).data.pay_params;
    expect(providerPay(sb.db, providerPayment('wxpay', second)).status).toBe(200);
    const paidAt = bill(1).pay_time;
    // The first order itself is still unpaid. The refusal comes from its bills, which the second
    // order has settled.
    expect(providerPay(sb.db, providerPayment('wxpay', first))).toEqual({ status: 409, body: { ok: false, error: '账单已支付' } });
    expect(sb.db.billOrders.map((o) => o.status)).toEqual([0, 1]);
    expect(bill(1).pay_time).toBe(paidAt);
  });

  it('forgets trades on reset', async () => {
    const params = (await order()).data.pay_params;
    sb.reset();
    expect(providerPay(sb.db, providerPayment('wxpay', params)).status).toBe(404);
  });
});

describe('the stand-in over HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the address from `server.url`.
    server = await startServer({ port: 0, sandbox: quietSandbox() });
  });
  afterAll(() => server.close());

  it('takes the simulated sheet\'s payment at /__sandbox/provider/pay, and no notice signed with what the device holds', async () => {
    // The sandbox from beforeEach is not the one the server uses. With `sb` pointing at the
    // server's own, `order` and `bill` work on the tables that the HTTP calls change.
    sb = server.sandbox;
    token = sb.issueToken(1);
    const { data } = await order();
    const post = (path: string, body: string) => fetch(`${server.url}/__sandbox/provider/${path}`, { method: 'POST', body });
    const payment = providerPayment('wxpay', data.pay_params)!;
    // The provider's notice as it used to be made: the pay information's own signature.
    const forged = await post('paid', JSON.stringify({ ...payment, paid_time: Math.floor(Date.now() / 1000) }));
    // Neither the status nor the bill moves on the strength of the pay information alone.
    expect([forged.status, bill(1).pay_time]).toEqual([403, 0]);
    expect((await post('paid', JSON.stringify(payment))).status).toBe(400);

    const paid = await post('pay', JSON.stringify(payment));
    expect([paid.status, await paid.json()]).toEqual([200, { ok: true }]);
    expect(bill(1).pay_time).toBeGreaterThan(0);
    // Over HTTP a repeated payment gets the same 409 as in the direct calls.
    expect((await post('pay', JSON.stringify(payment))).status).toBe(409);
    expect((await post('pay', 'not json')).status).toBe(400);
  });
});
