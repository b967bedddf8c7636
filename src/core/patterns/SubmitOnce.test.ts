/*
 * Checks when the guard of `SubmitOnce` closes and opens: around the request, the delay, the
 * follow-up and the toast of a success. The sender gets its delays and background work from a real
 * `PageEffects`, while `toasts` is a plain record that `toast` updates. Promises from `held` keep
 * a request or follow-up open until the test settles it, and fake timers step to the millisecond
 * on either side of an opening. A tap that sent nothing shows as `submit` resolving false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/platform/clock';
import { TOAST_MS } from '@/platform/ports';
import { PageEffects } from '../PageEffects';
import { SubmitOnce } from './SubmitOnce';

let effects: PageEffects;
let errors: unknown[][];
let sender: SubmitOnce;
let toasts: { shown: number; until: number };

/** A toast of the page that holds the sender, as `Page.toast` records it. */
function toast(ms: number) {
  // The sender compares `shown` with its value before the send to tell whether a new toast
  // appeared, and reads `until` for the time left. Both have to change together.
  toasts.shown++;
  toasts.until = Date.now() + ms;
}

/** A promise the test settles by hand. */
function held() {
  // A promise's executor runs synchronously, so both functions are assigned before `held` returns.
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Vitest fakes `Date` along with the timers, so the end time that `toast` writes moves in step
  // with the delays.
  vi.useFakeTimers();
  errors = [];
  effects = new PageEffects(systemClock, { log: () => {}, error: (...v: unknown[]) => void errors.push(v) }, () => 'page');
  toasts = { shown: 0, until: 0 };
  // The sender keeps this very `toasts` object, so it must be created first, and `toast` changes
  // its fields rather than replacing it.
  sender = new SubmitOnce({
    later: (ms, fn) => effects.after(ms, fn),
    background: (work) => effects.background(work),
    $toasts: toasts,
    clock: systemClock,
  });
});
afterEach(() => vi.useRealTimers());

