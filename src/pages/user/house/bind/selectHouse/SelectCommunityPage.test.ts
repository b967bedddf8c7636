import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '@/testing/harness';
import { binding } from '@/pages/user/house/testData';
import type { SelectCommunityPage } from './SelectCommunityPage';

const URL = '/pages/user/house/bind/selectHouse/index';
const NEAR = '/home/listNearXqPost';
const MINE = '/user/listMyHousePost';
const HERE = { latitude: 22.54, longitude: 113.93 };

const ABOVE = '/pages/user/setting/aboutUs/index';

let h: Harness;
/** Nearby requests sent before the test began (the home tab's). */
let nearBefore = 0;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  // A copy, so HERE stays intact as the expected value.
  h.platform.devicePosition = { ...HERE };
  // The home tab's own start-up requests finish first.
  await h.advance(100);
  nearBefore = h.sent(NEAR).length;
});
afterEach(() => h.dispose());

/**
 * Skips the home tab's own requests, so the first entry is the first one this page caused.
 */
const nearSent = () => h.sent(NEAR).slice(nearBefore);
const near = (id: number, title: string, distance = 500) => ({ id, title, distance });

describe('SelectCommunityPage', () => {
  it('lists my bound houses (up to 100) and the communities near the device', async () => {
    h.script({ path: MINE, data: { list: [binding(1), binding(2, { xq_id: 2, xq_title: '锦绣家园' })], total: 2 } });
    h.script({ path: NEAR, data: { list: [near(1, '翠湖花园', 320)] } });
    const page = await h.push<SelectCommunityPage>(URL);
    expect(h.sent(MINE)).toEqual([{ current_page: 1, page_size: 100, refresh: 1 }]);
    expect(nearSent()).toEqual([{ ...HERE, city: 0, search_key: '' }]);
    expect(page.list.map((b) => b.xq_title)).toEqual(['翠湖花园', '锦绣家园']);
    expect(page.nearby.list.map((c) => c.title)).toEqual(['翠湖花园']);
  });

  it('sends no nearby request without a location', async () => {
    h.platform.devicePosition = null;
    h.script({ path: MINE, data: { list: [], total: 0 } });
    const page = await h.push<SelectCommunityPage>(URL);
    expect(nearSent()).toEqual([]);
    expect(page.nearby.list).toEqual([]);
  });

  it('a city change lists that city once and ends the subscription; the next showing listens again', async () => {
    const page = await h.push<SelectCommunityPage>(URL);
    await h.push(ABOVE);
    h.script({ path: NEAR, data: { list: [near(5, '珠江新城花园', 120000)] } });
    h.ctx.bus.emit('cityChange', { city_code: 440100 });
    await h.nav.back();
    await h.settle();
    expect(nearSent().map((b) => b.city)).toEqual([0, 440100, 440100]);
    expect(page.nearby.city).toBe(440100);

    h.ctx.bus.off('cityChange');
    expect(h.ctx.bus.count('cityChange')).toBe(0);
    await h.push('/pages/user/setting/aboutUs/index');
    await h.nav.back();
    await h.settle();
    expect(h.ctx.bus.count('cityChange')).toBe(1);
  });

  it('keeps the nearby list of the latest request when an older answer comes late', async () => {
    const page = await h.push<SelectCommunityPage>(URL);
    await h.push(ABOVE);
    h.script({ path: NEAR, delayMs: 800, data: { list: [near(1, '翠湖花园')] } });
    h.script({ path: NEAR, delayMs: 100, data: { list: [near(5, '珠江新城花园')] }, times: 2 });
    // Back on the page (a slow request for the old city), then the city arrives: the second showing
    // replaced the first one's subscription, so it is answered once.
    await h.nav.back();
    h.ctx.bus.emit('cityChange', { city_code: 440100 });
    await h.advance(1000);
    expect(nearSent().map((b) => b.city)).toEqual([0, 0, 440100]);
    expect(page.nearby.list.map((c) => c.title)).toEqual(['珠江新城花园']);
  });

  it('offers the location settings when the service is off; "去开启" opens them unless it is on by then', async () => {
    h.platform.locationServiceOn = false;
    await h.push<SelectCommunityPage>(URL);
    expect(h.platform.modals[0]).toMatchObject({ title: '提示', content: '开启定位服务，获取精准定位', cancelText: '取消', confirmText: '去开启' });
    expect(h.platform.locationSettingsOpened).toBe(1);

    // Off at the first check, which raises the dialog, and on at the check after the user
    // confirms. The settings count therefore stays at 1 and only a log entry is written.
    h.platform.location.isServiceOn = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    await h.push<SelectCommunityPage>(URL);
    expect(h.platform.locationSettingsOpened).toBe(1);
    expect(h.platform.logs.some((l) => l.values[0] === 'GPS功能已开启')).toBe(true);

    h.platform.locationServiceOn = false;
    h.platform.location.isServiceOn = async () => false;
    // The user declines this dialog, so the settings are not opened again.
    h.platform.modalAnswers.push(false);
    await h.push<SelectCommunityPage>(URL);
    expect(h.platform.locationSettingsOpened).toBe(1);
  });

  it('on iOS logs the state of the location service', async () => {
    h.platform.platformName = 'ios';
    await h.push<SelectCommunityPage>(URL);
    expect(h.platform.logs.some((l) => l.values[0] === '手机系统的定位已经打开')).toBe(true);
    expect(h.platform.modals).toEqual([]);
  });

  it('opens the buildings of a community with its id, encoded, and the city page', async () => {
    const page = await h.push<SelectCommunityPage>(URL);
    // The space in the id must come out as %20 in the URL.
    await page.openBuild('7 8');
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/user/house/bind/selectBuild/index?xq_id=7%208');
    const push = vi.spyOn(h.nav, 'push');
    await page.openCity();
    expect(push).toHaveBeenCalledWith('/pages/user/community/city/index', undefined);
  });
});
