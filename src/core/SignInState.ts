import type { LocalStore } from './LocalStore';

export const LOGIN_PATH = 'pages/auth/login/index';

/** The sign-in state: `token` and `user_info` in the local store. */
export class SignInState {
  constructor(private readonly store: LocalStore) {}

  get token(): string {
    const token = this.store.get('token');
    return typeof token === 'string' ? token : '';
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  save(token: string, userInfo: unknown): void {
    this.store.set('token', token);
    this.store.set('user_info', userInfo ?? '');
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
