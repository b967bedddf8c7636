/** The part of the browser's history the guard uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
}

export interface GuardedStack {
  /** How many pages are pushed above the tab page. */
  pushedCount(): number;
  /** Closes the top page (or stops one still opening). */
  back(): Promise<void>;
}

/**
 * Keeps one guard entry on the browser's history above the app whenever a page is pushed, so the
 * browser's back closes the top page instead of leaving the app. The guard is armed again after
 * every back that leaves a pushed page, and whenever a page is pushed after a back at a root page
 * used it up.
 */
export class HistoryGuard {
  private armed = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: GuardedStack,
  ) {}

  /** At start: one guard, so a first back on the home tab stays in the app. */
  start(): void {
    this.history.pushState({ guard: true }, '');
    this.armed = true;
  }

  /** The browser went back: the guard entry is used up. */
  popped(): Promise<void> {
    this.armed = false;
    return this.stack.back().then(() => this.sync());
  }

  /** The stack changed: arm the guard when a page is pushed and none is armed. */
  sync(): void {
    if (this.armed || this.stack.pushedCount() === 0) return;
    this.history.pushState({ guard: true }, '');
    this.armed = true;
  }
}
