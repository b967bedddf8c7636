import { shallowReactive } from 'vue';
import type { AppContext } from './AppContext';
import { ApiFailure } from './ApiClient';
import type { Page, Query } from './Page';
import type { FindRoute, RouteEntry } from './route';

export interface Animation {
  type: 'slide-in-bottom' | 'slide-in-right';
  duration: number;
}

export interface NavigateOptions {
  animation?: Animation;
  /** Push nothing when a page of the same path is already on top. */
  unlessOnTop?: boolean;
}

export type PageClass = new (ctx: AppContext) => Page;

/** How long a screen's code may take to arrive before the user is told it failed. */
export const LOAD_LIMIT_MS = 15000;
export const LOAD_FAILED_TEXT = '页面加载失败，请重试';
/**
 * How long a pushed page slides in, as on a phone. No tap is taken while a page change is under
 * way nor while the page slides, so a tap never reaches the page underneath it.
 */
export const PAGE_TRANSITION_MS = 200;
/**
 * Two taps this close in time and place are one double tap: when the first one went back, the
 * second would land on the page below by accident and is dropped. (After a push the page is still
 * sliding in, and takes no tap anyway.)
 */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;

/** Where a tap landed, in screen pixels. */
export interface TapPoint {
  x: number;
  y: number;
}

/** A push or redirect asked for and not yet on screen. */
interface PendingOpen {
  route: RouteEntry | null;
  cancelled: boolean;
  /** Ends the wait for the screen's code at once (set while it loads). */
  abort: (() => void) | null;
  done: Promise<void>;
}

export interface PageEntry {
  id: number;
  route: RouteEntry;
  url: string;
  query: Query;
  page: Page;
  animation: Animation | null;
  mounted: boolean;
}

export interface NavigatorOptions {
  /** The route of a path, from the app's route table. */
  findRoute: FindRoute;
  loadPage: (route: RouteEntry) => Promise<PageClass>;
  /** Headless runs have no view to draw: run `mounted` right after `created`. */
  autoMount?: boolean;
}

/** Splits "/path?a=1&b=2" into the path and its parameters; values are kept as written. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      if (eq < 0) query[pair] = '';
      else query[pair.slice(0, eq)] = pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/**
 * The page stack: the alive tab pages with the current one at the bottom, and the pushed
 * pages above it. Pages below the top stay alive (hidden) with their state.
 */
