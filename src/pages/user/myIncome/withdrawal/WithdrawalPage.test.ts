/*
 * Follows a withdrawal from typing the amount to the return to the income page, for users and
 * stores. The amount rules are tested as plain functions; the rest runs in a simulated app whose
 * sandbox server judges amounts and payees. The payee lives in the page and in the store, and the
 * editor borrows it and hands it back in memory. The last group signs a second person in on the
 * same device and checks that the first one's payee is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { walletOf } from '../../../../../sandbox/operations/income';
import { Harness } from '@/testing/harness';
import { LoginPage } from '@/pages/auth/login/LoginPage';
import type { WithdrawalAccountPage } from '../editAccount/WithdrawalAccountPage';
import { amountCleanup, amountInput } from './amountInput';
import type { WithdrawalPage } from './WithdrawalPage';

const URL = '/pages/user/myIncome/withdrawal/withdrawal';
const INCOME = '/pages/user/myIncome/index/index';
const LOGIN = '/pages/auth/login/index';
const USER_ADD = '/user/withdrawAddPost';
const STORE_ADD = '/o2omanage/withdrawAddPost';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * The income page goes underneath first, so that the return after a successful withdrawal has
 * somewhere to land.
 */
async function open(query: string, userId = 1) {
  h = await Harness.start({ signedInAs: userId });
  await h.push(INCOME);
  return h.push<WithdrawalPage>(`${URL}${query}`);
}

describe('the amount field', () => {
  // Larger than any amount of six whole digits, so the rows using it exercise the text rules
  // alone.
  const PLENTY = 1_000_000;
  // The zero rules run before the pattern: "001" starts with two zeros and collapses to "0", while
  // "05" loses its first zero. The pattern then takes the first run that looks like an amount, so
  // "1a2" gives "1". The cap is compared in fen: 356.01 is 35601 against 35600, so the cap is
  // shown.
  it.each([
    ['', PLENTY, ''],
    ['00', PLENTY, '0'],
    ['001', PLENTY, '0'],
    ['05', PLENTY, '5'],
    ['0.5', PLENTY, '0.5'],
    ['12.345', PLENTY, '12.34'],
    ['1234567', PLENTY, '123456'],
    ['12.', PLENTY, '12.'],
    ['1a2', PLENTY, '1'],
    ['abc', PLENTY, ''],
    ['500', 356, '356'], // above the sum: the sum as it is, not with two decimals
    ['356.01', 356, '356'],
    ['13', 12.5, '12.5'],
    ['356', 356, '356'],
    ['0.01', 0, '0'],
  ])('typing "%s" with %d available shows "%s"', (typed, cap, shown) => {
    expect(amountInput(typed, cap)).toBe(shown);
  });

  // A lone point is empty once its point is removed, so it clears the field.
  it.each([
    ['12.', '12'],
    ['12.3', '12.3'],
    ['', ''],
    ['.', ''],
  ])('leaving "%s" keeps "%s"', (text, kept) => {
    expect(amountCleanup(text)).toBe(kept);
  });
});

