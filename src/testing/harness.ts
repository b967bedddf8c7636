import { vi } from 'vitest';
import { createSandbox, type Sandbox, type ScriptRule } from '../../sandbox/core';
import { mapAnswer } from '../../sandbox/map';
import { createAppContext, launch } from '../app/bootstrap';
import { loadPageClass } from '../app/pageRegistry';
import { readSettings, type AppSettings } from '../app/settings';
import type { AppContext } from '../core/AppContext';
import type { PageEntry } from '../core/Navigator';
import type { Page } from '../core/Page';
import { FakePlatform } from '../platform/fake';

export interface HarnessOptions {
  settings?: Partial<AppSettings>;
  /** Sign in as this sandbox user before the app starts. */
  signedInAs?: number;
  /** Start the app (open the entry page); off for tests that drive the navigator from empty. */
  launch?: boolean;
}

/**
 * The app's real services on a fake device, answered by the sandbox in process.
 * Uses vitest's fake timers: advance time with `h.advance(ms)`.
 */
export class Harness {
  readonly platform = new FakePlatform();
  readonly sandbox: Sandbox;
  readonly ctx: AppContext;

  constructor(options: HarnessOptions = {}) {
    this.sandbox = createSandbox({ log: () => {} });
    const settings = { ...readSettings({}), ...options.settings };
    const base = settings.apiBaseUrl;
    this.platform.httpHandler = async (url, headers, body) => {
      const path = url.startsWith(base) ? url.slice(base.length) : url;
      const answer = await this.sandbox.handle(path, headers, body);
      return { status: answer.status, text: answer.body };
    };
    // The map service's web API (GETs under its base URL) is the sandbox's stand-in too.
    this.platform.httpGetHandler = async (url) => {
      if (!url.startsWith(settings.mapBaseUrl)) return { status: 404, text: '' };
      const answer = mapAnswer(url.slice(settings.mapBaseUrl.length));
      return { status: answer.status, text: answer.body };
    };
    this.ctx = createAppContext(this.platform, settings, { loadPage: loadPageClass, autoMount: true });
    if (options.signedInAs !== undefined) this.signIn(options.signedInAs);
  }

  static async start(options: HarnessOptions = {}): Promise<Harness> {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    const h = new Harness(options);
    if (options.launch !== false) {
      await launch(h.ctx);
      await h.settle();
    }
    return h;
  }

  get nav() {
    return this.ctx.nav;
  }
  get store() {
    return this.ctx.store;
  }

  signIn(userId: number): string {
    const token = this.sandbox.issueToken(userId);
    const user = this.sandbox.db.users.find((u) => u.id === userId);
    this.ctx.signIn.save(token, user ?? {});
    return token;
  }

  script(rule: ScriptRule): void {
    this.sandbox.script(rule);
  }

  /** Lets pending answers and continuations run without moving the clock. */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await this.nav.idle();
    await vi.advanceTimersByTimeAsync(0);
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  /** Opens a page and waits until its load requests have been answered. */
  async push<T extends Page>(url: string): Promise<T> {
    await this.nav.push(url);
    await this.settle();
    return this.top<T>();
  }

  /** Opens a page, checks that it is of the class the test expects, and waits for its load requests. */
  async open<T extends Page>(url: string, Class: abstract new (...args: never[]) => T): Promise<T> {
    await this.nav.push(url);
    await this.settle();
    const page = this.top<Page>();
    if (!(page instanceof Class)) throw new Error(`${url} opened ${page.constructor.name}, not ${Class.name}`);
    return page;
  }

  top<T extends Page>(): T {
    const top = this.nav.top;
    if (!top) throw new Error('no page open');
    return top.page as T;
  }

  get topEntry(): PageEntry | null {
    return this.nav.top;
  }

  get topPath(): string | undefined {
    return this.nav.top?.route.path;
  }

  /** Paths of the open pages from the bottom up. */
  get stackPaths(): string[] {
    return this.nav.pages.map((e) => e.route.path);
  }

  get toasts(): string[] {
    return this.platform.toasts.map((t) => t.text);
  }

  /** Bodies of the requests sent to one operation. */
  sent(path: string): any[] {
    return this.platform.sent(path).map((r) => r.body);
  }

  dispose(): void {
    vi.useRealTimers();
  }
}
