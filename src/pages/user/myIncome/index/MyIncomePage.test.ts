/*
 * Checks how income figures travel from the server's answer to the screen, for a user's income
 * page and a store's. Each showing asks for a new summary, whose figures replace the old ones and
 * are formatted only when displayed. The first group tests the formatter and the fading title bar
 * without an app; the others start one per test, because the signed-in user differs. Scripted
 * answers supply delays, refusals and empty amounts, and have to be set before the request they
 * are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MerchantIncomePage } from '@/pages/user/businessManage/income/index/MerchantIncomePage';
import { moneyFormat } from '@/core/money';
import { FadingBar } from '../incomeSummary';
import type { MyIncomePage } from './MyIncomePage';

const MINE = '/pages/user/myIncome/index/index';
const STORE = '/pages/user/businessManage/income/index/index';
const PROFIT = '/user/profitInfoPost';

let h: Harness;
// The first group starts no app, so h may still be undefined here.
afterEach(() => h?.dispose());

describe('moneyFormat and the fading bar', () => {
  // Numbers get two decimals, while texts pass through untouched: 12.5 becomes "12.50" but "12.5"
  // stays. Zero is a real amount and must not be treated as empty.
  it.each([
    ['12.5', '12.5'],
    [12.5, '12.50'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as "%s"', (value, shown) => {
    expect(moneyFormat(value)).toBe(shown);
  });

  // The opacity is the offset divided by the head's height, held between 0 and 1: 100 of 200 gives
  // 0.5, and 5000 of 200 stops at 1. A height of NaN is stored as 0, and then any offset above 0
  // colours the bar fully.
  it.each([
    [200, 0, 0],
    [200, 100, 0.5],
    [200, 200, 1],
    [200, 5000, 1],
    [200, -30, 0],
    [0, 0, 0],
    [0, 40, 1],
    [Number.NaN, 40, 1],
  ])('a head of %d scrolled by %d gives %d', (head, top, opacity) => {
    const bar = new FadingBar();
    bar.setHeadHeight(head);
    bar.onScroll(top);
    expect(bar.backgroundOpacity).toBe(opacity);
  });
});

describe('MyIncomePage', () => {
  it('before the answer shows 0.00; then the summary and the recent withdrawals', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // The delay leaves time to see the page before its answer, when wallet.money is still the
    // initial number 0 and so reads "0.00".
    h.script({ path: PROFIT, delayMs: 300 });
    await h.nav.push(MINE);
    const page = h.top<MyIncomePage>();
    expect([page.money(page.wallet.money), page.isComplete]).toEqual(['0.00', false]);
    await h.advance(300);
    expect(page.isComplete).toBe(true);
    expect([page.money(page.wallet.money), page.money(page.settle_able_amount), page.money(page.wallet.total)]).toEqual(['12.50', '8.20', '86.30']);
    expect(page.this_month.length).toBeGreaterThan(0);
  });

  it('"去提现" hands over the sum and the kind; "已提现" opens the user\'s records', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<MyIncomePage>(MINE);
    await page.toWithdrawal();
    // The sum goes into the address as the server's text, so "12.50" keeps its final zero.
    expect(h.topEntry?.url).toBe('/pages/user/myIncome/withdrawal/withdrawal?money=12.50&type=personal');
    await h.nav.back();
    await page.toRecords();
    expect(h.topEntry?.url).toBe('/pages/user/myIncome/withdrawalRecord/withdrawalRecord?type=personal');
  });

  it('showing again reloads; the recent list stays away until the new summary is in', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<MyIncomePage>(MINE);
    await page.toRecords();
    await h.settle();
    // Scripted after the first summary has loaded, so the refusal meets the reload that going back
    // triggers through onShow.
    h.script({ path: PROFIT, code: 2003, msg: '网络繁忙' });
    await h.nav.back();
    await h.settle();
    expect(h.sent(PROFIT)).toHaveLength(2);
    // onShow clears the flag before asking, and only a successful answer sets it again. The wallet
    // is not cleared, so the old 12.50 stays on view.
    expect(page.isComplete).toBe(false);
    expect(page.money(page.wallet.money)).toBe('12.50');
  });
});

describe('figures the server leaves empty', () => {
  const EMPTY = { wallet: { money: '', total: null }, settle_able_amount: null, withdrawed_amount: '', this_month: [] };
  it.each([
    ['the user', 1, MINE, PROFIT],
    ['the store', 3, STORE, '/o2omanage/profitInfoPost'],
  ])('%s: an empty, null or missing amount shows nothing, a text as it is', async (_who, user, url, path) => {
    h = await Harness.start({ signedInAs: user });
    h.script({ path, data: EMPTY });
    const page = await h.push<MyIncomePage | MerchantIncomePage>(url);
    // Reads the page afresh on each call, so the same function serves both answers.
    const shown = () => [page.wallet.money, page.wallet.total, page.settle_able_amount, page.withdrawed_amount].map((v) => page.money(v));
    expect(shown()).toEqual(['', '', '', '']);
    // This answer leaves out wallet.total and withdrawed_amount. They must come out empty, since
    // figures are replaced as a whole and not merged with earlier ones.
    h.script({ path, data: { wallet: { money: '12.5' }, settle_able_amount: 3, last_month: {} } });
    await page.onShow();
    expect(shown()).toEqual(['12.5', '', '3.00', '']);
  });
});

describe('MerchantIncomePage', () => {
  it('shows "￥" with no amount before the answer, then the store\'s figures and last month', async () => {
    h = await Harness.start({ signedInAs: 3 });
    h.script({ path: '/o2omanage/profitInfoPost', delayMs: 200 });
    await h.nav.push(STORE);
    const page = h.top<MerchantIncomePage>();
    // Unlike the user's page, which starts at "0.00", the store's page starts with no amount at
    // all.
    expect(page.money(page.wallet.money)).toBe('');
    await h.advance(200);
    expect(page.money(page.wallet.money)).toBe('356.00');
    expect(page.last_month).toHaveProperty('o2o_order_num');
  });

  // The const assertion keeps the method names as literals, so they can index the page; the cast
  // below gives the differing methods one call signature.
  it.each([
    ['toBills', undefined, '/pages/user/businessManage/income/billList/billList'],
    ['toBills', 1, '/pages/user/businessManage/income/billList/billList?type=1'],
    ['toBills', 2, '/pages/user/businessManage/income/billList/billList?type=2'],
    ['toWithdrawal', undefined, '/pages/user/myIncome/withdrawal/withdrawal?money=356.00'],
    ['toRecords', undefined, '/pages/user/myIncome/withdrawalRecord/withdrawalRecord'],
    ['toRules', undefined, '/pages/user/businessManage/income/withdrawalRules/withdrawalRules'],
  ] as const)('%s(%s) opens %s', async (method, arg, url) => {
    h = await Harness.start({ signedInAs: 3 });
    const page = await h.push<MerchantIncomePage>(STORE);
    await (page[method] as (a?: 1 | 2) => Promise<void>)(arg);
    expect(h.topEntry?.url).toBe(url);
  });

  // The refusal must leave the figures in their starting state, which is the empty text and not a
  // zero.
  it('a plain user gets the server\'s refusal and the figures stay', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<MerchantIncomePage>(STORE);
    expect(h.toasts).toEqual(['您还不是商家，无法使用商家管理']);
    expect(page.money(page.wallet.money)).toBe('');
  });
});