export class Navigator {
  readonly state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: null as PageEntry | null,
    stack: [] as PageEntry[],
    /** Page changes asked for and not yet carried out. */
    changing: 0,
    /** Clock time until which the last page change is still on screen. */
    quietUntil: 0,
  });
  private ctx!: AppContext;
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<PendingOpen>();
  private lastTap: (TapPoint & { at: number }) | null = null;
  /** The page a back brought to the top, and when. */
  private uncovered: { page: number | null; at: number } | null = null;

  constructor(private readonly options: NavigatorOptions) {}

  attach(ctx: AppContext): void {
    this.ctx = ctx;
  }

  get top(): PageEntry | null {
    const { stack, currentTab } = this.state;
    return stack.length ? stack[stack.length - 1] : currentTab;
  }

  /** Every open page from the bottom up, as the user would go back through them. */
  get pages(): PageEntry[] {
    const { stack, currentTab } = this.state;
    return currentTab ? [currentTab, ...stack] : [...stack];
  }

  get tabBarVisible(): boolean {
    return !!this.top?.route.tab;
  }

  /** False while a page change is under way and while a page slides in: taps are not taken then. */
  get takesTaps(): boolean {
    return this.state.changing === 0 && this.ctx.platform.clock.now() >= this.state.quietUntil;
  }

  /**
   * Whether a tap of the user's is handed on: not during a page change, nor when it is the second
   * tap of a double tap whose first tap went back to the page it would land on. A tap without a
   * place (a key press) is judged by the first rule only.
   */
  acceptTap(at?: TapPoint): boolean {
    const { clock, logger } = this.ctx.platform;
    if (!this.takesTaps) {
      logger.log('tap during a page change ignored');
      return false;
    }
    const now = clock.now();
    const last = this.lastTap;
    const back = this.uncovered;
    if (
      at && last && back && back.at >= last.at && back.page === (this.top?.id ?? null) &&
      now - last.at < DOUBLE_TAP_MS && Math.hypot(at.x - last.x, at.y - last.y) <= DOUBLE_TAP_PX
    ) {
      logger.log('second tap of a double tap on the page it went back to ignored');
      return false;
    }
    if (at) this.lastTap = { ...at, at: now };
    return true;
  }

  /** A gesture that is no tap (the browser's back, a swipe) came: no tap before it pairs with the next. */
  forgetTaps(): void {
    this.lastTap = null;
  }

  previousPage(): Page | null {
    const pages = this.pages;
    return pages.length >= 2 ? pages[pages.length - 2].page : null;
  }

  /**
   * Opens a page above the top one. A second push of a route that is still opening is ignored
   * (one page per double tap).
   */
  push(url: string, options: NavigateOptions = {}): Promise<void> {
    const route = this.options.findRoute(parseUrl(url).path);
    const opening = route && [...this.pending].find((p) => p.route === route && !p.cancelled);
    if (opening) {
      this.ctx.platform.logger.log(`push ${url} ignored: ${route.path} is still opening`);
      return opening.done;
    }
    return this.open(route ?? null, async (open) => {
      const target = this.resolve(url, 'push');
      if (!target) return;
      if (target.route.tab) return this.refuse('push', url, 'a tab page is never pushed');
      if (options.unlessOnTop && this.top?.route === target.route) return;
      const Ctor = await this.load(target.route, open);
      if (!Ctor) return;
      const below = this.top;
      if (below) this.call(below, 'onHide');
      const entry = this.create(target.route, url, target.query, Ctor, options.animation ?? null);
      this.state.stack = [...this.state.stack, entry];
      this.quietFor(options.animation?.duration ?? PAGE_TRANSITION_MS);
      this.start(entry);
    });
  }

  redirect(url: string): Promise<void> {
    return this.open(null, async (open) => {
      const target = this.resolve(url, 'redirect');
      if (!target) return;
      if (target.route.tab) return this.refuse('redirect', url, 'a tab page is never redirected to');
      const Ctor = await this.load(target.route, open);
      if (!Ctor) return;
      const stack = [...this.state.stack];
      const closing = stack.pop();
      if (closing) {
        this.state.stack = stack;
        this.close(closing);
      } else if (this.top) {
        this.call(this.top, 'onHide');
      }
      const entry = this.create(target.route, url, target.query, Ctor, null);
      this.state.stack = [...this.state.stack, entry];
      this.quietFor(PAGE_TRANSITION_MS);
      this.start(entry);
    });
  }

  /** Closes `count` pages from the top; asked while a page is opening, it only stops that opening. */
  back(count = 1): Promise<void> {
    if (this.cancelOpening()) return this.idle();
    return this.enqueue(async () => {
      const stack = [...this.state.stack];
      const n = Math.min(Math.max(1, Math.floor(count) || 1), stack.length);
      if (n === 0) return;
      const closing = stack.splice(stack.length - n, n).reverse();
      this.state.stack = stack;
      // The page below is already drawn and does not move: it takes taps at once, even when the
      // closed page was still sliding in.
      this.state.quietUntil = 0;
      this.uncovered = { page: this.top?.id ?? null, at: this.ctx.platform.clock.now() };
      for (const entry of closing) this.close(entry);
      if (this.top) this.call(this.top, 'onShow');
    });
  }

  relaunch(url: string): Promise<void> {
    this.cancelOpening();
    return this.enqueue(async () => {
      const target = this.resolve(url, 'relaunch');
      if (!target) return;
      const Ctor = await this.load(target.route, null);
      if (!Ctor) return;
      this.closeEverything();
      // A tab page appears at once; any other page slides in.
      if (!target.route.tab) this.quietFor(PAGE_TRANSITION_MS);
      const entry = this.create(target.route, url, target.route.tab ? {} : target.query, Ctor, null);
      if (target.route.tab) {
        this.state.tabs = [entry];
        this.state.currentTab = entry;
      } else {
        this.state.stack = [entry];
      }
      this.start(entry);
    });
  }

  switchToTab(path: string): Promise<void> {
    // Pushed pages are closed by the switch anyway: one still opening is not started.
    this.cancelOpening();
    return this.enqueue(async () => {
      const target = this.resolve(path, 'switchToTab');
      if (!target) return;
      if (!target.route.tab) return this.refuse('switchToTab', path, 'not a tab page');
      const existing = this.state.tabs.find((t) => t.route.path === target.route.path);
      const Ctor = existing ? null : await this.load(target.route, null);
      if (!existing && !Ctor) return;
      const closing = [...this.state.stack].reverse();
      const previous = this.state.currentTab;
      const previousWasTop = closing.length === 0;
      this.state.stack = [];
      for (const entry of closing) this.close(entry);
      if (existing) {
        if (existing === previous && previousWasTop) return;
        if (previous && previous !== existing && previousWasTop) this.call(previous, 'onHide');
        this.state.currentTab = existing;
        this.call(existing, 'onShow');
        return;
      }
      if (previous && previousWasTop) this.call(previous, 'onHide');
      const entry = this.create(target.route, '/' + target.route.path, {}, Ctor!, null);
      this.state.tabs = [...this.state.tabs, entry];
      this.state.currentTab = entry;
      this.start(entry);
    });
  }

  /** Closes every page, pushed ones from the top, then the tabs. */
  closeAll(): Promise<void> {
    this.cancelOpening();
    return this.enqueue(async () => this.closeEverything(), false);
  }

  /**
   * Opens a link that came from the server (banners, list entries, icons). Only routes of the
   * table are opened; anything else is logged and ignored.
   */
  openLink(url: string | null | undefined): Promise<void> {
    if (!url || typeof url !== 'string') return Promise.resolve();
    const route = this.routeOf(url);
    if (!route) {
      this.ctx.platform.logger.error(`link ignored, no such page: ${url}`);
      return Promise.resolve();
    }
    return route.tab ? this.switchToTab(route.path) : this.push('/' + url.trim().replace(/^\/+/, ''));
  }

  /** The route of the page a URL names, or undefined when it names none. */
  routeOf(url: string): RouteEntry | undefined {
    return this.options.findRoute(parseUrl(url.trim()).path);
  }

  /** The view of an entry has drawn for the first time. */
  markMounted(entry: PageEntry): void {
    if (entry.mounted || !entry.page.$alive) return;
    entry.mounted = true;
    this.call(entry, 'mounted');
  }

  /** The application came to the front or left it. */
  appShown(): void {
    if (this.top) this.call(this.top, 'onShow');
  }

  appHidden(): void {
    if (this.top) this.call(this.top, 'onHide');
  }

  /** Runs a page operation; a failed request has been reported by the client already. */
  call(entry: PageEntry, name: keyof Page & string, ...args: unknown[]): void {
    const op = (entry.page as unknown as Record<string, unknown>)[name];
    if (typeof op !== 'function') return;
    try {
      const result = op.apply(entry.page, args);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((err) => this.report(entry, name, err));
      }
    } catch (err) {
      this.report(entry, name, err);
    }
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private report(entry: PageEntry, name: string, err: unknown): void {
    if (err instanceof ApiFailure) return;
    this.ctx.platform.logger.error(`${entry.route.page}.${name} failed`, err instanceof Error ? err.stack ?? err.message : err);
  }

  /**
   * Queues an operation; it never rejects (a failure is logged), so no caller leaves a rejection
   * unhandled. A page change counts as under way from the ask until it is carried out.
   */
  private enqueue(op: () => Promise<void>, pageChange = true): Promise<void> {
    if (pageChange) this.state.changing++;
    const run = this.queue
      .then(op)
      .catch((err: unknown) => {
        this.ctx.platform.logger.error('navigation failed', err instanceof Error ? err.stack ?? err.message : String(err));
      })
      .finally(() => {
        if (pageChange) this.state.changing--;
      });
    this.queue = run;
    return run;
  }

  /** The change just made stays on screen for `ms`: taps wait for it. */
  private quietFor(ms: number): void {
    this.state.quietUntil = Math.max(this.state.quietUntil, this.ctx.platform.clock.now() + ms);
  }

  /** Queues a push or redirect that a later back, relaunch or tab switch may cancel. */
  private open(route: RouteEntry | null, op: (open: PendingOpen) => Promise<void>): Promise<void> {
    const open: PendingOpen = { route, cancelled: false, abort: null, done: Promise.resolve() };
    this.pending.add(open);
    open.done = this.enqueue(async () => {
      try {
        if (!open.cancelled) await op(open);
      } finally {
        this.pending.delete(open);
      }
    });
    return open.done;
  }

  /** Cancels every push and redirect not yet on screen; true when there was one. */
  private cancelOpening(): boolean {
    const opens = [...this.pending].filter((p) => !p.cancelled);
    for (const open of opens) {
      open.cancelled = true;
      open.abort?.();
    }
    return opens.length > 0;
  }

  /**
   * The screen's code, or null when it failed, took longer than the limit (the user is told) or
   * the opening was cancelled meanwhile.
   */
  private async load(route: RouteEntry, open: PendingOpen | null): Promise<PageClass | null> {
    const { clock, logger, toast } = this.ctx.platform;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const outcome = await new Promise<{ Ctor: PageClass } | { failure: string } | null>((resolve) => {
      if (open) open.abort = () => resolve(null);
      timer = clock.setTimeout(() => resolve({ failure: `no answer in ${LOAD_LIMIT_MS} ms` }), LOAD_LIMIT_MS);
      this.options.loadPage(route).then(
        (Ctor) => resolve({ Ctor }),
        (err: unknown) => resolve({ failure: err instanceof Error ? err.message : String(err) }),
      );
    });
    clock.clearTimeout(timer);
    if (open) open.abort = null;
    if (!outcome || open?.cancelled) return null;
    if ('Ctor' in outcome) return outcome.Ctor;
    logger.error(`loading ${route.path} failed: ${outcome.failure}`);
    toast.text(LOAD_FAILED_TEXT);
    return null;
  }

  private closeEverything(): void {
    const closing = [...this.state.stack].reverse();
    const tabs = this.state.tabs;
    this.state.stack = [];
    this.state.tabs = [];
    this.state.currentTab = null;
    for (const entry of closing) this.close(entry);
    for (const entry of tabs) this.close(entry);
  }

  private resolve(url: string, op: string): { route: RouteEntry; query: Query } | null {
    const { path, query } = parseUrl(url);
    const route = this.options.findRoute(path);
    if (!route) {
      this.refuse(op, url, 'no such page');
      return null;
    }
    return { route, query };
  }

  private refuse(op: string, url: string, why: string): void {
    this.ctx.platform.logger.error(`${op} ${url} refused: ${why}`);
  }

  private create(route: RouteEntry, url: string, query: Query, Ctor: PageClass, animation: Animation | null): PageEntry {
    // The Page constructor already returns the reactive proxy.
    const page = new Ctor(this.ctx);
    page.$route = route;
    page.$title = route.title;
    page.$buttons = (route.buttons ?? []).map((b) => ({ ...b }));
    return { id: this.nextId++, route, url, query, page, animation, mounted: false };
  }

  private start(entry: PageEntry): void {
    this.call(entry, 'onLoad', { ...entry.query });
    this.call(entry, 'onShow');
    this.call(entry, 'created');
    if (this.options.autoMount) this.markMounted(entry);
  }

  private close(entry: PageEntry): void {
    entry.page.$alive = false;
    this.call(entry, 'onUnload');
    entry.page.$close();
  }
}
