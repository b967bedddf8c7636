/*
 * Tests the page that edits a withdrawal account: the code button with its count-down, the checks
 * before saving and the area code list. Each test pushes the withdrawal form first and the account
 * page on top, because the account page reads from and writes to the page below it. Time moves
 * only through advance(), which makes each tick of the count-down exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../../../testing/harness';
import type { WithdrawalPage } from '../withdrawal/WithdrawalPage';
import type { WithdrawalAccountPage } from './WithdrawalAccountPage';

const FORM = '/pages/user/myIncome/withdrawal/withdrawal?money=12.50&type=personal';
const URL = '/pages/user/myIncome/editAccount/editAccount';
const SMS = '/sms/changeMobilePost';

let h: Harness;
let form: WithdrawalPage;
let page: WithdrawalAccountPage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  form = await h.push<WithdrawalPage>(FORM);
  page = await h.push<WithdrawalAccountPage>(URL);
});
afterEach(() => h.dispose());

describe('WithdrawalAccountPage code button', () => {
  it('starts from the user\'s mobile; the count-down reads 60 down to 1, then "重新获取验证码"', async () => {
    expect(page.mobile).toBe('13800000001');
    await page.getCode();
    expect(h.sent(SMS)).toEqual([{ mobile: '13800000001' }]);
    expect(h.toasts).toEqual(['发送成功，请在5分钟内完成验证']);
    // The count-down has started, but the button changes only with the first tick, one second
    // later.
    expect(page.codeText).toBe('获取验证码');
    await h.advance(1000);
    expect([page.codeText, page.codeHighlighted]).toEqual(['重新获取(60)', true]);
    await page.getCode();
    // The first tick showed 60; 59 more bring it down to 1. The button is still locked then, so
    // the next tap sends nothing.
    await h.advance(59000);
    expect(page.codeText).toBe('重新获取(1)');
    await page.getCode();
    expect(h.sent(SMS)).toHaveLength(1);
    // The 61st tick ends the count-down and frees the button, so the tap below sends a second
    // request.
    await h.advance(1000);
    expect([page.codeText, page.codeHighlighted, page.counting]).toEqual(['重新获取验证码', false, false]);
    await page.getCode();
    expect(h.sent(SMS)).toHaveLength(2);
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('the number "%s" is refused with "%s"', async (mobile, toast) => {
    page.mobile = mobile;
    await page.getCode();
    expect(h.toasts).toEqual([toast]);
    expect(h.sent(SMS)).toEqual([]);
  });

  it('a refused code request starts no count-down', async () => {
    // This number belongs to another account, so the request fails and getCode() throws before it
    // reaches the count-down.
    page.mobile = '13800000002';
    await expect(page.getCode()).rejects.toThrow();
    expect(h.toasts).toEqual(['该手机号已绑定其他账号']);
    await h.advance(2000);
    expect([page.codeText, page.counting]).toEqual(['获取验证码', false]);
  });

  it('leaving the page stops the count-down', async () => {
    page.mobile = '13912345678';
    await page.getCode();
    // The running timer counts as a live effect of the page; it has to be gone once the page is
    // left.
    expect(page.$effects.live).toBeGreaterThan(0);
    await h.nav.back();
    await h.settle();
    expect(page.$effects.live).toBe(0);
  });
});

describe('WithdrawalAccountPage saving', () => {
  it.each([
    [{ username: '' }, '请输入真实姓名'],
    [{ account: '' }, '请输入支付宝账号'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12800000001' }, '请输入正确的手机号码'],
    [{ code: '' }, '请输入验证码'],
  ])('%j is refused with "%s" and the form stays', async (change, toast) => {
    // Starts from a complete, valid form and spoils one field per case, so only the check under
    // test can refuse it.
    Object.assign(page, { username: '林晓', account: '13800000001', mobile: '13800000001', code: '123456' }, change);
    await page.confirm();
    expect(h.toasts).toEqual([toast]);
    expect(h.top()).toBe(page);
    // Nothing was handed to the form: its account is still the empty one it opened with.
    expect(form.account).toBe('');
  });

  it('the area code is shown only: chosen from the list, never sent', async () => {
    page.openAreaCodes();
    page.chooseAreaCode(1);
    expect([page.areaCode, page.selectIndex, page.areaCodeShow]).toEqual(['+400', 1, false]);
    page.mobile = '13912345678';
    await page.getCode();
    expect(h.sent(SMS)).toEqual([{ mobile: '13912345678' }]);
  });
});
