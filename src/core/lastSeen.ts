import { isRecord } from './lists';
import type { LocalStore, StoreKey } from './LocalStore';

/**
 * What a screen drew from its last answer, kept on the device so that a returning user sees it at
 * once instead of an empty screen while the requests run. It is only a picture of the past: the
 * screen marks it `stale` and lets nothing in it act (open a link, change a filter) until the fresh
 * answer has replaced it.
 */
export class LastSeen<T> {
  /** True while what is drawn came from the device and the fresh answer has not come. */
  stale = false;

  constructor(
    private readonly store: LocalStore,
    private readonly key: StoreKey,
    /** Whom the kept answer belongs to (a community); one of another owner is not shown. */
    private readonly ownerOf: () => string = () => '',
  ) {}

  /** The kept answer of the current owner, or null; marks the screen stale when there is one. */
  restore(): unknown {
    const kept = this.store.get<unknown>(this.key);
    if (!isRecord(kept) || kept.owner !== this.ownerOf() || !('answer' in kept)) return null;
    this.stale = true;
    return kept.answer;
  }

  /** The fresh answer is on screen: it is kept for the next start. */
  keep(answer: T): void {
    this.stale = false;
    this.store.set(this.key, { owner: this.ownerOf(), answer });
  }

  /** What was drawn from the device is gone (the fresh answer had nothing to show). */
  drop(): void {
    this.stale = false;
    this.store.remove(this.key);
  }
}
