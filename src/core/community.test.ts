/*
 * Checks how ChosenCommunity reads and writes its two stored keys, using a real LocalStore over
 * in-memory storage. Values of the wrong shape are put straight into the store, and the tests then
 * look at what the id and record readers make of them. The later cases change the two keys
 * together or one alone, since a record only counts while its id matches the chosen one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/fake';
import { ChosenCommunity } from './community';
import { LocalStore } from './LocalStore';

function chosen(stored: { xq_id?: unknown; cur_xq?: unknown } = {}) {
  const store = new LocalStore(new MemoryStorage());
  for (const [key, value] of Object.entries(stored)) store.set(key as 'xq_id' | 'cur_xq', value);
  return { store, community: new ChosenCommunity(store) };
}

describe('ChosenCommunity', () => {
  it.each([
    ['none stored', {}, ''],
    ['a numeric id', { xq_id: 3 }, 3],
    ['a text id', { xq_id: '3' }, '3'],
    ['the id 0', { xq_id: 0 }, 0],
    ['a record where the id belongs', { xq_id: { id: 3 } }, ''],
    ['a boolean', { xq_id: true }, ''],
  ])('id, %s: %s', (_, stored, id) => {
    // toBe keeps 3 and '3' apart: the id comes back in the type it was stored in, and 0 is a valid
    // id.
    expect(chosen(stored).community.id).toBe(id);
  });

  it.each([
    ['none stored', {}, null],
    ['stored empty (chosen elsewhere, not near)', { cur_xq: '' }, null],
    ['a list', { cur_xq: [{ id: 1 }] }, null],
    ['a record', { cur_xq: { id: 1, title: '翠湖花园', city: 440300 } }, { id: 1, title: '翠湖花园', city: 440300 }],
  ])('record, %s', (_, stored, record) => {
    // No id is stored in these rows, so a record is returned without comparing its own id.
    expect(chosen(stored).community.record()).toEqual(record);
  });

  it('the home saves both keys, an empty record as the empty text; the community page changes the id alone', () => {
    const { store, community } = chosen({ xq_id: 1, cur_xq: { id: 1 } });
    community.save(5, null);
    expect([store.get('xq_id'), store.get('cur_xq')]).toEqual([5, '']);
    community.save(2, { id: 2, title: '锦绣家园' });
    community.choose(7);
    expect([store.get('xq_id'), store.get('cur_xq')]).toEqual([7, { id: 2, title: '锦绣家园' }]);
  });

  it("gives no record while the stored one is another community's than the chosen id", () => {
    const { community } = chosen({ xq_id: 2, cur_xq: { id: 2, title: '锦绣家园' } });
    expect(community.record()).toEqual({ id: 2, title: '锦绣家园' });
    // Ids are compared as text, so '2' still matches the record's numeric 2.
    community.choose('2');
    expect(community.record()).toEqual({ id: 2, title: '锦绣家园' });
    // Chosen on the community page: the record is the earlier community's until the home saves.
    community.choose(7);
    expect(community.record()).toBeNull();
    community.save(7, { id: 7, title: '滨江一号' });
    expect(community.record()).toEqual({ id: 7, title: '滨江一号' });
  });
});