describe('SubmitOnce', () => {
  it('sends once per tap and stays closed until the follow-up has settled', async () => {
    const request = held();
    const followUp = held();
    const send = vi.fn(() => request.promise);
    const done = vi.fn();
    const after = vi.fn(() => followUp.promise);

    const first = sender.submit({ send, done, delay: 1000, after });
    // `submit` sets `busy` before its first `await`, so the second call is refused although the
    // first has not been answered.
    expect(await sender.submit({ send, done, delay: 1000, after })).toBe(false);
    request.resolve();
    expect(await first).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(999);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(after).toHaveBeenCalledTimes(1);
    // The follow-up (a navigation) is still under way: a tap now sends nothing.
    expect(await sender.submit({ send, done, delay: 1000, after })).toBe(false);
    expect(sender.busy).toBe(true);
    followUp.resolve();
    // Advancing by 0 ms lets the promise callbacks run, so the guard can open after the follow-up
    // settles.
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.busy).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a failure unlocks and is passed on, so the next tap sends again', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(null);
    const done = vi.fn();
    await expect(sender.submit({ send, done })).rejects.toThrow('refused');
    // The rejection skips `done` and leaves before any follow-up is planned, so the guard is open
    // as soon as the error is passed on.
    expect([sender.busy, done.mock.calls.length]).toEqual([false, 0]);
    expect(await sender.submit({ send, done })).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a follow-up that fails opens the guard and is logged', async () => {
    // `submit` has already resolved by the time `after` throws, so the error can't reach its
    // caller. It rejects the promise given to `background`, which logs it, while the `finally` in
    // `run` opens the guard.
    await sender.submit({
      send: async () => null,
      after: () => {
        throw new TypeError('no page');
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.busy).toBe(false);
    expect(errors).toEqual([['page: background work failed', expect.stringContaining('TypeError: no page')]]);
  });

  it('an answer that comes after the page closed starts no follow-up', async () => {
    const request = held();
    const after = vi.fn();
    const submitted = sender.submit({ send: () => request.promise, delay: 1000, after });
    // Closing comes before the answer, so the delay is asked of effects that are already closed.
    // It must neither run `after` nor leave a timer behind.
    effects.close();
    request.resolve();
    await submitted;
    await vi.advanceTimersByTimeAsync(5000);
    expect(after).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('flush runs the waiting follow-up at once and not again at the end of the delay', async () => {
    const after = vi.fn();
    // With nothing pending, `flush` does nothing, and the submission that follows works as usual.
    sender.flush();
    await sender.submit({ send: async () => null, delay: 1000, after });
    expect(sender.waiting).toBe(true);
    // `flush` cancels the delay before it starts the follow-up, so the 2000 ms below can't run it
    // a second time.
    sender.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect([after.mock.calls.length, sender.waiting, sender.busy]).toEqual([1, false, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the follow-up and opens the guard', async () => {
    const after = vi.fn();
    await sender.submit({ send: async () => null, delay: 1000, after });
    sender.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect([after.mock.calls.length, sender.busy, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  // The guard opens at the later of two ends: the hold, which lasts `TOAST_MS` when no longer
  // delay is given, and the toast. A 500 ms toast therefore changes nothing, while one of
  // `TOAST_MS` + 1000 outlasts the hold.
  it.each([
    // a toast shown by `done` (0: none), how long the guard stays closed
    [0, TOAST_MS],
    [500, TOAST_MS],
    [TOAST_MS + 1000, TOAST_MS + 1000],
  ])("a hold after a success with a toast of %i ms keeps the guard closed for %i ms", async (toastMs, closedMs) => {
    const send = vi.fn(async () => null);
    const done = () => {
      if (toastMs) toast(toastMs);
    };
    expect(await sender.submit({ send, done, hold: true })).toBe(true);
    await vi.advanceTimersByTimeAsync(closedMs - 1);
    expect(await sender.submit({ send, done, hold: true })).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sender.submit({ send, done, hold: true })).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('a success that shows a toast keeps the guard closed while the toast shows', () => {
    // With a delay of 500 and a toast of 1500, the follow-up step ends at 500 and the hold is set
    // anew for the remaining 1000, so the guard still opens at 1500. The `send` row shows that the
    // toast count is read before the request, not after it.
    it.each([
      ['done', 1500, 0],
      ['done', 1500, 500],
      ['send', 2000, 0],
    ] as const)('a %s toast of %i ms with a follow-up delay of %i ms', async (where, ms, delayMs) => {
      const send = vi.fn(async () => {
        if (where === 'send') toast(ms);
      });
      const done = () => {
        if (where === 'done') toast(ms);
      };
      expect(await sender.submit({ send, done, delay: delayMs })).toBe(true);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(await sender.submit({ send, done, delay: delayMs })).toBe(false);
      expect(send).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sender.busy).toBe(false);
      expect(await sender.submit({ send, done, delay: delayMs })).toBe(true);
      expect(send).toHaveBeenCalledTimes(2);
    });

    it('waits for a follow-up that outlasts the toast', async () => {
      const followUp = held();
      await sender.submit({ send: async () => null, done: () => toast(1000), after: () => followUp.promise });
      // The toast ends at 1000, but its callback finds the follow-up unsettled and leaves the
      // guard closed.
      await vi.advanceTimersByTimeAsync(3000);
      expect(sender.busy).toBe(true);
      followUp.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(sender.busy).toBe(false);
    });

    it('a toast shown before the tap, or by a send that failed, holds nothing', async () => {
      // This toast is counted before the submission starts, so its remaining 2000 ms are not held
      // against the tap.
      toast(2000);
      await sender.submit({ send: async () => null });
      await vi.advanceTimersByTimeAsync(0);
      expect(sender.busy).toBe(false);
      const refused = sender.submit({
        send: async () => {
          toast(2000);
          throw new Error('refused');
        },
      });
      // A failed send leaves `submit` before the toast is looked at, so the user can try again
      // while the message still shows.
      await expect(refused).rejects.toThrow('refused');
      expect(sender.busy).toBe(false);
    });

    it('cancel drops the hold, and what the cancelled submission still runs opens nothing later', async () => {
      const oldFollowUp = held();
      const newFollowUp = held();
      await sender.submit({ send: async () => null, done: () => toast(1000), after: () => oldFollowUp.promise });
      // Starts the old follow-up, so `cancel` finds only the toast's timer left to drop; the
      // follow-up itself keeps running.
      await vi.advanceTimersByTimeAsync(0);
      sender.cancel();
      expect([sender.busy, vi.getTimerCount()]).toEqual([false, 0]);
      await sender.submit({ send: async () => null, after: () => newFollowUp.promise });
      await vi.advanceTimersByTimeAsync(0);
      oldFollowUp.resolve();
      // The old follow-up has settled and the old toast's time has passed, yet `busy` now belongs
      // to the second submission. The first one's `open` sees that it was dropped and leaves the
      // guard alone.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sender.busy).toBe(true);
      newFollowUp.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(sender.busy).toBe(false);
    });
  });
});
