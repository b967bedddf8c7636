/*
 * Checks which stored keys survive each way a session can end, and what `save` reports about the
 * account before. The table's cases start from a store filled with account, account-detail and
 * device keys, run one call on the state, and compare the raw storage keys with the groups
 * expected to remain. The other cases start from a nearly empty store, to cover a missing account,
 * a missing token and a missing consent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/fake';
import { LocalStore } from './LocalStore';
import { SignInState } from './SignInState';

const ACCOUNT = { token: 'tok-1', user_info: { id: 1, username: '林晓', mobile: '13800000001' } };
const DETAILS = { openid: 'wx-9', user_name: '张三丰', user_account: '13912345678', bind_house_title: '翠湖花园-1栋-101', order_goods_list: [{ sku_id: 3 }] };
const DEVICE = { showWelcome: true, xq_id: 12, cur_xq: { id: 12 }, searchHistoryRecord: '["大米"]', last_home_block: { owner: '12', answer: {} } };

/** A store holding a signed-in account with its details beside what belongs to the device. */
function filled() {
  const storage = new MemoryStorage();
  const store = new LocalStore(storage);
  for (const [key, value] of Object.entries({ ...ACCOUNT, ...DETAILS, ...DEVICE })) store.set(key as never, value);
  return { storage, store, state: new SignInState(store) };
}

/**
 * Sorted here and again where the storage is read, so the comparison depends on which keys remain
 * and not on the order they were written.
 */
const keys = (...groups: object[]) => groups.flatMap((g) => Object.keys(g)).sort();

describe('SignInState: what leaves the device as a session ends', () => {
  // Ids 1 and '1' count as one user, so the first road keeps the details. A sign-in without an id
  // matches nobody and drops them; `user_info` then holds '', but its key stays in the storage.
  it.each([
    // road, keys left, whether another account's pages may still be drawn
    ['the same user signs in again', (s: SignInState) => s.save('tok-2', { id: '1', username: '林晓' }), keys(ACCOUNT, DETAILS, DEVICE), false],
    ['another user signs in', (s: SignInState) => s.save('tok-2', { id: 2, username: '周敏' }), keys(ACCOUNT, DEVICE), true],
    ['a sign-in whose user carries no id', (s: SignInState) => s.save('tok-2', ''), keys(ACCOUNT, DEVICE), true],
    ['the server rejects the stored session', (s: SignInState) => s.rejected('tok-1'), keys(ACCOUNT, DEVICE), undefined],
    ['the server rejects an older session', (s: SignInState) => s.rejected('tok-0'), keys(ACCOUNT, DETAILS, DEVICE), undefined],
    ['logout', (s: SignInState) => s.signOut(), ['showWelcome'], undefined],
  ] as const)('%s', (_road, road, left, replaced) => {
    const { storage, state } = filled();
    expect(road(state)).toBe(replaced);
    expect([...storage.data.keys()].sort()).toEqual(left);
  });

  it('a sign-in with no account stored before removes leftover details and replaces no one', () => {
    const store = new LocalStore(new MemoryStorage());
    store.set('user_name', '张三丰');
    const state = new SignInState(store);
    expect(state.save('tok', { id: 1 })).toBe(false);
    expect([store.get('user_name'), store.get('token'), store.get('user_info')]).toEqual(['', 'tok', { id: 1 }]);
  });

  it('a request that carried no token rejects no session: an outside account waiting for its phone stays', () => {
    const store = new LocalStore(new MemoryStorage());
    store.set('openid', 'wx-9');
    // The store gives '' for an absent token, so comparing the two tokens alone would find them
    // equal and remove `openid`; the separate test for an empty token prevents that.
    new SignInState(store).rejected('');
    expect(store.get('openid')).toBe('wx-9');
  });

  it('logout without the consent leaves an empty store', () => {
    const store = new LocalStore(new MemoryStorage());
    store.set('token', 't');
    new SignInState(store).signOut();
    expect(store.get('showWelcome')).toBe('');
    expect(store.get('token')).toBe('');
  });
});
