/*
 * Drives the merchant operations and both kinds of withdrawal through signed calls, then checks
 * the answers and, in places, the tables behind them. The merchant is user 3 and the plain
 * resident is user 1. Many expected values, such as voucher codes, order ids and balances, come
 * from the seed data, so a change of the seed has to be followed here. Redeeming and withdrawing
 * change the sandbox, which is why it is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { nowSeconds } from '../db';

let sb: Sandbox;
let merchant: string;
let resident: string;
// Several tests redeem the same voucher code or expect the same opening balance, so they cannot
// share one sandbox.
beforeEach(() => {
  sb = quietSandbox();
  merchant = sb.issueToken(3);
  resident = sb.issueToken(1);
});

function call(path: string, body: Record<string, unknown>, token: string) {
  return signedCall(sb, path, body, token);
}

/**
 * One call for each merchant route, used to prove the merchant check on all of them. A new route
 * belongs here as well, otherwise its check goes untested.
 */
const ALL = [
  ['/o2omanage/orderListPost', { type: 'o2o', order_status: -1 }],
  ['/o2omanage/getOrderPost', { type: 'o2o', order_id: 1 }],
  ['/o2omanage/verifyPost', { code: '952240019582' }],
  ['/o2omanage/profitInfoPost', { refresh: 1 }],
  ['/o2omanage/withdrawAddPost', { amount: 100, account: 'a', realname: 'b' }],
  ['/o2omanage/withdrawListPost', { current_page: 1 }],
  ['/o2omanage/billListPost', { type: 'o2o', bill_status: 0 }],
] as const;

describe('merchant operations', () => {
  it.each(ALL)('%s answers a plain user with 2003 and changes nothing', async (path, body) => {
    // Taken as text, not as references: the operations change records in place, so a comparison of
    // the same objects would always succeed.
    const before = JSON.stringify([sb.db.storeOrders, sb.db.withdrawals, sb.db.users]);
    expect(await call(path, body, resident)).toMatchObject({ code: 2003, msg: '您还不是商家，无法使用商家管理', data: null });
    expect(JSON.stringify([sb.db.storeOrders, sb.db.withdrawals, sb.db.users])).toBe(before);
  });

  it('lists by kind, status and pay time, newest first', async () => {
    const since = nowSeconds() - 30 * 86400;
    const { data } = await call('/o2omanage/orderListPost', { type: 'mall', order_status: 5, begin_time: since, end_time: nowSeconds(), current_page: 1, page_size: 100 }, merchant);
    // Needed because `every` on the next line is true for an empty list.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((o: any) => o.order_status === 5 && o.pay_time >= since)).toBe(true);
    const times = data.list.map((o: any) => o.pay_time);
    // Sorts a copy, since sorting `times` itself would make the comparison pass whatever the order
    // was.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 7 is a valid status for vouchers but not for mail orders, so the allowed list depends on the
    // kind.
    expect((await call('/o2omanage/orderListPost', { type: 'mall', order_status: 7 }, merchant)).code).toBe(2003);
  });

  // Codes are looked up among the calling merchant's own vouchers only, so any other code reads as
  // nonexistent. A null message marks the case that succeeds.
  it.each([
    ['952240019582', 1, null],
    ['', 2003, '请输入核销码'],
    ['nope', 2003, '核销码不存在'],
    ['880600000701', 2003, '核销码不存在'],
  ])('verifying "%s" answers %i', async (code, answer, msg) => {
    const result = await call('/o2omanage/verifyPost', { code }, merchant);
    expect(result.code).toBe(answer);
    if (msg) expect(result.msg).toBe(msg);
  });

  it('a voucher is used once; expired and cancelled ones are refused', async () => {
    await call('/o2omanage/verifyPost', { code: '952240019582' }, merchant);
    expect(await call('/o2omanage/verifyPost', { code: '952240019582' }, merchant)).toMatchObject({ code: 2003, msg: '该券码已使用' });
    // Order 1 is the buyer's side of the redeemed code; reading it as the resident shows that the
    // merchant's action reached the shared record.
    const buyer = await call('/o2oorder/getOrderPost', { order_id: 1 }, resident);
    expect(buyer.data.order_info.order_status).toBe(3);
    const expired = sb.db.storeOrders.find((o) => o.business_id === 3 && o.order_status === 5)!;
    expect(await call('/o2omanage/verifyPost', { code: expired.code }, merchant)).toMatchObject({ msg: '该券码已过期' });
    // The stored status for a cancelled order is 9, although the merchant's list shows it as 7.
    const cancelled = sb.db.storeOrders.find((o) => o.business_id === 3 && o.order_status === 9)!;
    expect(await call('/o2omanage/verifyPost', { code: cancelled.code }, merchant)).toMatchObject({ msg: '该订单已取消' });
    // The redeemed voucher now waits for settlement among the bills.
    const bills = await call('/o2omanage/billListPost', { type: 'o2o', bill_status: 1, page_size: 100 }, merchant);
    // Bill status 1 selects the bills not yet credited. A voucher redeemed today is one of them,
    // because crediting starts the day after.
    expect(bills.data.list.some((b: any) => b.id === 1)).toBe(true);
  });

  it('the merchant view of a mail order has the buyer\'s detail shape', async () => {
    const { data } = await call('/o2omanage/getOrderPost', { type: 'mall', order_id: 601 }, merchant);
    expect(Object.keys(data).sort()).toEqual(['address', 'goods_info', 'order_info']);
    expect(Array.isArray(data.goods_info)).toBe(true);
    // An order from `shopOrders` goes through `shopOrderDetailOf`, a different path from that of
    // the merchant's fixture orders.
    const shop = sb.db.shopOrders.find((o) => o.business_id === 3 && o.order_status === 1)!;
    expect((await call('/o2omanage/getOrderPost', { type: 'mall', order_id: shop.id }, merchant)).data.order_info.id).toBe(shop.id);
  });

  it('bills come in both kinds, settled and not, more than ten each', async () => {
    for (const type of ['o2o', 'mall']) {
      const { data } = await call('/o2omanage/billListPost', { type, bill_status: 0, page_size: 100 }, merchant);
      expect(data.total).toBeGreaterThan(10);
      // Comparing sets demands that both settled and waiting bills occur and that no unfinished
      // order, whose settle status is null, slips in.
      expect(new Set(data.list.map((b: any) => b.settle_status))).toEqual(new Set([0, 1]));
    }
  });
});

