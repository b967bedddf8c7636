import { markRaw, reactive, watch, type WatchCallback, type WatchOptions, type WatchSource } from 'vue';
import { TOAST_MS, type ToastPort } from '../platform/ports';
import type { RouteEntry, TitleButton } from './route';
import type { ApiClient } from './ApiClient';
import type { AppContext } from './AppContext';
import type { NavigateOptions } from './Navigator';
import { PageEffects, type Dispose } from './PageEffects';
import type { EventHandler } from './EventBus';
import type { IsLoginOptions } from './SignInState';

export type Query = Record<string, string>;

/** What a page's toasts have been: a count, and the clock time at which the last one ends. */
export interface ToastTimes {
  shown: number;
  until: number;
}

export interface TappedButton {
  index: number;
  text: string;
}

/** What a page may do with the stack. Calls from a page that has been closed do nothing. */
export interface PageNavigator {
  push(url: string, options?: NavigateOptions): Promise<void>;
  redirect(url: string): Promise<void>;
  back(count?: number): Promise<void>;
  relaunch(url: string): Promise<void>;
  switchToTab(path: string): Promise<void>;
  /** A link from the server: opened only when it names a route of the table. */
  openLink(url: string | null | undefined): Promise<void>;
  previousPage<T extends Page = Page>(): T | null;
}

/**
 * The kind of every screen. A page class declares its state as fields with defaults and
 * implements the lifecycle operations it needs; the navigator makes the instance reactive,
 * so its view binds the fields directly.
 */
export abstract class Page {
  readonly $ctx: AppContext;
  $route!: RouteEntry;
  $title = '';
  $buttons: TitleButton[] = [];
  $titleLoading = false;
  $refreshing = false;
  /** False once the page has been closed. */
  $alive = true;
  /** Timers, subscriptions and work the page started; all end when the page closes. Raw. */
  readonly $effects: PageEffects;
  private readonly $toast: ToastPort;
  /** The toasts this page has shown: how many, and when the last one goes away. Raw. */
  readonly $toasts: ToastTimes = markRaw({ shown: 0, until: 0 });
  private readonly $api: ApiClient;

  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  created?(): void | Promise<void>;
  mounted?(): void | Promise<void>;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void | Promise<void>;
  onReachBottom?(): void | Promise<void>;
  onPageScroll?(event: { scrollTop: number }): void;
  onNavigationBarButtonTap?(button: TappedButton): void | Promise<void>;

  constructor(ctx: AppContext) {
    this.$ctx = markRaw(ctx);
    this.$effects = markRaw(new PageEffects(ctx.platform.clock, ctx.platform.logger, () => this.$route?.path ?? 'page'));
    this.$api = markRaw(ctx.api.boundTo(this.$effects.signal));
    // A toast asked for by a page the user has left (a late answer) is dropped, like its navigation.
    const toast = ctx.platform.toast;
    const alive = () => {
      if (this.$alive) return true;
      ctx.platform.logger.log(`toast from closed page ${this.$route?.path} dropped`);
      return false;
    };
    const shown = (durationMs: number | undefined) => {
      this.$toasts.shown++;
      this.$toasts.until = ctx.platform.clock.now() + (durationMs ?? TOAST_MS);
      return true;
    };
    this.$toast = markRaw({
      text: (message: string, durationMs?: number) => void (alive() && shown(durationMs) && toast.text(message, durationMs)),
      success: (message: string, durationMs?: number) => void (alive() && shown(durationMs) && toast.success(message, durationMs)),
    });
    // The page is reactive from the start, so closures made in field initialisers (pagers,
    // count-downs) write through the proxy and the view sees their changes.
    return reactive(this) as this;
  }

  /** The app's client, bound to the page's life: a request still under way when the page closes is aborted. */
  get api(): ApiClient {
    return this.$api;
  }
  get store() {
    return this.$ctx.store;
  }
  get community() {
    return this.$ctx.community;
  }
  get bus() {
    return this.$ctx.bus;
  }
  get platform() {
    return this.$ctx.platform;
  }
  get toast(): ToastPort {
    return this.$toast;
  }
  get clock() {
    return this.$ctx.platform.clock;
  }
  get settings() {
    return this.$ctx.settings;
  }
  get app() {
    return this.$ctx.app;
  }

  isLogin(options?: IsLoginOptions): boolean {
    return this.$ctx.isLogin(options);
  }

  get nav(): PageNavigator {
    const nav = this.$ctx.nav;
    const guard = <A extends unknown[]>(name: string, op: (...args: A) => Promise<void>) =>
      (...args: A): Promise<void> => {
        if (!this.$alive) {
          this.$ctx.platform.logger.log(`${name} from closed page ${this.$route?.path} ignored`);
          return Promise.resolve();
        }
        return op(...args);
      };
    return {
      push: guard('push', (url: string, options?: NavigateOptions) => nav.push(url, options)),
      redirect: guard('redirect', (url: string) => nav.redirect(url)),
      back: guard('back', (count?: number) => nav.back(count)),
      relaunch: guard('relaunch', (url: string) => nav.relaunch(url)),
      switchToTab: guard('switchToTab', (path: string) => nav.switchToTab(path)),
      openLink: guard('openLink', (url: string | null | undefined) => nav.openLink(url)),
      previousPage: <T extends Page = Page>() => nav.previousPage() as T | null,
    };
  }

  /** Calls `fn` once after `ms`, unless the page closes first. Returns a cancel. */
  later(ms: number, fn: () => unknown): Dispose {
    return this.$effects.after(ms, fn);
  }

  /** Calls `fn` every `ms` until the page closes or the returned stop is called. */
  repeat(ms: number, fn: () => unknown): Dispose {
    return this.$effects.every(ms, fn);
  }

  /** Subscribes to an app-wide event until the page closes or the returned function is called. */
  listen(name: string, handler: EventHandler): Dispose {
    return this.$effects.listen(this.$ctx.bus, name, handler);
  }

  /** A Vue watcher that stops when the page closes. */
  watch<T>(source: WatchSource<T>, callback: WatchCallback<T>, options?: WatchOptions): Dispose {
    return this.$effects.scoped(() => watch(source, callback, options)) ?? (() => {});
  }

  /** Work nobody waits for: a failed request is dropped (the client said it), other errors logged. */
  background(work: Promise<unknown> | (() => Promise<unknown>)): void {
    this.$effects.background(work);
  }

  /** Runs `dispose` when the page closes (a device session, an SDK object). */
  own(dispose: Dispose): Dispose {
    return this.$effects.own(dispose);
  }

  /** Called by the navigator after `onUnload`. */
  $close(): void {
    this.$alive = false;
    this.$effects.close();
  }

  setTitle(text: string): void {
    this.$title = text;
  }

  setTitleButtonText(index: number, text: string, color?: string): void {
    const button = this.$buttons[index];
    if (!button) return;
    this.$buttons[index] = { ...button, text, ...(color ? { color } : {}) };
  }

  setTitleLoading(on: boolean): void {
    this.$titleLoading = on;
  }

  stopPullDownRefresh(): void {
    this.$refreshing = false;
  }
}
