/**
 * "Only the latest answer counts", for a question that changes (a tab, a filter, a city): each
 * request takes a ticket, and an answer is used only if its ticket is still the newest when it
 * arrives, so the answer to an earlier question never replaces the later one's.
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

/**
 * For the same question asked again (a poll, a record read again on showing): an answer counts
 * unless the answer to a later request has already been applied. A server slower than the poll
 * still updates the page, and an old answer never undoes a newer one. Call the ticket when about
 * to apply the answer: a true marks it applied.
 */
export class FreshAnswer {
  private sent = 0;
  private applied = 0;

  take(): () => boolean {
    const mine = ++this.sent;
    return () => {
      if (mine < this.applied) return false;
      this.applied = mine;
      return true;
    };
  }
}
