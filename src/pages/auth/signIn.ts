import type { Page } from '../../core/Page';
import { FormValidator } from '../../core/patterns';

/** The `data` of the sign-in operations. */
export interface LoginResult {
  token?: string;
  user_info?: LoginUser | null;
  third_info?: { openid: string };
}

/** The user record of the sign-in answer, stored as `user_info` and never refreshed. */
export interface LoginUser {
  id?: number;
  username?: string;
  nickname?: string;
  mobile?: string;
  [field: string]: unknown;
}

export const HOME_TAB = '/pages/home/index/index';

/** Phone number and 6-digit code, checked in this order before a sign-in is sent. */
export const signInRules = new FormValidator([
  {
    name: 'mobile',
    rules: [
      { rule: 'required', msg: '请输入手机号' },
      { rule: 'tel', msg: '请输入正确的手机号' },
      { rule: 'number', msg: '手机号必须为数字' },
    ],
  },
  {
    name: 'code',
    rules: [
      { rule: 'required', msg: '请输入验证码' },
      { rule: 'minlength', param: 6, msg: '请输入6位的验证码' },
      { rule: 'maxlength', param: 6, msg: '请输入6位的验证码' },
    ],
  },
]);

/** Stores the sign-in state, says so, and goes to the home tab, which closes the sign-in pages. */
export function finishSignIn(page: Page, result: LoginResult): void {
  page.$ctx.signIn.save(result.token ?? '', result.user_info ?? '');
  page.toast.success('登录成功', 1500);
  page.clock.setTimeout(() => void page.nav.switchToTab(HOME_TAB), 1500);
}
