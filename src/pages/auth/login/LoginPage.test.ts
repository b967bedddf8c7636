/*
 * Runs the login page, and the phone-binding page it leads to, inside a harness started afresh for
 * each test. A test queues answers for the server or the platform's WeChat and Alipay sign-in,
 * acts on the page, then reads the requests sent by path, the toasts, the store and the page
 * stack. Time is moved by hand with `h.advance`, which matters because a successful sign-in opens
 * the home tab only 1500 ms later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { BindMobilePage } from '../bindMobile/BindMobilePage';
import { authCodeOf, type LoginPage } from './LoginPage';

const LOGIN = '/pages/auth/login/index';
/**
 * Written without the leading slash, as the page stack reports paths; `LOGIN` keeps it for
 * navigation and is compared as `LOGIN.slice(1)`.
 */
const HOME = 'pages/home/index/index';
const CODE = '123456';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(() => h.dispose());

async function openLogin(): Promise<LoginPage> {
  return h.push<LoginPage>(LOGIN);
}

/** The form filled as a user does it: the code asked for, then typed, the agreement ticked. */
async function fillForm(page: LoginPage | BindMobilePage, mobile = '13800000001', code = CODE) {
  // Set before the code is asked for, because `sendCode` uses the number held by the page.
  page.mobile = mobile;
  // A successful send leaves a toast of its own, so tests that use this helper skip it with
  // `h.toasts.slice(1)`.
  await page.sendCode();
  page.code = code;
  // The binding page has no `isAgree`; the test for the property lets one helper serve both pages.
  if ('isAgree' in page) page.isAgree = true;
}

