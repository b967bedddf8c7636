import { vi } from 'vitest';
import { createSandbox, type Sandbox, type ScriptRule } from '../../sandbox/core';
import { mapAnswer } from '../../sandbox/map';
import { objectStore, sampleContent, uploaderOf } from '../../sandbox/storage';
import { createAppContext, launch } from '../app/bootstrap';
import { loadPageClass } from '../app/pageRegistry';
import { readSettings, type AppSettings } from '../app/settings';
import type { AppContext } from '../core/AppContext';
import type { EventHandler } from '../core/EventBus';
import type { PageEntry } from '../core/Navigator';
import type { Page } from '../core/Page';
import type { Dispose } from '../core/PageEffects';
import { FakePlatform } from '../platform/fake';
import { live, type Checked } from './live';

export interface HarnessOptions {
  settings?: Partial<AppSettings>;
  /** Sign in as this sandbox user before the app starts. */
  signedInAs?: number;
  /** Start the app (open the entry page); off for tests that drive the navigator from empty. */
  launch?: boolean;
}

/** Harnesses of the current fake-timer run; the timer check waits for the last one. */
const session = new Set<Harness>();

/**
 * The app's real services on a fake device, answered by the sandbox in process.
 * Uses vitest's fake timers: advance time with `h.advance(ms)`.
 *
 * Every test ends with a check (`dispose`, also run after each test by the setup file): all pages
 * are closed, and the test fails when a timer beyond the app's own is left, a handler is left on
 * the bus, or an error was logged that the test did not declare with `expectError`.
 */
export class Harness implements Checked {
  readonly platform = new FakePlatform();
  readonly sandbox: Sandbox;
  readonly ctx: AppContext;
  private disposal: Promise<void> | null = null;
  /** Set as the check begins, before its first await. */
  disposing = false;
  private readonly expectedErrors: RegExp[] = [];
  private readonly testHandlers: Dispose[] = [];
  /** Requests the sandbox holds back on a scripted delay (each waits on a timer of its own). */
  private delayedAnswers = 0;

  constructor(options: HarnessOptions = {}) {
    this.sandbox = createSandbox({ log: () => {} });
    const settings = { ...readSettings({}), ...options.settings };
    const base = settings.apiBaseUrl;
    this.platform.httpHandler = async (url, headers, body) => {
      const path = url.startsWith(base) ? url.slice(base.length) : url;
      this.delayedAnswers++;
      try {
        const answer = await this.sandbox.handle(path, headers, body);
        return { status: answer.status, text: answer.body };
      } finally {
        this.delayedAnswers--;
      }
    };
    // The map service's web API (GETs under its base URL) is the sandbox's stand-in too.
    this.platform.httpGetHandler = async (url) => {
      if (!url.startsWith(settings.mapBaseUrl)) return { status: 404, text: '' };
      const answer = mapAnswer(url.slice(settings.mapBaseUrl.length));
      return { status: answer.status, text: answer.body };
    };
    // What the fake device uploads is held by the storage with the first bytes of its type, as the
    // upload token's holder's or, where a test uploads without one, the signed-in user's.
    this.platform.objectStorage.onStored = (key, file) => {
      const token = this.platform.objectStorage.uploads.find((u) => u.file === file)?.request.token ?? '';
      const owner = uploaderOf(token) ?? this.sandbox.db.tokens.get(this.ctx.signIn.token);
      objectStore.put(key, file.type || 'application/octet-stream', sampleContent(file.type), { upload: true, owner });
    };
    this.ctx = createAppContext(this.platform, settings, { loadPage: loadPageClass, autoMount: true });
    if (options.signedInAs !== undefined) this.signIn(options.signedInAs);
  }

  static async start(options: HarnessOptions = {}): Promise<Harness> {
    // A harness disposed without waiting finishes its check before the next one takes the timers.
    await live.settled();
    if (session.size === 0) vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    const h = new Harness(options);
    session.add(h);
    live.add(h);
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

  /** Declares an error the test expects to be logged; it must be logged, and matches any number of times. */
  expectError(pattern: RegExp): void {
    this.expectedErrors.push(pattern);
  }

  /** Subscribes on the app's bus for the test; removed before the end-of-test check. */
  listen(name: string, handler: EventHandler): void {
    this.testHandlers.push(this.ctx.bus.on(name, handler));
  }

  /** Closes every page and checks what was left behind; the same promise however often called. */
  dispose(): Promise<void> {
    if (!this.disposal) {
      this.disposing = true;
      this.disposal = live.track(this.check());
    }
    return this.disposal;
  }

  private async check(): Promise<void> {
    const problems: string[] = [];
    try {
      for (const off of this.testHandlers) off();
      await this.nav.closeAll();
      await this.settle();
      // A page closing may open another on its way out (a follow-up flushed in onUnload): close that too.
      if (this.nav.pages.length) {
        await this.nav.closeAll();
        await this.settle();
      }
      const handlers = this.ctx.bus.live();
      if (Object.keys(handlers).length) problems.push(`handlers left on the bus: ${JSON.stringify(handlers)}`);
      problems.push(...this.errorProblems());
      if (lastOfSession()) {
        // The app's own: the client's loading and sign-in delays, and answers the sandbox still holds.
        const own = [...session].reduce((n, h) => n + h.ctx.api.timersLive + h.delayedAnswers, 0);
        const left = vi.getTimerCount() - own;
        if (left > 0) problems.push(`${left} timer(s) left running after every page closed`);
      }
    } finally {
      live.delete(this);
      if (lastOfSession()) {
        session.clear();
        vi.useRealTimers();
      }
    }
    if (problems.length) throw new Error(`test left things behind:\n- ${problems.join('\n- ')}`);
  }

  private errorProblems(): string[] {
    const logged = this.platform.logs.filter((l) => l.level === 'error').map((l) => l.values.map(textOf).join(' '));
    const problems = logged
      .filter((text) => !this.expectedErrors.some((p) => p.test(text)))
      .map((text) => `error logged that the test did not expect: ${text.split('\n')[0]}`);
    for (const pattern of this.expectedErrors) {
      if (!logged.some((text) => pattern.test(text))) problems.push(`expected error ${pattern} was not logged`);
    }
    return problems;
  }
}

/** Every harness of the fake-timer run has begun its check. */
function lastOfSession(): boolean {
  return [...session].every((h) => h.disposing);
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
