/*
 * Drives the door rights page through the test harness. The cases script the answer to the device
 * request, push the page with a house_id in its URL, then check the request body that went out and
 * the heading and doors the page ended up with. Scripting has to come before the push, because the
 * page sends its request from onLoad.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { DoorRightsPage } from './DoorRightsPage';

const DEVICES = '/bindhouse/myDevicePost';
const HOUSE_INFO = { xq_title: '翠湖花园', building_title: '1栋', unit: '1单元', house_title: '1801室' };

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

describe('DoorRightsPage', () => {
  it('lists the doors of the house under its heading, loading once', async () => {
    const doors = [
      { id: 1, cover: '', title: '东门', position: '小区东侧' },
      { id: 2, cover: '', title: '1栋大堂', position: '1栋一层' },
    ];
    h.script({ path: DEVICES, data: { house_info: HOUSE_INFO, list: doors } });
    const page = await h.push<DoorRightsPage>('/pages/user/house/openAuth/index?house_id=1');
    expect(h.sent(DEVICES)).toEqual([{ house_id: '1', refresh: 1 }]);
    expect(page.heading).toBe('翠湖花园-1栋-1单元-1801室');
    expect(page.list.map((d) => d.title)).toEqual(['东门', '1栋大堂']);
    // Covers the page with another one and returns to it. Loading hangs on onLoad, not on showing,
    // so the request count must stay at 1.
    await h.push('/pages/user/setting/aboutUs/index');
    await h.nav.back();
    await h.settle();
    expect(h.sent(DEVICES)).toHaveLength(1);
  });

  it('a house without doors shows its heading only', async () => {
    h.script({ path: DEVICES, data: { house_info: HOUSE_INFO, list: [] } });
    const page = await h.push<DoorRightsPage>('/pages/user/house/openAuth/index?house_id=1');
    expect(page.heading).not.toBe('');
    expect(page.list).toEqual([]);
  });

  it('takes the percent-encoded house id back to its text', async () => {
    h.script({ path: DEVICES, data: { list: [] } });
    // %26 is the encoded "&", so the body must carry "a&b".
    await h.push<DoorRightsPage>('/pages/user/house/openAuth/index?house_id=a%26b');
    expect(h.sent(DEVICES)).toEqual([{ house_id: 'a&b', refresh: 1 }]);
  });
});
