import { describe, expect, it } from 'vitest';
import { BottomSignal } from './bottomSignal';

/** Feeds scroll offsets of an area `overflow` px taller than its 600 px window; the offsets that signalled. */
function signalled(overflow: number, offsets: number[]): number[] {
  const signal = new BottomSignal();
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
