import { effectScope, type EffectScope } from 'vue';
import type { ClockPort, LoggerPort } from '../platform/ports';
import { ApiFailure } from './ApiClient';
import type { EventBus, EventHandler } from './EventBus';

export type Dispose = () => void;

/**
 * What a page has started that must end with it: delays, repeating calls, event subscriptions,
 * watchers and background work. Held raw beside the page's reactive state; `close` runs every
 * disposer once, and anything asked of it afterwards does nothing.
 */
export class PageEffects {
  private readonly disposers = new Set<Dispose>();
  private closedFlag = false;
  private scopeRef: EffectScope | null = null;
  private abortRef: AbortController | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly logger: LoggerPort,
    private readonly where: () => string,
  ) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Aborted when the page closes: what is handed it (requests, a scanner) ends with the page. */
  get signal(): AbortSignal {
    if (!this.abortRef) {
      this.abortRef = new AbortController();
      if (this.closedFlag) this.abortRef.abort();
    }
    return this.abortRef.signal;
  }

  /** How many effects are still live (timers not yet run, subscriptions, watchers). */
  get live(): number {
    return this.disposers.size;
  }

  /** Registers a disposer to run at close; the returned function runs it early. */
  own(dispose: Dispose): Dispose {
    if (this.closedFlag) {
      dispose();
      return () => {};
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      this.disposers.delete(run);
      dispose();
    };
    this.disposers.add(run);
    return run;
  }

  /** A rejected promise returned by `fn` is reported like a throw. */
  after(ms: number, fn: () => unknown): Dispose {
    if (this.closedFlag) return () => {};
    const id = this.clock.setTimeout(() => {
      cancel();
      if (!this.closedFlag) this.guard('delayed call', fn);
    }, ms);
    const cancel = this.own(() => this.clock.clearTimeout(id));
    return cancel;
  }

  every(ms: number, fn: () => unknown): Dispose {
    if (this.closedFlag) return () => {};
    const id = this.clock.setInterval(() => {
      if (!this.closedFlag) this.guard('repeating call', fn);
    }, ms);
    return this.own(() => this.clock.clearInterval(id));
  }

  listen(bus: EventBus, name: string, handler: EventHandler): Dispose {
    if (this.closedFlag) return () => {};
    const off = bus.on(name, (payload) => {
      if (!this.closedFlag) handler(payload);
    });
    return this.own(off);
  }

  /** Runs `fn` inside the page's effect scope, so watchers and computeds made there stop at close. */
  scoped<T>(fn: () => T): T | undefined {
    if (this.closedFlag) return undefined;
    if (!this.scopeRef) {
      const scope = effectScope(true);
      this.scopeRef = scope;
      this.own(() => scope.stop());
    }
    return this.scopeRef.run(fn);
  }

  /**
   * Work nobody waits for. A failed request has been reported by the client already; anything
   * else is a fault and is logged.
   */
  background(work: Promise<unknown> | (() => Promise<unknown>)): void {
    let promise: Promise<unknown>;
    try {
      promise = typeof work === 'function' ? work() : work;
    } catch (err) {
      this.report('background work', err);
      return;
    }
    promise.catch((err: unknown) => this.report('background work', err));
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    // Last started, first ended: a later effect may rely on an earlier one.
    for (const dispose of [...this.disposers].reverse()) {
      try {
        dispose();
      } catch (err) {
        this.report('clean-up', err);
      }
    }
    this.disposers.clear();
    this.abortRef?.abort();
  }

  private guard(what: string, fn: () => unknown): void {
    try {
      const result = fn();
      if (result instanceof Promise) result.catch((err: unknown) => this.report(what, err));
    } catch (err) {
      this.report(what, err);
    }
  }

  private report(what: string, err: unknown): void {
    if (err instanceof ApiFailure) return;
    this.logger.error(`${this.where()}: ${what} failed`, err instanceof Error ? err.stack ?? err.message : err);
  }
}
