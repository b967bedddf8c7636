import { inject, type InjectionKey } from 'vue';
import type { Platform } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { App } from './App';
import type { ChosenCommunity } from './community';
import type { EventBus } from './EventBus';
import type { LocalStore } from './LocalStore';
import type { Navigator } from './Navigator';
import type { IsLoginOptions, SignInState } from './SignInState';
import type { TabBar } from './TabBar';
import type { UploadSettings } from './UploadService';

/**
 * The settings as the services see them: the core reads only its own. The app adds the rest of its
 * settings to this interface (module augmentation, in bootstrap), so pages see every setting.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface Settings extends UploadSettings {}

/** The app's services, one set per process; every page reaches them through its context. */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  /** The chosen community, kept in the store. */
  community: ChosenCommunity;
  bus: EventBus;
  api: ApiClient;
  signIn: SignInState;
  isLogin: (options?: IsLoginOptions) => boolean;
  nav: Navigator;
  tabBar: TabBar;
  app: App;
}

/** The key under which the shell provides the app context (each page layer with its page's client). */
export const CTX: InjectionKey<AppContext> = Symbol('app-context');

/** The app's services inside a view or shared component. */
export function useAppContext(): AppContext {
  const ctx = inject(CTX);
  if (!ctx) throw new Error('no app context');
  return ctx;
}