describe('withdrawals', () => {
  const body = (amount: unknown, extra: Record<string, unknown> = {}) => ({ amount, account: '13800000001', realname: '林晓', ...extra });
  const personal = async (token: string) => (await call('/user/profitInfoPost', { refresh: 1 }, token)).data;
  const store = async () => (await call('/o2omanage/profitInfoPost', { refresh: 1 }, merchant)).data;
  // The summaries give amounts partly as strings and partly as numbers, so both are brought to
  // whole fen. Rounding is needed because 1.1 * 100 is slightly more than 110.
  const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);
  /** Gives an income of the user a credited total, as if more had been earned. */
  const credit = (userId: number, role: 'personal' | 'business', total: string) => {
    // The old account goes first, so that one record per user and role remains and the new total
    // is the one found.
    sb.db.incomeAccounts = sb.db.incomeAccounts.filter((a) => !(a.user_id === userId && a.role === role));
    sb.db.incomeAccounts.push({ user_id: userId, role, total });
  };

  it.each([
    ['resident 1', 1, 'personal'],
    ['resident 2', 2, 'personal'],
    ['the merchant as a user', 3, 'personal'],
    ['the merchant\'s store', 3, 'business'],
  ] as const)('the seed of %s adds up: 累计收益 = 可提现 + 已提现, which the records sum', async (_who, userId, role) => {
    const token = sb.issueToken(userId);
    const summary = role === 'personal' ? await personal(token) : await store();
    const list = role === 'personal' ? '/user/withdrawListPost' : '/o2omanage/withdrawListPost';
    // The page must hold all of the user's records, or the sum compared below would come out
    // short.
    const records = (await call(list, { current_page: 1, page_size: 100 }, token)).data.list;
    const [total, money, withdrawn] = [fen(summary.wallet.total), fen(summary.wallet.money), fen(summary.withdrawed_amount)];
    expect(money).toBeGreaterThanOrEqual(0);
    expect(total).toBe(money + withdrawn);
    // Records of status 2 do not count as withdrawn; those still waiting do.
    expect(withdrawn).toBe(records.filter((r: any) => r.status !== 2).reduce((sum: number, r: any) => sum + fen(r.amount), 0));
  });

  // The amounts sit close to the limits: 4.99 is one fen below the minimum and 12.51 one fen above
  // the balance of 12.50. 5001 exceeds the balance too, so its message shows that the limit per
  // withdrawal is checked before the balance.
  it.each([
    [0, '提现金额必须大于0'],
    [-5, '提现金额不正确'],
    ['abc', '提现金额不正确'],
    [1.234, '提现金额不正确'],
    [4.99, '最小提现金额5元'],
    [12.51, '可提现金额不足'],
    [5001, '单笔提现金额不能超过5000元'],
  ])('a user\'s %j is refused with "%s"', async (amount, msg) => {
    expect(await call('/user/withdrawAddPost', body(amount), resident)).toMatchObject({ code: 2003, msg });
    expect((await personal(resident)).wallet.money).toBe('12.50');
  });

  // A name of only spaces counts as empty. The amount of 6 is valid, so the payee alone causes the
  // refusal.
  it.each([
    [{ realname: ' ' }, '请填写真实姓名'],
    [{ account: '' }, '请填写支付宝账号'],
  ])('a payee %j is refused with "%s"', async (extra, msg) => {
    expect(await call('/user/withdrawAddPost', body(6, extra), resident)).toMatchObject({ code: 2003, msg });
  });

  it('a withdrawal takes the money and waits; the records, the summary and the user centre show it', async () => {
    expect((await call('/user/withdrawAddPost', body(6.5), resident)).code).toBe(1);
    const summary = await personal(resident);
    // 12.50 less 6.50 leaves 6.00, while the credited total stays at 86.30; the difference, 80.30,
    // is what has been withdrawn.
    expect([summary.wallet, summary.withdrawed_amount]).toEqual([{ money: '6.00', total: '86.30' }, 80.3]);
    const { data } = await call('/user/withdrawListPost', { current_page: 1, page_size: 10 }, resident);
    expect(data.list[0]).toMatchObject({ amount: 6.5, status: 0 });
    expect(summary.this_month[0]).toMatchObject({ amount: 6.5, status: 0 });
    expect((await call('/user/getUserDetailPost', {}, resident)).data.wallet).toEqual({ money: '6.00', total: '86.30' });
  });

  it('the cash-back and the store are two incomes: each withdrawal moves only its own', async () => {
    credit(3, 'personal', '60.00');
    const storeBefore = await store();
    const storeRecords = async () => (await call('/o2omanage/withdrawListPost', { current_page: 1, page_size: 100 }, merchant)).data;
    const recordsBefore = await storeRecords();
    // 5 yuan is enough for the personal income but below the store's minimum of 100, so the limits
    // depend on the role.
    expect(await call('/o2omanage/withdrawAddPost', body(5), merchant)).toMatchObject({ code: 2003, msg: '最小提现金额100元' });
    expect((await call('/user/withdrawAddPost', body(50), merchant)).code).toBe(1);
    expect((await personal(merchant)).wallet).toEqual({ money: '10.00', total: '60.00' });
    expect(await store()).toEqual(storeBefore);
    expect(await storeRecords()).toEqual(recordsBefore);
    // 60 credited less 50 withdrawn leaves 10, so 11 is refused even though the store's income
    // could cover it.
    expect(await call('/user/withdrawAddPost', body(11), merchant)).toMatchObject({ code: 2003, msg: '可提现金额不足' });

    expect((await call('/o2omanage/withdrawAddPost', body(100), merchant)).code).toBe(1);
    const after = await store();
    // Withdrawing 100 lowers the store's money to 256.00 and raises the withdrawn sum to 2311.50;
    // the total does not move.
    expect([after.wallet.money, after.wallet.total, after.withdrawed_amount]).toEqual(['256.00', storeBefore.wallet.total, '2311.50']);
    expect((await storeRecords()).list[0]).toMatchObject({ amount: 100, status: 0 });
    expect((await personal(merchant)).wallet.money).toBe('10.00');
  });

  it('each income counts its own ten withdrawals a day', async () => {
    // Both credits are large enough for ten withdrawals at the minimum, so the eleventh is refused
    // for the count and not for the balance.
    credit(3, 'personal', '1000.00');
    credit(3, 'business', '5000.00');
    for (let i = 0; i < 10; i++) expect((await call('/user/withdrawAddPost', body(5), merchant)).code).toBe(1);
    expect(await call('/user/withdrawAddPost', body(5), merchant)).toMatchObject({ code: 2003, msg: '每天最多提现10次' });
    for (let i = 0; i < 10; i++) expect((await call('/o2omanage/withdrawAddPost', body(100), merchant)).code).toBe(1);
    expect(await call('/o2omanage/withdrawAddPost', body(100), merchant)).toMatchObject({ code: 2003, msg: '每天最多提现10次' });
  });
});
