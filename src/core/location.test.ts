import { describe, expect, it } from 'vitest';
import { showDistance } from './location';

describe('showDistance', () => {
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
