/*
 * Checks the distance text and the bounded wait for a device location. Fake timers drive the
 * limit, and a hand-operated device decides when the location request answers or is refused. The
 * wait's delay is registered with a PageEffects, whose live count shows whether anything is left
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import type { GeoPoint, LocationPort, Platform } from '../platform/ports';
import { LOCATION_WAIT_MS, locateWithin, showDistance } from './location';
import { PageEffects } from './PageEffects';

describe('showDistance', () => {
  // 949 rounds to 9 hundreds and shows 0.9, while 950 is 9.5 hundreds, rounds up to 10 and shows
  // 1.0.
  it.each([
    [1234, '1.2km'],
    [0, '0.0km'],
    [950, '1.0km'],
    [949, '0.9km'],
    [49, '0.0km'],
    ['2500', '2.5km'],
    ['13374', '13.4km'],
    ['', ''],
    [undefined, ''],
  ])('%j metres show as %j', (metres, shown) => {
    expect(showDistance(metres)).toBe(shown);
  });
});

describe('locateWithin', () => {
  let effects: PageEffects;
  beforeEach(() => {
    vi.useFakeTimers();
    effects = new PageEffects(systemClock, { log: () => {}, error: () => {} }, () => 'pages/x/index');
  });
  afterEach(() => vi.useRealTimers());

  /** A device whose location request answers when the test says. */
  function device() {
    // Both are assigned when getLocation runs. locateWithin calls it synchronously, so a test may
    // answer straight after starting the wait, but not before.
    let answer!: (point: GeoPoint) => void;
    let refuse!: (error: Error) => void;
    const location = {
      getLocation: () =>
        new Promise<GeoPoint>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    } as LocationPort;
    const page = { later: (ms: number, fn: () => unknown) => effects.after(ms, fn), platform: { location } as Platform };
    // The wrappers look up answer and refuse at call time; handing over the variables themselves
    // would copy them while still undefined.
    return { page, answer: (p: GeoPoint) => answer(p), refuse: (e: Error) => refuse(e) };
  }
  const HERE = { latitude: 22.5, longitude: 113.9 };

  it('a point in time is kept and ends the wait at once', async () => {
    const { page, answer } = device();
    const kept: GeoPoint[] = [];
    let done = false;
    void locateWithin(page, (p) => kept.push(p)).then(() => (done = true));
    answer(HERE);
    // Advancing by zero passes no time but lets the pending promise callbacks run, so the point
    // reaches the list before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([kept, done, effects.live]).toEqual([[HERE], true, 0]);
  });

  it('the wait ends at the limit, and a point that comes later is still kept', async () => {
    const { page, answer } = device();
    const kept: GeoPoint[] = [];
    let done = false;
    void locateWithin(page, (p) => kept.push(p)).then(() => (done = true));
    // Stops at 4999 ms, where the wait must still be open; the next single millisecond reaches the
    // limit of 5000.
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([kept, done]).toEqual([[], true]);
    // The wait has already resolved, yet devicePoint's callback still runs and keeps the point;
    // its second resolve has no effect.
    answer(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(kept).toEqual([HERE]);
  });

  it('a refused location ends the wait with nothing kept', async () => {
    const { page, refuse } = device();
    const keep = vi.fn();
    const wait = locateWithin(page, keep);
    refuse(new Error('denied'));
    await wait;
    expect(keep).not.toHaveBeenCalled();
    expect(effects.live).toBe(0);
  });

  // The device never answers here, so the delay was the one thing left that could end the wait.
  // Closing the effects drops it and the promise stays pending.
  it('a page that closes stops the wait: the limit passing does not end it', async () => {
    const { page } = device();
    let done = false;
    void locateWithin(page, () => {}).then(() => (done = true));
    effects.close();
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(done).toBe(false);
  });
});
