/*
 * Checks that values survive the trip through JSON text in device storage, using an in-memory
 * storage for each test. Missing, removed and cleared keys must all read as the empty text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/fake';
import { LocalStore } from './LocalStore';

describe('LocalStore', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12],
    ['boolean', true],
    ['record', { id: 3, title: '阳光小区' }],
    ['list', [1, 'a', { b: null }]],
  ])('gives back an equal %s', (_kind, value) => {
    const store = new LocalStore(new MemoryStorage());
    store.set('cur_xq', value);
    // Records and lists come back as new objects parsed from text, so equality is by content, not
    // identity.
    expect(store.get('cur_xq')).toEqual(value);
  });

  it('gives the empty text for a key never set or removed', () => {
    const store = new LocalStore(new MemoryStorage());
    expect(store.get('token')).toBe('');
    store.set('token', 't');
    store.remove('token');
    expect(store.get('token')).toBe('');
  });

  it('clear removes every key', () => {
    const store = new LocalStore(new MemoryStorage());
    store.set('token', 't');
    store.set('xq_id', 5);
    store.clear();
    expect([store.get('token'), store.get('xq_id')]).toEqual(['', '']);
  });

  it('reads a raw text written by something else as that text', () => {
    const storage = new MemoryStorage();
    // Writing to the storage directly skips the JSON step. The text fails to parse and is returned
    // unchanged; raw text that happened to be valid JSON, such as 12, would come back as a number.
    storage.setItem('token', 'not-json');
    expect(new LocalStore(storage).get('token')).toBe('not-json');
  });
});
