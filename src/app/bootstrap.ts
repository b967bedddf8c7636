import { qiniuToken } from '../api/common';
import { ApiClient } from '../core/ApiClient';
import { App } from '../core/App';
import type { AppContext } from '../core/AppContext';
import { ChosenCommunity } from '../core/community';
import { EventBus } from '../core/EventBus';
import { LocalStore } from '../core/LocalStore';
import { Navigator, type NavigatorOptions } from '../core/Navigator';
import { SignInState, makeIsLogin } from '../core/SignInState';
import { TabBar, type TabItem } from '../core/TabBar';
import type { Platform } from '../platform/ports';
import { ENTRY_PATH, findRoute, pageUrl, TAB_PATHS } from './routes';
import type { AppSettings } from './settings';

// Pages see every setting of the app through their context.
declare module '../core/AppContext' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the app's settings
  interface Settings extends AppSettings {}
}

/** The four tabs of the tab bar, in order. */
const TABS: TabItem[] = [
  { text: '首页', path: TAB_PATHS[0], icon: 'wap-home-o' },
  { text: '商城', path: TAB_PATHS[1], icon: 'shop-o' },
  { text: '我的家', path: TAB_PATHS[2], icon: 'hotel-o' },
  { text: '我的', path: TAB_PATHS[3], icon: 'user-o' },
];

/** Wires the app's services together; the browser and the test harness both start here. */
export function createAppContext(platform: Platform, settings: AppSettings, navOptions: Omit<NavigatorOptions, 'findRoute'>): AppContext {
  const store = new LocalStore(platform.storage);
  const nav = new Navigator({ findRoute, ...navOptions });
  const openLogin = () => void nav.push(pageUrl.LoginPage, { unlessOnTop: true });
  const signIn = new SignInState(store);
  const api = new ApiClient({
    platform,
    store,
    settings: { baseUrl: settings.apiBaseUrl, signSuffix: settings.signSuffix, timeoutMs: settings.timeoutMs },
    openLogin,
    sessionRejected: (token) => signIn.rejected(token),
  });
  const ctx = {
    platform,
    settings,
    store,
    community: new ChosenCommunity(store),
    bus: new EventBus(),
    signIn,
    isLogin: makeIsLogin(signIn, openLogin),
    nav,
    tabBar: new TabBar(TABS),
    api,
  } as Omit<AppContext, 'app'> as AppContext;
  ctx.app = new App(ctx, qiniuToken, { openDoor: pageUrl.OpenDoorPage });
  nav.attach(ctx);
  return ctx;
}

/** Launches the app and opens the entry page as the first tab. */
export async function launch(ctx: AppContext): Promise<void> {
  ctx.app.onLaunch();
  ctx.app.onShow();
  await ctx.nav.relaunch('/' + ENTRY_PATH);
}
