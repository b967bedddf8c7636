import type { Page } from '../../../core/Page';
import { SubmitOnce } from '../../../core/patterns/SubmitOnce';

/** The editable profile of `/user/getUserPost`. */
export interface UserProfile {
  headimgurl: string;
  nickname: string;
  /** 0 not disclosed, 1 male, 2 female. */
  sex: number;
  /** Unix seconds of local midnight; 0 when unset. */
  birthday: number;
  family: string;
  slogan: string;
  mobile: string;
}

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
