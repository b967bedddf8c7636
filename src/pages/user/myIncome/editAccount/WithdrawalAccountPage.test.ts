/*
 * Drives the account editing page in a simulated app, with a withdrawal page under it on the page
 * stack. The name and account come from that lower page when the editor loads, and go back to it
 * through setAccount when confirm passes its checks. Requests, toasts and simulated time show what
 * each action did. The groups cover the SMS code button, the checks before saving, and the length
 * limits, which apply to typing but not to values handed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { WithdrawalPage } from '../withdrawal/WithdrawalPage';
import type { WithdrawalAccountPage } from './WithdrawalAccountPage';

const FORM = '/pages/user/myIncome/withdrawal/withdrawal?money=12.50&type=personal';
const URL = '/pages/user/myIncome/editAccount/editAccount';
const SMS = '/sms/changeMobilePost';

let h: Harness;
let form: WithdrawalPage;
let page: WithdrawalAccountPage;
// The withdrawal page has to be pushed first: the editor's onLoad reads the page below it, and
// confirm hands the account back to that same page.
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  form = await h.push<WithdrawalPage>(FORM);
  page = await h.push<WithdrawalAccountPage>(URL);
});
afterEach(() => h.dispose());

describe('WithdrawalAccountPage code button', () => {
  // The whole cycle takes 61 seconds: the first tick at 1 s shows 60, the tick at 60 s shows 1,
  // and the one at 61 s offers a new code.
  it('starts from the user\'s mobile; the count-down reads 60 down to 1, then "重新获取验证码"', async () => {
    expect(page.mobile).toBe('13800000001');
    await page.getCode();
    expect(h.sent(SMS)).toEqual([{ mobile: '13800000001' }]);
    expect(h.toasts).toEqual(['发送成功，请在5分钟内完成验证']);
    expect(page.codeText).toBe('获取验证码');
    await h.advance(1000);
    // The highlight is derived from the text: it is on while the label lacks "验证码", so only the
    // counting label has it.
    expect([page.codeText, page.codeHighlighted]).toEqual(['重新获取(60)', true]);
    // Taps during the count, here at 60 and below at 1, must send nothing; the request list still
    // holds one entry afterwards.
    await page.getCode();
    await h.advance(59000);
    expect(page.codeText).toBe('重新获取(1)');
    await page.getCode();
    expect(h.sent(SMS)).toHaveLength(1);
    await h.advance(1000);
    expect([page.codeText, page.codeHighlighted, page.sms.code_flag]).toEqual(['重新获取验证码', false, false]);
    await page.getCode();
    expect(h.sent(SMS)).toHaveLength(2);
  });

  // These toasts belong to the code button and differ from those of confirm, which end in "手机号码".
  // The second number has ten digits, one too few.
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
    page.mobile = '13800000002';
    // The refusal comes back as false, not as a rejection, so the caller needs no catch. The label
    // stays idle and code_flag stays false, which leaves the button free for another try.
    expect(await page.getCode()).toBe(false);
    expect(h.toasts).toEqual(['该手机号已绑定其他账号']);
    await h.advance(2000);
    expect([page.codeText, page.sms.code_flag]).toEqual(['获取验证码', false]);
  });

  it('leaving the page stops the count-down', async () => {
    page.mobile = '13912345678';
    await page.getCode();
    // Checking for a live effect first gives the later zero its meaning: the count-down was
    // running and ended with the page.
    expect(page.$effects.live).toBeGreaterThan(0);
    await h.nav.back();
    await h.settle();
    expect(page.$effects.live).toBe(0);
  });
});

describe('WithdrawalAccountPage saving', () => {
  // Each row spoils one field of a valid form. The number 12800000001 has eleven digits, so its
  // refusal shows that isMobile looks at more than the length.
  it.each([
    [{ username: '' }, '请输入真实姓名'],
    [{ account: '' }, '请输入支付宝账号'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12800000001' }, '请输入正确的手机号码'],
    [{ code: '' }, '请输入验证码'],
  ])('%j is refused with "%s" and the form stays', async (change, toast) => {
    Object.assign(page, { username: '林晓', account: '13800000001', mobile: '13800000001', code: '123456' }, change);
    await page.confirm();
    expect(h.toasts).toEqual([toast]);
    expect(h.top()).toBe(page);
    // The form's account was empty from the start, so an empty value here shows that setAccount
    // was not reached.
    expect(form.account).toBe('');
  });

  it('the area code is shown only: chosen from the list, never sent', async () => {
    page.openAreaCodes();
    // Index 1 is the "+400" entry. Choosing it also closes the list, and the request below still
    // carries the mobile alone.
    page.chooseAreaCode(1);
    expect([page.areaCode, page.selectIndex, page.areaCodeShow]).toEqual(['+400', 1, false]);
    page.mobile = '13912345678';
    await page.getCode();
    expect(h.sent(SMS)).toEqual([{ mobile: '13912345678' }]);
  });
});

describe('WithdrawalAccountPage limits', () => {
  it('the name and account it is given stay whole; the limits hold back only what is typed', async () => {
    // The shared setup signed in user 1; this case needs the store's user, so that app is disposed
    // of before another starts. The closing hook then disposes of the new one through the same
    // variable.
    await h.dispose();
    h = await Harness.start({ signedInAs: 3 });
    const merchantForm = await h.push<WithdrawalPage>('/pages/user/myIncome/withdrawal/withdrawal?money=356.00');
    expect(merchantForm.username).toBe('李建业');
    // A name longer than the field takes, as an older release stored the phone number there.
    merchantForm.setAccount({ username: '13800000003', account: '138000000031234' });
    // The editor copies the name and account in onLoad, so setAccount has to run before this push.
    // Both values exceed their limits: 11 characters against 10, and 15 against 11.
    const edit = await h.push<WithdrawalAccountPage>(URL);
    expect([edit.username, edit.account]).toEqual(['13800000003', '138000000031234']);
    // What the fields' formatters give back on first drawing, and as the user edits.
    expect(edit.nameTyped(edit.username)).toBe('13800000003');
    expect(edit.accountTyped(edit.account)).toBe('138000000031234');
    // nameTyped measures against page.username and does not assign it, so these calls all compare
    // with the stored 11 characters. A twelfth character is held back, while a text of 10 passes
    // as typed.
    expect(edit.nameTyped('138000000034')).toBe('13800000003');
    expect(edit.nameTyped('1380000000')).toBe('1380000000');
    // With no longer name in place the plain limit applies, and 11 typed characters are cut to 10.
    edit.username = '';
    expect(edit.nameTyped('林晓林晓林晓林晓林晓林')).toBe('林晓林晓林晓林晓林晓');
    edit.username = '13800000003';
    edit.code = '123456';
    await edit.confirm();
    await h.settle();
    expect([merchantForm.username, h.store.get('user_name')]).toEqual(['13800000003', '13800000003']);
    merchantForm.money = '100';
    await expect(merchantForm.confirm()).rejects.toThrow();
    expect(h.sent('/o2omanage/withdrawAddPost')).toMatchObject([{ realname: '13800000003', account: '138000000031234' }]);
    expect(h.toasts).toEqual(['真实姓名不正确']); // the server's own rule on names
  });

  // confirm compares with the empty string and does not trim, so spaces count as filled in and
  // travel unchanged to the form, the store and the request.
  it('a name or account of spaces passes the device\'s empty check; the server judges it', async () => {
    Object.assign(page, { username: '  ', account: ' ', mobile: '13800000001', code: '123456' });
    await page.confirm();
    await h.settle();
    expect(h.toasts).toEqual([]);
    expect([form.username, form.account]).toEqual(['  ', ' ']);
    form.money = '6';
    await expect(form.confirm()).rejects.toThrow();
    expect(h.sent('/user/withdrawAddPost')).toEqual([{ amount: 6, account: ' ', realname: '  ' }]);
    expect(h.toasts).toEqual(['请填写真实姓名']);
  });
});