describe('LoginPage', () => {
  // The form is empty as well, so the single toast shows that the agreement is checked first.
  it('asks for the agreement before checking the form', async () => {
    const page = await openLogin();
    await page.login();
    expect(h.toasts).toEqual(['请阅读并同意用户协议/隐私政策']);
    expect(h.sent('/auth/loginPost')).toEqual([]);
  });

  // The number is judged before the code, and a missing value gets another message than a
  // malformed one. The fields are set directly, without asking for a code, so the refusal is the
  // only toast.
  it.each([
    ['', CODE, '请输入手机号'],
    ['1380000', CODE, '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '12345', '请输入6位的验证码'],
  ])('mobile %j and code %j: shows "%s" and sends nothing', async (mobile, code, message) => {
    const page = await openLogin();
    Object.assign(page, { isAgree: true, mobile, code });
    await page.login();
    expect(h.toasts).toEqual([message]);
    expect(h.sent('/auth/loginPost')).toEqual([]);
  });

  it('signs in with the SMS code and lands on the home tab 1500 ms later, the pushed pages gone', async () => {
    // Puts a further page under the login page, so that the final stack of home alone shows that
    // both were removed.
    await h.push('/pages/user/setting/aboutUs/index');
    const page = await openLogin();
    await fillForm(page);
    await page.login();
    await h.settle();
    expect(h.sent('/auth/loginPost')).toEqual([{ mobile: '13800000001', code: CODE }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '登录成功', durationMs: 1500 });
    expect(h.store.get('token')).not.toBe('');
    expect(h.store.get<{ mobile: string }>('user_info')).toMatchObject({ mobile: '13800000001' });
    // 1499 ms still shows the login page and one more opens the home tab, which pins the delay
    // from both sides.
    await h.advance(1499);
    expect(h.topPath).toBe(LOGIN.slice(1));
    await h.advance(1);
    expect(h.stackPaths).toEqual([HOME]);
  });

  it.each([
    // who was signed in before, whether the tab drawn before is still the same page
    ['another user', 3, false],
    ['the same user', 1, true],
    ['nobody', null, true],
  ])('after %s, the tabs already drawn stay only for the same account', async (_case, before, kept) => {
    if (before !== null) h.signIn(before);
    await h.nav.switchToTab('/pages/user/index/index');
    await h.settle();
    // Kept to compare identity later: a tab page drawn for another account must be replaced and no
    // longer alive, while one drawn for the same account, or for nobody, must be the same object.
    const centre = h.top();
    const page = await openLogin();
    await fillForm(page);
    await page.login();
    await h.advance(1500);
    expect(h.stackPaths).toEqual([HOME]);
    await h.nav.switchToTab('/pages/user/index/index');
    await h.settle();
    expect(h.top() === centre).toBe(kept);
    expect(centre.$alive).toBe(kept);
  });

  it('a second tap while signing in, or before the home tab has opened, sends nothing more', async () => {
    const page = await openLogin();
    await fillForm(page);
    // Holds the answer for 300 ms so that the second tap falls inside the request.
    h.script({ path: '/auth/loginPost', delayMs: 300 });
    const first = page.login();
    await page.login();
    await h.advance(300);
    await first;
    // The request is over here, but the home tab is still 1500 ms away; this tap and the one after
    // 1499 ms must be ignored too.
    await page.login();
    await h.advance(1499);
    await page.login();
    expect(h.sent('/auth/loginPost')).toHaveLength(1);
    expect(h.toasts).toEqual(['发送成功，请在5分钟内完成验证', '登录成功']);
  });

  // The first four answers carry a user, so it is the token alone that fails them: missing, empty,
  // blank or not a string.
  it.each([
    ['no token', { user_info: { id: 1 } }],
    ['an empty token', { token: '', user_info: { id: 1 } }],
    ['a blank token', { token: '  ', user_info: { id: 1 } }],
    ['a number', { token: 42, user_info: { id: 1 } }],
    ['no data at all', null],
  ])('an answer with %s is a failed sign-in, said as such, and another try is allowed', async (_case, data) => {
    const page = await openLogin();
    await fillForm(page);
    h.script({ path: '/auth/loginPost', data });
    h.expectError(/answered no token/);
    // Any rejection is swallowed, since the outcome is read from the toasts, store and page below.
    await page.login().catch(() => {});
    // Longer than the 1500 ms of a successful sign-in, so a wrongly scheduled move to the home tab
    // would show.
    await h.advance(2000);
    expect(h.toasts.slice(1)).toEqual(['登录失败，请重试']);
    expect(h.store.get('token')).toBe('');
    expect(h.topPath).toBe(LOGIN.slice(1));
    // No answer is scripted this time, and the same form signs in, so the failed try has not left
    // the page locked.
    await page.login();
    await h.advance(1500);
    expect(h.store.get('token')).not.toBe('');
    expect(h.stackPaths).toEqual([HOME]);
  });

  it('a refused code leaves the user on the page, signed out, and allows another try', async () => {
    const page = await openLogin();
    await fillForm(page, '13800000001', '000000');
    await page.login().catch(() => {});
    await h.advance(2000);
    expect(h.toasts.slice(1)).toEqual(['验证码错误']);
    expect(h.store.get('token')).toBe('');
    expect(h.topPath).toBe(LOGIN.slice(1));
    // Only the code is replaced; the number and the ticked agreement are still on the page from
    // the first try.
    page.code = CODE;
    await page.login();
    await h.settle();
    expect(h.store.get('token')).not.toBe('');
  });

  it('offers the outside accounts only while third_login is not 0, and asks again on every showing', async () => {
    // The delay leaves time to see the starting value 0, which hides the outside accounts until
    // the server has answered.
    h.script({ path: '/common/getPolicyPost', delayMs: 500 });
    await h.nav.push(LOGIN);
    const page = h.top<LoginPage>();
    expect(page.third_login).toBe(0);
    await h.advance(500);
    expect(page.third_login).toBe(1);
    h.script({ path: '/common/getPolicyPost', data: { third_login: 0 } });
    await h.push('/pages/user/setting/aboutUs/index');
    // Going back shows the same page object again, and its 1 turns into the 0 scripted above.
    await h.nav.back();
    await h.settle();
    expect(page.third_login).toBe(0);
  });

  it('sends the SMS code and counts down from 60', async () => {
    const page = await openLogin();
    page.mobile = '13800000001';
    await page.sendCode();
    expect(h.sent('/sms/loginSmsPost')).toEqual([{ mobile: '13800000001' }]);
    expect(page.sms.buttonText).toBe('60秒后重发');
    // 59 seconds take the count from 60 to 1; the next one ends it and brings the first label back
    // instead of showing 0.
    await h.advance(59000);
    expect(page.sms.buttonText).toBe('1秒后重发');
    await h.advance(1000);
    expect(page.sms.buttonText).toBe('获取验证码');
  });

  it('"先去逛逛>>" goes to the home tab without signing in', async () => {
    const page = await openLogin();
    await page.browseFirst();
    expect(h.stackPaths).toEqual([HOME]);
    expect(h.store.get('token')).toBe('');
  });

  describe('WeChat', () => {
    it('a linked account signs in', async () => {
      const page = await openLogin();
      h.platform.wechatAnswers.push({ openId: 'wx-openid-linked-1', avatarUrl: 'https://img/a.png', nickName: '微信用户' });
      await page.wechatLogin();
      await h.settle();
      // The platform's `openId`, `avatarUrl` and `nickName` travel under the server's own field
      // names.
      expect(h.sent('/auth/thirdLoginPost')).toEqual([
        { channel: 'wx', openid: 'wx-openid-linked-1', headimgurl: 'https://img/a.png', nickname: '微信用户' },
      ]);
      expect(h.store.get('token')).not.toBe('');
    });

    it('a refusal sends nothing', async () => {
      const page = await openLogin();
      // A null answer plays the user's refusal.
      h.platform.wechatAnswers.push(null);
      await page.wechatLogin();
      expect(h.sent('/auth/thirdLoginPost')).toEqual([]);
    });

    it('a new account is tied to a phone number on the binding page, which sends the openid and removes it', async () => {
      const page = await openLogin();
      h.platform.wechatAnswers.push({ openId: 'wx-new', avatarUrl: '', nickName: '新用户' });
      await page.wechatLogin();
      await h.settle();
      // The openid passes between the pages through the store: the binding page reads it when it
      // loads, sends it with the phone sign-in and removes it after success.
      const openid = h.store.get<string>('openid');
      expect(openid).not.toBe('');
      expect(h.store.get('token')).toBe('');
      expect(h.topPath).toBe('pages/auth/bindMobile/index');
      const bind = h.top<BindMobilePage>();
      expect(bind.openid).toBe(openid);
      await fillForm(bind, '13900000009');
      await bind.confirm();
      await h.settle();
      expect(h.sent('/auth/loginPost')).toEqual([{ mobile: '13900000009', code: CODE, openid }]);
      expect(h.store.get('openid')).toBe('');
      expect(h.store.get('token')).not.toBe('');
      // Both the login page and the binding page above it must be gone once the delay has passed.
      await h.advance(1500);
      expect(h.stackPaths).toEqual([HOME]);
    });
  });

  it('an outside sign-in answered with neither a token nor a new account is a failed sign-in', async () => {
    const page = await openLogin();
    h.platform.wechatAnswers.push({ openId: 'wx-new', avatarUrl: '', nickName: '新用户' });
    h.script({ path: '/auth/thirdLoginPost', data: { user_info: null } });
    h.expectError(/answered no token/);
    await page.wechatLogin().catch(() => {});
    await h.advance(2000);
    expect(h.toasts).toEqual(['登录失败，请重试']);
    // Nothing is stored for the binding page, and the stack below shows that it was not opened
    // either.
    expect(h.store.get('openid')).toBe('');
    expect(h.stackPaths).toEqual([HOME, LOGIN.slice(1)]);
  });

  describe('Alipay', () => {
    it('says "出现异常" when the authorisation plug-in is missing', async () => {
      const page = await openLogin();
      h.platform.alipayAvailable = false;
      await page.alipayLogin();
      expect(h.toasts).toEqual(['出现异常']);
      // The missing plug-in is noticed before the server is asked for anything.
      expect(h.sent('/auth/getThirdLoginUrlPost')).toEqual([]);
    });

    // Status 8000 has no message, so null stands for an empty toast list. In all four cases the
    // server's sign-in request has already gone out when the status arrives.
    it.each([
      ['4000', '系统异常'],
      ['6001', '用户取消'],
      ['6002', '网络连接出错'],
      ['8000', null],
    ])('status %s shows %s and signs nobody in', async (resultStatus, message) => {
      const page = await openLogin();
      h.platform.alipayAnswers.push({ resultStatus, result: '' });
      await page.alipayLogin();
      expect(h.sent('/auth/getThirdLoginUrlPost')).toEqual([{ channel: 'ali' }]);
      expect(h.toasts).toEqual(message ? [message] : []);
      expect(h.sent('/auth/thirdLoginPost')).toEqual([]);
    });

    // Status 9000 alone is not enough: without a non-empty auth_code there is nothing to sign in
    // with.
    it.each([
      ['without an auth_code pair', 'success=true&result_code=200'],
      ['with an empty auth_code', 'success=true&auth_code=&user_id=9'],
    ])('status 9000 %s sends nothing', async (_case, result) => {
      const page = await openLogin();
      h.platform.alipayAnswers.push({ resultStatus: '9000', result });
      await page.alipayLogin();
      expect(h.sent('/auth/thirdLoginPost')).toEqual([]);
      expect(page.auth_token).toBe('');
    });

    it('status 9000 signs in with the auth_code of the result', async () => {
      const page = await openLogin();
      h.platform.alipayAnswers.push({ resultStatus: '9000', result: 'success=true&auth_code=ali-auth-linked-3&user_id=9' });
      await page.alipayLogin();
      await h.settle();
      // The value ends at the next "&", so `user_id` stays out of it, and it is sent as
      // `auth_token`.
      expect(h.sent('/auth/thirdLoginPost')).toEqual([{ channel: 'ali', auth_token: 'ali-auth-linked-3' }]);
      expect(h.store.get('token')).not.toBe('');
    });
  });
});

describe('authCodeOf', () => {
  // The name must match whole, so "xauth_code" gives null, and the value runs on past further
  // equals signs: "auth_code=with=equals" gives "with=equals".
  it.each([
    ['a=1&auth_code=XY&b=2', 'XY'],
    ['auth_code=with=equals', 'with=equals'],
    ['xauth_code=1&b=2', null],
    ['', null],
  ])('%j gives %j', (result, code) => {
    expect(authCodeOf(result)).toBe(code);
  });
});
