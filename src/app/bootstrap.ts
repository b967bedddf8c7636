/*
 * Builds the context object that carries the app's services, then starts the app on it. The store,
 * the navigator and the sign-in state are made first because later services take them. Launching
 * needs a finished context and opens the entry page last.
 */
import { ApiClient } from '../core/ApiClient';
import { App } from '../core/App';
import type { AppContext } from '../core/AppContext';
import { EventBus } from '../core/EventBus';
import { LocalStore } from '../core/LocalStore';
import { Navigator, type NavigatorOptions } from '../core/Navigator';
import { LOGIN_PATH, SignInState, makeIsLogin } from '../core/SignInState';
import { TabBar } from '../core/TabBar';
import type { Platform } from '../platform/ports';
import { ENTRY_PATH } from './routes';
import type { AppSettings } from './settings';

/** Wires the app's services together; the browser and the test harness both start here. */
export function createAppContext(platform: Platform, settings: AppSettings, navOptions: NavigatorOptions): AppContext {
  const store = new LocalStore(platform.storage);
  const nav = new Navigator(navOptions);
  // Shared by the login check and the API client, so both lead to the login page in the same way.
  const openLogin = () => void nav.push('/' + LOGIN_PATH, { unlessOnTop: true });
  const signIn = new SignInState(store);
  const ctx = {
    platform,
    settings,
    store,
    bus: new EventBus(),
    signIn,
    isLogin: makeIsLogin(signIn, openLogin),
    nav,
    tabBar: new TabBar(),
    api: new ApiClient({
      platform,
      store,
      settings: { baseUrl: settings.apiBaseUrl, signSuffix: settings.signSuffix, timeoutMs: settings.timeoutMs },
      openLogin,
    }),
  } as Omit<AppContext, 'app'> as AppContext;
  // `App` takes the context itself, so `app` can't be filled in before this line; the cast above
  // covers the gap.
  ctx.app = new App(ctx);
  nav.attach(ctx);
  return ctx;
}

/** Launches the app and opens the entry page as the first tab. */
export async function launch(ctx: AppContext): Promise<void> {
  ctx.app.onLaunch();
  ctx.app.onShow();
  await ctx.nav.relaunch('/' + ENTRY_PATH);
}
