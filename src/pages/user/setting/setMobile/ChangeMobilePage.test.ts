/*
 * Drives the change of a bound phone number: the checks before sending, the SMS count-down, the
 * save with its delayed return, and the stored sign-in record. Each test starts signed in, with
 * the about page pushed below the page under test so that going back has somewhere to land. Delays
 * pass through `h.advance`, so a test decides what happens before and after them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { WithdrawalAccountPage } from '@/pages/user/myIncome/editAccount/WithdrawalAccountPage';
import type { ChangeMobilePage } from './ChangeMobilePage';

const URL = '/pages/user/setting/setMobile/index';
const CHANGE = '/user/changeMobilePost';
const NEW_MOBILE = '13900001111';

let h: Harness;
let page: ChangeMobilePage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  await h.push('/pages/user/setting/aboutUs/index');
  page = await h.push<ChangeMobilePage>(URL);
});
afterEach(() => h.dispose());

/**
 * Brings the page to where `confirm` passes its own checks. Sending the SMS leaves one toast
 * behind, which later toast assertions must skip.
 */
async function codeSent(code = '123456') {
  page.mobile = NEW_MOBILE;
  await page.sendCode();
  page.code = code;
}

describe('ChangeMobilePage', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['1390000', '123456', '请输入正确的手机号'],
    [NEW_MOBILE, '', '请输入验证码'],
    [NEW_MOBILE, '12345', '请输入6位的验证码'],
  ])('mobile %j and code %j: "%s" and nothing sent', async (mobile, code, message) => {
    Object.assign(page, { mobile, code });
    await page.confirm();
    expect(h.toasts).toEqual([message]);
    expect(h.sent(CHANGE)).toEqual([]);
  });

  it('sends the code by the change-mobile SMS and counts down; the button comes back at 0', async () => {
    page.mobile = NEW_MOBILE;
    await page.sendCode();
    expect(h.sent('/sms/changeMobilePost')).toEqual([{ mobile: NEW_MOBILE }]);
    expect(h.toasts).toEqual(['发送成功，请在5分钟内完成验证']);
    expect(page.sms.code_flag).toBe(true);
    // This tap falls inside the count-down, so the number of requests stays at one.
    await page.sendCode();
    expect(h.sent('/sms/changeMobilePost')).toHaveLength(1);
    await h.advance(60000);
    expect(page.sms.buttonText).toBe('获取验证码');
  });

  it('a refused SMS starts no count-down', async () => {
    page.mobile = '13800000002';
    await page.sendCode();
    expect(h.toasts).toEqual(['该手机号已绑定其他账号']);
    expect(page.sms.code_flag).toBe(false);
  });

  it('changes the number, updates the stored sign-in record, then sends the event and goes back', async () => {
    let events = 0;
    h.listen('setUserSuccess', () => events++);
    await codeSent();
    await page.confirm();
    expect(h.sent(CHANGE)).toEqual([{ mobile: NEW_MOBILE, code: '123456' }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '提交成功', durationMs: 1000 });
    // Checked before the 1000 ms pass: the record is rewritten as part of the send, not on the way
    // back.
    expect(h.store.get('user_info')).toMatchObject({ id: 1, nickname: '林晓', mobile: NEW_MOBILE });
    await h.advance(1000);
    expect(events).toBe(1);
    expect(h.topPath).toBe('pages/user/setting/aboutUs/index');
    expect(h.sandbox.db.users[0].mobile).toBe(NEW_MOBILE);
  });

  it('the withdrawal account page, which shows the stored number as the user\'s own, shows the new one', async () => {
    await codeSent();
    await page.confirm();
    await h.advance(1000);
    const edit = await h.push<WithdrawalAccountPage>('/pages/user/myIncome/editAccount/editAccount');
    expect(edit.mobile).toBe(NEW_MOBILE);
  });

  it('a wrong code changes nothing on the device', async () => {
    await codeSent('000000');
    // The refusal rejects inside the send, before `rememberMobile` is reached, so the stored
    // number stays and no return follows.
    await expect(page.confirm()).rejects.toThrow();
    await h.advance(2000);
    expect(h.toasts.slice(1)).toEqual(['验证码错误']);
    expect(h.store.get('user_info')).toMatchObject({ mobile: '13800000001' });
    expect(h.topPath).toBe(URL.slice(1));
  });

  it('a second tap while the change is under way or waiting sends nothing', async () => {
    await codeSent();
    // With the answer held back 300 ms, the second `confirm` meets a request under way; the third
    // comes after the answer but within the 1000 ms wait before going back.
    h.script({ path: CHANGE, delayMs: 300 });
    const first = page.confirm();
    await page.confirm();
    await h.advance(300);
    await first;
    await page.confirm();
    expect(h.sent(CHANGE)).toHaveLength(1);
  });
});
