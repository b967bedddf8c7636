import { isRecord } from './lists';
import type { LocalStore, StoreKey } from './LocalStore';

/**
 * What a screen drew from its last answer, kept on the device so that a returning user sees it at
 * once instead of an empty screen while the requests run. It is the last answer this server gave
 * for its owner, so it acts as drawn (its links open, its tabs filter) until the fresh answer
 * replaces it; when the fresh answer fails it simply stays.
 */
export class LastSeen<T> {
  /** True while what is drawn came from the device and the request that replaces it is under way. */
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

  /** The fresh answer did not come: what was drawn from the device stays as the screen's own. */
  settle(): void {
    this.stale = false;
  }

  /** What was drawn from the device is gone (the fresh answer had nothing to show). */
  drop(): void {
    this.stale = false;
    this.store.remove(this.key);
  }
}
