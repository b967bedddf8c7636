/*
 * Checks how the kinds page turns server records into tiles and a tapped tile into navigation. The
 * list comes from one request made on load, and toPage adds the kind's id to the url in its record
 * before handing it to the navigator. The remaining cases cover links outside the app and answers
 * that are failed or partly malformed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { RepairTypePage } from './RepairTypePage';

const URL = '/pages/home/repair/repairType/repairType';
const KINDS = '/repair/listTypePost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

describe('RepairTypePage', () => {
  it('asks for the kinds of the stored community and opens each kind with its own url and id', async () => {
    const page = await h.open(URL, RepairTypePage);
    expect(h.sent(KINDS)).toEqual([{ xq_id: h.store.get('xq_id'), pid: 0 }]);
    expect(page.list.map((k) => k.title)).toEqual(['入室维修', '公共维修']);
    await page.toPage(page.list[1]);
    await h.settle();
    expect(h.nav.top?.route.path).toBe('pages/home/repair/publicRepair/publicRepair');
    // Query values arrive as strings, so the numeric id is converted before comparing.
    expect(h.nav.top?.query).toEqual({ pid: String(page.list[1].id) });
  });
});

describe('RepairTypePage links and answers', () => {
  it('a kind whose url is not a page of the app opens nothing', async () => {
    // The ignored link is logged as an error, which the test has to announce beforehand.
    h.expectError(/link ignored/);
    h.script({ path: KINDS, data: [{ id: 7, title: '外链', cover: '', url: 'https://evil.example/pay' }] });
    const page = await h.open(URL, RepairTypePage);
    await page.toPage(page.list[0]);
    await h.settle();
    expect(h.topPath).toBe('pages/home/repair/repairType/repairType');
  });

  it('an empty or failed answer shows no tiles; entries that are not records are dropped', async () => {
    h.script({ path: KINDS, code: 2003, msg: '请先选择小区' });
    expect((await h.open(URL, RepairTypePage)).list).toEqual([]);
    expect(h.toasts).toEqual(['请先选择小区']);
    h.expectError(/repair kinds: dropped 1/);
    // readList drops the null entry and logs how many it dropped, here 1; the valid record still
    // gets its tile.
    h.script({ path: KINDS, data: [null, { id: 1, title: '入室维修', cover: '', url: '' }] });
    expect((await h.open(URL, RepairTypePage)).list.map((k) => k.id)).toEqual([1]);
  });
});
