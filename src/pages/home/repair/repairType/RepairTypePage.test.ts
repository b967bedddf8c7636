import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../../../testing/harness';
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
    expect(h.nav.top?.query).toEqual({ pid: String(page.list[1].id) });
  });
});
