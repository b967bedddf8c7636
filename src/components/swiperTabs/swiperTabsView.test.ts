import { describe, expect, it } from 'vitest';
import { swiperRestIndex, underlineShift } from './swiperTabsView';

describe('tabs-over-swiper view geometry', () => {
  it.each([
    // current, offset, width, count, shift
    [0, 0, 390, 3, 0],
    [0, 195, 390, 3, 0.5], // half-way to tab 1 under the finger
    [2, -390, 390, 3, 1],
    [0, 780, 390, 3, 2], // a tap on tab 2 slides past tab 1
    [0, -40, 390, 3, 0], // a bounce before the first tab
    [2, 100, 390, 3, 2], // and after the last
    [1, 50, 0, 3, 1], // not measured yet
  ])('underline of tab %i moved %ipx in a %ipx strip of %i tabs stands at %d', (current, offset, width, count, shift) => {
    expect(underlineShift(current, offset, width, count)).toBeCloseTo(shift);
  });

  it.each([
    [0, 390, 3, 0],
    [780, 390, 3, 2],
    [781.5, 390, 3, 2], // sub-pixel rounding of a snapped strip
    [200, 390, 3, null], // between two items
    [1170, 390, 3, 2], // past the last item
    [0, 0, 3, null],
  ])('a strip at %ipx (%ipx wide, %i items) rests on %s', (left, width, count, index) => {
    expect(swiperRestIndex(left, width, count)).toBe(index);
  });
});
