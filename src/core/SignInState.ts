import { sameId } from './ids';
import { isRecord } from './lists';
import type { LocalStore, StoreKey } from './LocalStore';

/**
 * What the signed-in account left on the device: an outside account waiting for its phone, the
 * withdrawal payee, and the values handed between its pages. The chosen community, the kept
 * screens, the search history and the consent belong to the device: they are written signed out too.
 */
const ACCOUNT_DETAIL_KEYS: readonly StoreKey[] = ['openid', 'user_name', 'user_account', 'bind_house_title', 'order_goods_list'];

/** The sign-in state (`token` and `user_info` in the local store) and what of the account goes with it. */
export class SignInState {
  constructor(private readonly store: LocalStore) {}

  get token(): string {
    const token = this.store.get('token');
    return typeof token === 'string' ? token : '';
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  /**
   * Stores a sign-in. Unless it is the account stored before, nothing of an earlier account stays.
   * Gives true when it took the place of another known account, whose pages may still be drawn.
   */
  save(token: string, userInfo: unknown): boolean {
    const before = this.userId();
    const next = isRecord(userInfo) ? userInfo.id : undefined;
    const same = sameId(before, next);
    if (!same) this.forget(ACCOUNT_DETAIL_KEYS);
    this.store.set('token', token);
    this.store.set('user_info', userInfo ?? '');
    return before !== undefined && !same;
  }

  /**
   * The server rejected the session that sent `token` (code 911): the account's details leave the
   * device. The sign-in stays until the next one replaces it; a rejection of an older session than
   * the stored one, or of a request that carried none (signed out, on the way to a sign-in), touches
   * nothing.
   */
  rejected(token: string): void {
    if (token === '' || token !== this.token) return;
    this.forget(ACCOUNT_DETAIL_KEYS);
  }

  /** Logout: the whole store goes but the consent, so the consent dialog does not come back. */
  signOut(): void {
    const welcome = this.store.get('showWelcome');
    this.store.clear();
    if (welcome !== '') this.store.set('showWelcome', welcome);
  }

  private userId(): unknown {
    const user = this.store.get('user_info');
    return isRecord(user) ? user.id : undefined;
  }

  private forget(keys: readonly StoreKey[]): void {
    for (const key of keys) this.store.remove(key);
  }
}

export interface IsLoginOptions {
  nav?: boolean;
}

/** The login gate: true when signed in; otherwise opens the sign-in page unless `nav` is false. */
export function makeIsLogin(state: SignInState, openLogin: () => void) {
  return function isLogin(options: IsLoginOptions = {}): boolean {
    if (state.signedIn) return true;
    if (options.nav !== false) openLogin();
    return false;
  };
}
