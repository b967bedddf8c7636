import type { Page } from '../../core/Page';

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

/** Stores the sign-in state, says so, and goes to the home tab, which closes the sign-in pages. */
export function finishSignIn(page: Page, result: LoginResult): void {
  page.$ctx.signIn.save(result.token ?? '', result.user_info ?? '');
  page.toast.success('登录成功', 1500);
  page.later(1500, () => page.nav.switchToTab(HOME_TAB));
}
