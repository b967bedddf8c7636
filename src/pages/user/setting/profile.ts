import type { UserProfile } from '@/api/user';
import type { Page } from '@/core/Page';
import type { Submission } from '@/core/patterns/SubmitOnce';

export type { UserProfile };

export const SET_USER_SUCCESS = 'setUserSuccess';
export const SAVED_TEXT = '提交成功';
export const SAVED_DELAY_MS = 1000;

/**
 * The save of a profile sub-page: "提交成功" for 1000 ms, then `setUserSuccess` and back one page.
 * A page closed during the delay sends the event at once (its sender's `flush`), so the profile
 * below still reloads.
 */
export function savedThenBack(page: Page, send: () => Promise<unknown>): Submission {
  return {
    send,
    done: () => page.toast.success(SAVED_TEXT, SAVED_DELAY_MS),
    delay: SAVED_DELAY_MS,
    after: () => {
      page.bus.emit(SET_USER_SUCCESS, {});
      void page.nav.back();
    },
  };
}
