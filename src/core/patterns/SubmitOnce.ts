import { LatestAnswer } from '../latest';
import type { Dispose } from '../PageEffects';
import type { ToastTimes } from '../Page';
import { TOAST_MS, type ClockPort } from '@/platform/ports';

/** What a submit asks of the page that holds it: delays that end with the page. */
export interface SubmitHost {
  later(ms: number, fn: () => unknown): Dispose;
  background(work: Promise<unknown>): void;
  /** The page's toasts; a success that shows one keeps the guard closed while it shows. */
  readonly $toasts?: Readonly<ToastTimes>;
  readonly clock?: Pick<ClockPort, 'now'>;
}

/** One submission: the request and what follows its success. */
export interface Submission {
  send: () => Promise<unknown>;
  /** Runs at once on success (the success's toast, the page's own changes). */
  done?: () => void;
  /** Runs `delay` ms after success (a navigation, a reload); the guard stays closed until what it returns has settled. */
  after?: () => unknown;
  /** Milliseconds from success to `after`; 0 runs it on the next turn. */
  delay?: number;
  /**
   * For a success that shows nothing (a favourite's toggle, a search): the guard still stays closed
   * for a toast's time, so a double tap sends once.
   */
  hold?: boolean;
}

/**
 * A submit button that sends one request per tap: taps do nothing while the request, the delay
 * after its success, the toast its success shows, or the follow-up (a navigation, a reload) is
 * under way. Hold it as a page field (`sender = new SubmitOnce(this)`); the view may bind `busy`.
 */
export class SubmitOnce {
  busy = false;
  private pending: { cancel: Dispose; run: () => Promise<void> } | null = null;
  private toastHold: Dispose | null = null;
  /** `cancel` drops every submission so far, so what an earlier one still has running opens nothing. */
  private readonly submissions = new LatestAnswer();

  constructor(private readonly host: SubmitHost) {}

  /**
   * Sends, then on success runs `done` at once and `after` `delay` ms later; the guard opens when
   * what `after` returns has settled and a toast shown by the send, `done` or `after` has gone. A
   * failure unlocks and rethrows. Resolves false when a submission was already under way and
   * nothing was sent.
   */
  async submit({ send, done, after, delay = 0, hold = false }: Submission): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const current = this.submissions.current();
    const toastsBefore = this.host.$toasts?.shown ?? 0;
    try {
      await send();
      done?.();
    } catch (err) {
      this.busy = false;
      throw err;
    }
    let followed = false;
    let toastGone = true;
    const open = () => {
      if (current() && followed && toastGone) this.busy = false;
    };
    // A toast shown by the send, `done` or the follow-up holds the guard until it has gone.
    const holdForToast = () => {
      const toastLeft = this.toastLeftSince(toastsBefore);
      if (toastLeft <= 0 || !current()) return;
      this.toastHold?.();
      toastGone = false;
      this.toastHold = this.host.later(toastLeft, () => {
        this.toastHold = null;
        toastGone = true;
        open();
      });
    };
    holdForToast();
    const run = async () => {
      this.pending = null;
      try {
        await after?.();
      } finally {
        followed = true;
        holdForToast();
        open();
      }
    };
    // A hold is a follow-up that waits for a toast's time.
    const cancel = this.host.later(hold ? Math.max(delay, TOAST_MS) : delay, () => this.host.background(run()));
    this.pending = { cancel, run };
    return true;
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

  /** Drops the follow-up and the toast's hold, and opens the guard. */
  cancel(): void {
    this.submissions.drop();
    this.pending?.cancel();
    this.pending = null;
    this.toastHold?.();
    this.toastHold = null;
    this.busy = false;
  }

  /** What is left of the last toast, when one was shown after `shownBefore` toasts. */
  private toastLeftSince(shownBefore: number): number {
    const toasts = this.host.$toasts;
    if (!toasts || !this.host.clock || toasts.shown === shownBefore) return 0;
    return Math.max(0, toasts.until - this.host.clock.now());
  }
}
