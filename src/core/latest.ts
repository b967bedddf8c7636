/**
 * "Only the latest answer counts": each request takes a ticket, and an answer is used only if
 * its ticket is still the newest when it arrives.
 */
export class LatestAnswer {
  private counter = 0;

  /** A new ticket; every ticket taken before it is now stale. */
  take(): () => boolean {
    const mine = ++this.counter;
    return () => mine === this.counter;
  }

  /** Makes every ticket taken so far stale. */
  drop(): void {
    this.counter++;
  }
}