describe('WithdrawalPage', () => {
  it('reads the sum, the kind and the stored account; a sum that is no number is 0.00', async () => {
    let page = await open('?money=12.50&type=personal');
    expect([page.availableText, page.type, page.username, page.account]).toEqual(['12.50', 'personal', '林晓', '']);
    await h.dispose();
    h = await Harness.start({ signedInAs: 1 });
    // The stored name and account must be in place before the push, because onLoad reads them
    // once. The sum "abc" is no finite number and becomes 0, and the missing type makes the page a
    // store's.
    h.store.set('user_name', '林晓');
    h.store.set('user_account', '13800000001');
    page = await h.push<WithdrawalPage>(`${URL}?money=abc`);
    expect([page.availableText, page.type, page.username, page.account]).toEqual(['0.00', 'business', '林晓', '13800000001']);
  });

  it('"全部提现" fills the whole sum; input follows the field rules', async () => {
    const page = await open('?money=12.5&type=personal');
    page.totalWithdraw();
    expect(page.money).toBe('12.50');
    // The two ways to reach the maximum write it differently: the button formats 12.5 as "12.50",
    // while the cap on typing gives the bare number "12.5".
    expect(page.priceInput('99')).toBe('12.5');
    page.priceInput('12.');
    page.moneyRegexp();
    expect(page.money).toBe('12');
  });

  it('an empty amount is refused on the device with "请输入提现金额"', async () => {
    const page = await open('?money=12.50&type=personal');
    await page.confirm();
    expect(h.toasts).toEqual(['请输入提现金额']);
    expect(h.sent(USER_ADD)).toEqual([]);
  });

  // Only an empty text is stopped on the device. "0." loses its point in the clean-up and then,
  // like the others, converts to the number 0.
  it.each(['0', '0.00', '0.'])('the amount "%s" is sent as 0 and refused by the server with its message', async (money) => {
    const page = await open('?money=12.50&type=personal');
    page.setAccount({ username: '林晓', account: '13800000001' });
    page.money = money;
    await expect(page.confirm()).rejects.toThrow();
    expect(h.sent(USER_ADD)).toEqual([{ amount: 0, account: '13800000001', realname: '林晓' }]);
    expect(h.toasts).toEqual(['提现金额必须大于0']);
    // A refusal frees the button again, so the user can correct the amount and retry. The slice
    // drops the leading slash, which topPath does not have.
    expect([page.sender.busy, h.topPath]).toEqual([false, URL.slice(1)]);
  });

  it('the account page lends the account in memory and hands the edited one back, stored at once', async () => {
    const page = await open('?money=12.50&type=personal');
    page.setAccount({ username: '林晓', account: '13800000001' });
    await page.toEditAccountPage();
    // The address carries no query, so the name and account stay out of it.
    expect(h.topEntry?.url).toBe('/pages/user/myIncome/editAccount/editAccount');
    const edit = h.top<WithdrawalAccountPage>();
    expect([edit.username, edit.account]).toEqual(['林晓', '13800000001']);
    edit.username = '林小晓';
    edit.account = '18800000001';
    // The mobile was filled in from the signed-in user, so the code is the one field still missing
    // before confirm passes.
    edit.code = '123456';
    await edit.confirm();
    await h.settle();
    expect(h.top()).toBe(page);
    expect([page.username, page.account]).toEqual(['林小晓', '18800000001']);
    expect([h.store.get('user_name'), h.store.get('user_account')]).toEqual(['林小晓', '18800000001']);
    expect(JSON.stringify(h.platform.logs)).not.toContain('18800000001');
  });

  it('a personal withdrawal sends once, stores the account, and goes back 2000 ms after "提交成功"', async () => {
    const page = await open('?money=12.50&type=personal');
    page.setAccount({ username: '林晓', account: '13800000001' });
    // setAccount has just stored the account, so it is removed here; finding it again below proves
    // that the successful withdrawal writes it too.
    h.store.remove('user_account');
    page.money = '6';
    // Not awaited, so the second confirm runs while the first request is still open. The third
    // comes after success but before the page goes back. Neither may send again.
    const first = page.confirm();
    await page.confirm();
    await first;
    await page.confirm();
    expect(h.sent(USER_ADD)).toEqual([{ amount: 6, account: '13800000001', realname: '林晓' }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '提交成功' });
    expect(h.store.get('user_account')).toBe('13800000001');
    expect(page.sender.busy).toBe(true);
    // One millisecond short of the delay the page is still there; the next one takes it away.
    await h.advance(1999);
    expect(h.topPath).toBe(URL.slice(1));
    await h.advance(1);
    expect(h.topPath).toBe(INCOME.slice(1));
    expect(h.sandbox.db.withdrawals.at(-1)).toMatchObject({ user_id: 1, amount: 6, status: 0 });
    // The balance of 12.50 less the 6 withdrawn.
    expect(walletOf(h.sandbox.db, 1, 'personal').money).toBe('6.50');
  });

  it('a refused withdrawal keeps the page, the amount and the stored account as they were', async () => {
    const page = await open('?money=12.50&type=personal');
    page.setAccount({ username: '林晓', account: '' });
    page.money = '6';
    await expect(page.confirm()).rejects.toThrow();
    expect(h.toasts).toEqual(['请填写支付宝账号']);
    expect([page.money, page.sender.busy, h.store.get('user_account')]).toEqual(['6', false, '']);
    // Waits longer than the 2000 ms return delay, to show that a refusal schedules no way back.
    await h.advance(3000);
    expect(h.topPath).toBe(URL.slice(1));
  });

  it('a store withdraws through its own operation, under its own minimum', async () => {
    // Without a type in the address the page is a store's, so both tries go to the store's
    // operation. The amount 50 is sent and refused there, which shows that the minimum is the
    // server's rule.
    const page = await open('?money=356.00', 3);
    page.setAccount({ username: '李建业', account: '13800000003' });
    page.money = '50';
    await expect(page.confirm()).rejects.toThrow();
    expect(h.toasts).toEqual(['最小提现金额100元']);
    page.money = '100';
    await page.confirm();
    expect(h.sent(STORE_ADD)).toHaveLength(2);
    expect(h.sent(USER_ADD)).toEqual([]);
  });

  it('"提现明细" opens the records of the page\'s kind', async () => {
    const page = await open('?money=1');
    await page.onNavigationBarButtonTap();
    expect(h.topEntry?.url).toBe('/pages/user/myIncome/withdrawalRecord/withdrawalRecord?type=business');
  });
});

describe("one account's payee never reaches the next", () => {
  // Both routes lead to the login page: in one the next request finds its token gone, in the other
  // the login page opens with no refused request before it.
  it.each([
    ['its session was ended elsewhere (911)', true],
    ['no answer told the device its session had ended', false],
  ])('the merchant withdrew, then user 1 signs in on the same phone: "收益提现" shows no payee, when %s', async (_case, rejected) => {
    const merchant = await open('?money=356.00', 3);
    merchant.setAccount({ username: '张三丰', account: '13912345678' });
    merchant.money = '100';
    await merchant.confirm();
    // Lets the return delay run out, so the merchant's withdrawal is finished and its payee stored
    // before the user changes.
    await h.advance(2000);
    expect(h.topPath).toBe(INCOME.slice(1));

    if (rejected) {
      // Clearing the tokens ends the session on the server only; the device learns of it from the
      // request the income page makes next.
      h.sandbox.db.tokens.clear();
      await h.push(INCOME);
      await h.advance(1500);
    } else {
      await h.push(LOGIN);
    }
    const login = h.top<LoginPage>();
    expect(login).toBeInstanceOf(LoginPage);
    const user = h.sandbox.db.users.find((u) => u.id === 1)!;
    Object.assign(login, { mobile: user.mobile, isAgree: true });
    await login.sendCode();
    login.code = '123456';
    await login.login();
    await h.advance(1500);
    expect(h.stackPaths).toEqual(['pages/home/index/index']);

    await h.push(INCOME);
    const page = await h.push<WithdrawalPage>(`${URL}?money=12.50&type=personal`);
    // A stored name takes precedence over the signed-in user's own in onLoad, so a leftover from
    // the merchant would show up here. The user's own name and a blank account mean nothing was
    // carried over.
    expect([page.username, page.account]).toEqual([user.username, '']);
    expect([h.store.get('user_name'), h.store.get('user_account')]).toEqual(['', '']);
  });
});
