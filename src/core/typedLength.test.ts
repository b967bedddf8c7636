import { describe, expect, it } from 'vitest';
import { withinTypedLength } from './typedLength';

describe('a length limit on what is typed', () => {
  it.each([
    // before, after, max, shown
    ['', '林晓', 10, '林晓'],
    ['123456789', '1234567890', 10, '1234567890'],
    ['1234567890', '12345678901', 10, '1234567890'], // an 11th character typed
    ['123456789', '123456789012', 10, '1234567890'], // a paste past the limit is cut to it
    ['13800000003', '13800000003', 10, '13800000003'], // a given value stays whole
    ['13800000003', '1380000000', 10, '1380000000'], // and can be shortened
    ['13800000003', '138000000034', 10, '13800000003'], // but not lengthened
    ['林晓晓晓晓晓晓晓晓', '林晓晓晓晓晓晓晓晓😀😀', 10, '林晓晓晓晓晓晓晓晓😀'], // counted in characters, not UTF-16 units
  ])('"%s" edited to "%s" with a limit of %i shows "%s"', (before, after, max, shown) => {
    expect(withinTypedLength(before, after, max)).toBe(shown);
  });
});
