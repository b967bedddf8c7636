import type { Dispose } from '../PageEffects';

/** What a submit asks of the page that holds it: delays that end with the page. */
export interface SubmitHost {
  later(ms: number, fn: () => unknown): Dispose;
  background(work: Promise<unknown>): void;
}

/**
 * A submit button that sends one request per tap: taps do nothing while the request, the delay
 * after its success, or the follow-up (a navigation, a reload) is under way. Hold it as a page
 * field (`sender = new SubmitOnce(this)`); the view may bind `busy`.
 */
export class SubmitOnce {
  busy = false;
  private pending: { cancel: Dispose; run: () => Promise<void> } | null = null;

  constructor(private readonly host: SubmitHost) {}

  /**
   * Sends, then on success runs `done` at once and `after` `delayMs` later; the guard opens when
   * what `after` returns has settled. A failure unlocks and rethrows. Resolves false when a
   * submission was already under way and nothing was sent.
   */
  async submit(send: () => Promise<unknown>, done: () => void, delayMs: number, after: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await send();
      done();
    } catch (err) {
      this.busy = false;
      throw err;
    }
    const run = async () => {
      this.pending = null;
      try {
        await after();
      } finally {
        this.busy = false;
      }
    };
    const cancel = this.host.later(delayMs, () => this.host.background(run()));
    this.pending = { cancel, run };
    return true;
  }

  /** Sends and runs `after` on success without a delay (on the next turn), with the same guard. */
  run(send: () => Promise<unknown>, after: () => unknown = () => {}): Promise<boolean> {
    return this.submit(send, () => {}, 0, after);
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Runs the follow-up now instead of at the end of its delay (the page is closing). */
  flush(): void {
    const pending = this.pending;
    if (!pending) return;
    pending.cancel();
    this.host.background(pending.run());
  }

  /** Drops the follow-up and opens the guard. */
  cancel(): void {
    this.pending?.cancel();
    this.pending = null;
    this.busy = false;
  }
}
