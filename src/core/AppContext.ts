import type { AppSettings } from '../app/settings';
import type { Platform } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { App } from './App';
import type { EventBus } from './EventBus';
import type { LocalStore } from './LocalStore';
import type { Navigator } from './Navigator';
import type { IsLoginOptions, SignInState } from './SignInState';
import type { TabBar } from './TabBar';

/** The app's services, one set per process; every page reaches them through its context. */
export interface AppContext {
  platform: Platform;
  settings: AppSettings;
  store: LocalStore;
  bus: EventBus;
  api: ApiClient;
  signIn: SignInState;
  isLogin: (options?: IsLoginOptions) => boolean;
  nav: Navigator;
  tabBar: TabBar;
  app: App;
}
