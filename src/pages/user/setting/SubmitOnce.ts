import { markRaw } from 'vue';
import type { ClockPort, TimerId } from '../../../platform/ports';

/**
 * A submit button that sends one request per tap: taps while the request or the delay after its
 * success is under way do nothing. Hold it as a page field; the view may bind `busy`.
 */
export class SubmitOnce {
  busy = false;
  // Outside the reactive state: a proxied Node timer cannot be cleared.
  private readonly pending = markRaw({ id: null as TimerId | null, run: null as (() => void) | null });

  constructor(private readonly clock: ClockPort) {}

  /**
   * Sends, then on success runs `done` at once and `after` `delayMs` later. A failure unlocks and
   * rethrows. Resolves false when a submission was already under way and nothing was sent.
   */
  async submit(send: () => Promise<unknown>, done: () => void, delayMs: number, after: () => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await send();
    } catch (err) {
      this.busy = false;
      throw err;
    }
    done();
    const run = () => {
      this.pending.id = null;
      this.pending.run = null;
      this.busy = false;
      after();
    };
    this.pending.run = run;
    this.pending.id = this.clock.setTimeout(run, delayMs);
    return true;
  }

  get waiting(): boolean {
    return this.pending.run !== null;
  }

  /** Runs the follow-up now instead of at the end of its delay (the page is closing). */
  flush(): void {
    const run = this.pending.run;
    if (!run) return;
    this.clock.clearTimeout(this.pending.id);
    run();
  }

  /** Drops the follow-up. */
  cancel(): void {
    this.clock.clearTimeout(this.pending.id);
    this.pending.id = null;
    this.pending.run = null;
    this.busy = false;
  }
}
