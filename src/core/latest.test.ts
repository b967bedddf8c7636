/*
 * Checks the two rules for answers that arrive out of order, calling the checks by hand in place
 * of real requests. LatestAnswer compares a check with the current question, while FreshAnswer
 * compares it with the highest request already applied.
 */
import { describe, expect, it } from 'vitest';
import { FreshAnswer, LatestAnswer } from './latest';

describe('LatestAnswer', () => {
  it('counts only the newest ticket, and none after drop', () => {
    const latest = new LatestAnswer();
    const first = latest.take();
    const second = latest.take();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
    expect(latest.take()()).toBe(true);
  });

  it('a check for the question as it stands lasts until the question changes', () => {
    const latest = new LatestAnswer();
    const first = latest.take();
    // Taking a check with current() leaves the question number alone, so the first check stays
    // valid beside it.
    const nextPage = latest.current();
    expect([first(), nextPage(), latest.current()()]).toEqual([true, true, true]);
    latest.take();
    expect([first(), nextPage()]).toEqual([false, false]);
    const afterDrop = latest.current();
    latest.drop();
    expect(afterDrop()).toBe(false);
  });
});

describe('FreshAnswer', () => {
  it.each([
    // All three requests go out before the first answer; the answers arrive in the order given.
    ['in order, as a poll slower than its period gets them', [1, 2, 3], [true, true, true]],
    ['the older after the newer', [2, 1, 3], [true, false, true]],
    ['the newest first', [3, 1, 2], [true, false, false]],
  ])('%s', (_name, arrivals, counted) => {
    const fresh = new FreshAnswer();
    const tickets = [fresh.take(), fresh.take(), fresh.take()];
    // Calling a check also applies it, so arrival order matters: for 2, 1, 3 the 2 is applied, 1
    // is below it and fails, and 3 passes.
    expect(arrivals.map((n) => tickets[n - 1]())).toEqual(counted);
  });

  it('a ticket asked twice keeps its answer', () => {
    const fresh = new FreshAnswer();
    const only = fresh.take();
    // Only a strictly older ticket is refused, so one equal to the applied number passes again.
    expect([only(), only()]).toEqual([true, true]);
  });
});
