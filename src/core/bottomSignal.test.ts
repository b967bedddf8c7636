/*
 * Replays short runs of scroll offsets, pushes and finger positions through a detector and
 * compares which of them returned true. The detector carries its last offset, last push time,
 * travel and armed flag from one event to the next, so the cases build their own instance and the
 * order of events matters. Times are plain numbers passed in, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { BottomSignal, wheelPixels } from './bottomSignal';

/** Feeds scroll offsets of an area `overflow` px taller than its 600 px window; the offsets that signalled. */
function signalled(overflow: number, offsets: number[]): number[] {
  // The last offset starts at 0, so a first offset of 1000 already counts as a scroll down.
  const signal = new BottomSignal();
  // With 1000 px of overflow the zone begins at offset 950: 900 stays silent, 960 signals. With 40
  // px even offset 0 lies inside it, so only a scroll up re-arms.
  return offsets.filter((scrollTop) => signal.scrolled({ scrollTop, clientHeight: 600, scrollHeight: 600 + overflow }));
}

describe('BottomSignal', () => {
  it.each([
    ['a long list signals once per arrival at the bottom', 1000, [400, 900, 960, 1000], [960]],
    ['scrolling further down inside the zone signals nothing more', 1000, [955, 970, 1000], [955]],
    ['leaving the zone and coming back signals again', 1000, [960, 1000, 500, 980], [960, 980]],
    ['a scroll up inside the zone re-arms it', 1000, [960, 1000, 990, 1000], [960, 1000]],
    ['an area 40 px over its window signals each time the user scrolls back down', 40, [20, 40, 0, 40, 10, 30], [20, 40, 30]],
    ['scrolling up alone signals nothing', 1000, [1000, 980, 960], [1000]],
  ])('%s', (_name, overflow, offsets, expected) => {
    expect(signalled(overflow, offsets)).toEqual(expected);
  });
});

describe('BottomSignal pushes past the end', () => {
  // An area that cannot scroll (its content is shorter than its window), or one standing at its end.
  const SHORT = { scrollTop: 0, clientHeight: 600, scrollHeight: 580 };
  const AT_END = { scrollTop: 1000, clientHeight: 600, scrollHeight: 1600 };
  // 200 + 600 = 800 is short of 1550, where the zone begins.
  const MIDDLE = { scrollTop: 200, clientHeight: 600, scrollHeight: 1600 };

  /** Feeds pushes [dy, time ms]; the times of those that signalled. */
  function signalled(metrics: typeof SHORT, pushes: [number, number][]): number[] {
    const signal = new BottomSignal();
    return pushes.filter(([dy, time]) => signal.pushed(metrics, dy, time)).map(([, time]) => time);
  }

  // Pushes over 150 ms apart start a new gesture. Steps of 3 px add up to 3, 6, 9, 12 and pass the
  // 10 px minimum at time 48; in the jitter row the -1 resets the travel, leaving 2.
  it.each([
    ['one flick of the wheel signals once', SHORT, [[100, 0], [100, 16], [100, 32]], [0]],
    ['down, up and down again signals twice', SHORT, [[100, 0], [100, 16], [-100, 700], [100, 1400]], [0, 1400]],
    ['a pause makes a new gesture', SHORT, [[100, 0], [100, 1000]], [0, 1000]],
    ['a finger drawn up a little at a time signals once it went far enough', SHORT, [[3, 0], [3, 16], [3, 32], [3, 48]], [48]],
    ["a tap's jitter signals nothing", SHORT, [[2, 0], [-1, 16], [2, 32]], []],
    ['pushing up alone signals nothing', SHORT, [[-100, 0], [-100, 500]], []],
    ['a list standing at its end signals each push down', AT_END, [[100, 0], [100, 500]], [0, 500]],
    ['a list far from its end signals nothing', MIDDLE, [[100, 0], [100, 500]], []],
  ] as [string, typeof SHORT, [number, number][], number[]][])('%s', (_name, metrics, pushes, expected) => {
    expect(signalled(metrics, pushes)).toEqual(expected);
  });

  it('a scroll that signalled the bottom is not signalled again by the rest of its gesture', () => {
    const signal = new BottomSignal();
    expect(signal.pushed(MIDDLE, 100, 0)).toBe(false);
    expect(signal.scrolled({ ...AT_END, scrollTop: 960 })).toBe(true);
    // Scrolls and pushes share one armed flag, and 16 ms after the first push is still its
    // gesture, so nothing re-arms it.
    expect(signal.pushed(AT_END, 100, 16)).toBe(false);
    expect(signal.pushed(AT_END, 100, 600)).toBe(true);
  });
});

describe('wheel and finger pushes', () => {
  it.each([
    [120, 0, 120],
    [3, 1, 48], // three lines
    [-1, 2, -600], // a page up
  ])('a wheel turned %i in mode %i moves %ipx in a 600px area', (deltaY, mode, px) => {
    expect(wheelPixels(deltaY, mode, 600)).toBe(px);
  });

  it('a finger drawn up over a short area signals once it went far enough; drawn down, never', () => {
    const short = { scrollTop: 0, clientHeight: 600, scrollHeight: 580 };
    const signal = new BottomSignal();
    signal.touchStarted(500);
    expect([signal.touchMoved(short, 520, 0), signal.touchMoved(short, 540, 16)]).toEqual([false, false]);
    // Without a new start the next move would be measured from 540, giving 46 px and an early
    // signal.
    signal.touchStarted(500);
    // The moves push 6, 8 and 16 px: 6 is too little, 14 signals, and the rest finds the detector
    // disarmed.
    expect([signal.touchMoved(short, 494, 400), signal.touchMoved(short, 486, 416), signal.touchMoved(short, 470, 432)]).toEqual([false, true, false]);
  });
});
