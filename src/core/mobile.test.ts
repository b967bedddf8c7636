/*
 * Puts each value through isTel and isMobile side by side, so a row shows where the two rules
 * part: on the second digit alone, since both want exactly eleven digits from a 1 and neither
 * trims.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, isTel } from './mobile';

describe('mobile numbers', () => {
  it.each([
    ['13800000001', true, true],
    [13912345678, true, true],
    ['19912345678', true, true],
    // A second digit of 0 to 2 passes only the form checker's rule.
    ['10012345678', true, false],
    ['12800000001', true, false],
    ['1380000000', false, false],
    ['138000000012', false, false],
    ['23800000001', false, false],
    ['1380000000a', false, false],
    [' 13800000001', false, false],
    ['138 0000 001', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: the phone rule %s, the pages\' own check %s', (value, tel, mobile) => {
    expect([isTel(value), isMobile(value)]).toEqual([tel, mobile]);
  });
});
