/*
 * Checks, table by table, how loosely typed server values are turned into lists, texts, numbers
 * and id matches, and what is logged when list entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './ids';
import { numberOf, readList, textOf } from './lists';

describe('readList', () => {
  it.each([
    ['keeps records in order', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], []],
    ['drops what is not a record and says how many', [{ id: 1 }, null, 3, 'x', [], { id: 2 }], [{ id: 1 }, { id: 2 }], ['items: dropped 4 entries that are not records']],
    ['reads a value that is no list as empty and says so', { list: [] }, [], ['items: not a list']],
    ['reads a missing list as empty quietly', undefined, [], []],
    ['reads null as empty quietly', null, [], []],
  ])('%s', (_case, value, kept, logged) => {
    const errors: string[] = [];
    // Only the message is collected; the value's type, passed as a second argument for a non-list,
    // is ignored here.
    expect(readList(value, { error: (message: string) => void errors.push(message) }, 'items')).toEqual(kept);
    expect(errors).toEqual(logged);
  });
});

describe('field readers', () => {
  it.each([
    ['a', 'a'], ['', ''], [7, '7'], [0, '0'], [NaN, ''], [Infinity, ''], [null, ''], [undefined, ''], [{}, ''], [true, ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [3, 3], ['3.5', 3.5], [' 12 ', 12], ['', -1], ['  ', -1], ['abc', -1], [NaN, -1], [null, -1], [[], -1], [true, -1],
  ])('numberOf(%j) is %j', (value, n) => {
    // The fallback is -1 so that it differs from 0, which Number() would give for '', blanks, null
    // and [].
    expect(numberOf(value, -1)).toBe(n);
  });

  it.each([
    [7, '7', true], ['7', '7', true], [7, 8, false], ['', '', false], [null, null, false], [undefined, 'undefined', false],
    [NaN, 'NaN', false], [0, '0', true], [{}, '[object Object]', false],
  ])('sameId(%j, %j) is %j', (a, b, same) => {
    // NaN and undefined would equal their written forms as text, but neither is an id, so they
    // match nothing.
    expect(sameId(a, b)).toBe(same);
  });
});
