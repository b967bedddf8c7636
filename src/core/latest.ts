/**
 * Which answers still count when requests answer out of order. Take a check as the request is
 * sent and call it as its answer arrives; a false drops the answer. Two uses:
 * - the question changed (a tab, a filter, a city, a list reloaded): `LatestAnswer`;
 * - the same question asked again (a poll, a record read again on showing): `FreshAnswer`.
 */
export type AnswerCheck = () => boolean;

/**
 * For a question that changes: only the answers to the newest question count, so the answer to an
 * earlier question never replaces the later one's.
 */
export class LatestAnswer {
  private question = 0;

  /** A new question; every check taken before it is now stale. */
  take(): AnswerCheck {
    this.drop();
    return this.current();
  }

  /** A check for the question as it stands, for one more request of it (a list's next page). */
  current(): AnswerCheck {
    const mine = this.question;
    return () => mine === this.question;
  }

  /** Makes every check taken so far stale. */
  drop(): void {
    this.question++;
  }
}

/**
 * For the same question asked again: an answer counts unless the answer to a later request has
 * already been applied. A server slower than the poll still updates the page, and an old answer
 * never undoes a newer one. Call the check when about to apply the answer: a true marks it applied.
 */
export class FreshAnswer {
  private sent = 0;
  private applied = 0;

  take(): AnswerCheck {
    const mine = ++this.sent;
    return () => {
      if (mine < this.applied) return false;
      this.applied = mine;
      return true;
    };
  }
}
