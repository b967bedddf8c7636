import { login, tokenOf, type LoginBody, type LoginResult } from '@/api/auth';
import { pageUrl } from '@/app/routes';
import { ApiFailure } from '@/core/ApiClient';
import { isRecord } from '@/core/lists';
import type { Page } from '@/core/Page';
import type { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const SIGNED_IN_TEXT = '登录成功';
export const SIGN_IN_FAILED_TEXT = '登录失败，请重试';
/** From "登录成功" to the home tab. */
export const SIGNED_IN_DELAY_MS = 1500;

/**
 * The token of a sign-in answer. An answer without one signs nobody in: it is a failed request,
 * said as such, so the caller stops and the submit guard opens again.
 */
export function requireToken(page: Page, path: string, result: LoginResult): string {
  const token = tokenOf(result);
  if (token) return token;
  page.platform.logger.error(`${path} answered no token`);
  page.toast.text(SIGN_IN_FAILED_TEXT);
  throw new ApiFailure(path, null, 'no token');
}

/**
 * Stores the sign-in state, says so, and 1500 ms later goes to the home tab, which closes the
 * sign-in pages. Settles once the tab is on top, so a submit guard holding it stays closed until then.
 */
export function finishSignIn(page: Page, token: string, result: LoginResult): Promise<void> {
  const replaced = page.$ctx.signIn.save(token, isRecord(result.user_info) ? result.user_info : '');
  page.toast.success(SIGNED_IN_TEXT, SIGNED_IN_DELAY_MS);
  return new Promise((resolve) => {
    // The tabs still drawn hold another account's records: they start afresh for this one.
    page.later(SIGNED_IN_DELAY_MS, () => resolve(replaced ? page.nav.relaunch(pageUrl.HomePage) : page.nav.switchToTab(pageUrl.HomePage)));
  });
}

/** A phone sign-in through the page's guard; `before` runs once the answer has a token. */
export function phoneSignIn(page: Page, sender: SubmitOnce, body: LoginBody, before: () => void = () => {}): Promise<boolean> {
  let token = '';
  let result: LoginResult = {};
  return sender.submit({
    send: async () => {
      result = await login(page.api, body);
      token = requireToken(page, '/auth/loginPost', result);
    },
    after: () => {
      before();
      return finishSignIn(page, token, result);
    },
  });
}
