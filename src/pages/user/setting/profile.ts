import type { UserProfile } from '../../../api/user';
import type { Page } from '../../../core/Page';
import { SubmitOnce } from '../../../core/patterns/SubmitOnce';

export type { UserProfile };

export const SET_USER_SUCCESS = 'setUserSuccess';
export const SAVED_TEXT = '提交成功';
export const SAVED_DELAY_MS = 1000;

/**
 * The save of a profile sub-page: "提交成功" for 1000 ms, then `setUserSuccess` and back one page.
 * A page closed during the delay sends the event at once, so the profile below still reloads.
 */
export class SavedThenBack extends SubmitOnce {
  private readonly page: Page;

  constructor(page: Page) {
    super(page);
    this.page = page;
  }

  save(send: () => Promise<unknown>): Promise<boolean> {
    return this.submit(
      send,
      () => this.page.toast.success(SAVED_TEXT, SAVED_DELAY_MS),
      SAVED_DELAY_MS,
      () => {
        this.page.bus.emit(SET_USER_SUCCESS, {});
        void this.page.nav.back();
      },
    );
  }
}
