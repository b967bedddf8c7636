import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { SelectBuildingPage } from '../selectBuild/SelectBuildingPage';
import type { SelectUnitPage } from './SelectUnitPage';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

describe('SelectBuildingPage', () => {
  it('lists the buildings of the community and opens one with its id and the community', async () => {
    h.script({ path: '/home/getBuildingsPost', data: { xq_info: { title: '翠湖花园' }, list: [{ id: 1, title: '1栋' }, { id: 2, title: '2栋' }] } });
    const page = await h.push<SelectBuildingPage>('/pages/user/house/bind/selectBuild/index?xq_id=1');
    // The id is a string here because it was read from the URL.
    expect(h.sent('/home/getBuildingsPost')).toEqual([{ xq_id: '1', refresh: 1 }]);
    expect(page.xq_info?.title).toBe('翠湖花园');
    await page.openUnit(page.list[1]);
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/user/house/bind/selectUnit/index?building_id=2&xq_id=1');
  });
});

describe('SelectUnitPage', () => {
  const answer = {
    xq_info: { title: '翠湖花园' },
    building_info: { title: '1栋' },
    list: [
      { id: 1, unit: '1单元', title: '1801室' },
      { id: 2, unit: '1单元', title: '1802室' },
    ],
  };

  it('shows the unit in the rows, and stores the house to bind without it before opening the ways', async () => {
    h.script({ path: '/home/getHousesPost', data: answer });
    const page = await h.push<SelectUnitPage>('/pages/user/house/bind/selectUnit/index?building_id=1&xq_id=1');
    expect(h.sent('/home/getHousesPost')).toEqual([{ refresh: 1, building_id: '1', xq_id: '1' }]);
    expect(page.heading).toBe('翠湖花园-1栋');
    // Rows include the unit, with nothing between it and the house title.
    expect(page.list.map((x) => page.rowText(x))).toEqual(['1栋-1单元1801室', '1栋-1单元1802室']);
    await page.openBindWay(page.list[1]);
    await h.settle();
    // The binding pages read this title from the store, not from the URL; unlike the row, it
    // leaves out the unit.
    expect(h.store.get('bind_house_title')).toBe('翠湖花园-1栋-1802室');
    expect(h.topEntry?.url).toBe('/pages/user/house/bind/bindWays/index?house_id=2');
  });

  it('shows no heading until both names have come', async () => {
    // The building's name is missing, so the heading stays empty instead of showing half a name.
    h.script({ path: '/home/getHousesPost', data: { xq_info: { title: '翠湖花园' }, list: [] } });
    const page = await h.push<SelectUnitPage>('/pages/user/house/bind/selectUnit/index?building_id=1&xq_id=1');
    expect(page.heading).toBe('');
  });
});
