/*
 * Checks that a tap both moves the choice and returns the entry's id, and that a tap on no entry
 * does neither.
 */
import { describe, expect, it } from 'vitest';
import { TypeTabModel } from './typeTab';

describe('typeTab', () => {
  const lists = [{ id: 7, title: '女装' }, { id: 9, title: '食品' }];

  it('starts on the first entry and reports the id of each tapped entry, also the chosen one again', () => {
    const model = new TypeTabModel();
    expect(model.current).toBe(0);
    expect(model.tap(lists, 1)).toBe(9);
    expect(model.current).toBe(1);
    expect(model.tap(lists, 1)).toBe(9);
  });

  it('a tap beside the entries reports nothing and keeps the choice', () => {
    const model = new TypeTabModel();
    model.tap(lists, 1);
    // Index 5 of a two-entry list finds no entry, so the tap returns before it writes `current`.
    expect(model.tap(lists, 5)).toBeUndefined();
    expect(model.current).toBe(1);
  });
});
