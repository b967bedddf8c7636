/*
 * Runs the city page inside a harness app and judges a choice by what it leaves behind: the
 * `cityChange` payloads, the toasts and the page on top. Before each test the app starts signed in
 * with another page already pushed, so a finished choice shows as that lower page being on top
 * again. The payloads gather in `events`, which is renewed with the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { MallCityPage, siteTitle } from './MallCityPage';

const URL = '/pages/mall/city/city';
const BELOW = '/pages/mall/lifeService/lifeService';

let h: Harness;
let events: unknown[];
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  events = [];
  h.listen('cityChange', (payload) => events.push(payload));
  await h.push(BELOW);
});
afterEach(() => h?.dispose());

describe('MallCityPage', () => {
  // Only the first "市" is replaced, so "市中市" becomes "站中市" and a title without one stays as it is.
  it.each([
    ['深圳市', '深圳站'],
    ['市中市', '站中市'],
    ['广州', '广州'],
  ])('a hot city titled %s shows as %s', (title, shown) => expect(siteTitle(title)).toBe(shown));

  it('loads the hot cities without asking the location; a hot city sends its id and goes back once', async () => {
    const before = h.platform.locationRequests;
    const page = await h.open(URL, MallCityPage);
    expect(h.sent('/home/listHotCityPost')).toEqual([{}]);
    expect(h.platform.locationRequests).toBe(before);
    // Neither choice is awaited, so the second is made while the first is still under way; the
    // pair must yield one event and one step back.
    void page.selectHotCity(page.hot_city[1]);
    void page.selectHotCity(page.hot_city[0]);
    await h.settle();
    expect(events).toEqual([{ city_code: 440100 }]);
    expect(h.topPath).toBe(BELOW.slice(1));
  });

  it('a city of the index is geocoded and sends its adcode', async () => {
    const page = await h.open(URL, MallCityPage);
    await page.selectCity('成都');
    await h.settle();
    // The geocoded code is a string, while a hot city's id above is a number; listeners receive
    // both kinds.
    expect(events).toEqual([{ city_code: '510100' }]);
    expect(h.topPath).toBe(BELOW.slice(1));
  });

  it('a city whose geocoding fails leaves the page open, says nothing and sends no event', async () => {
    const page = await h.open(URL, MallCityPage);
    await page.selectCity('不存在的城市');
    await h.settle();
    expect(events).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(h.topPath).toBe(URL.slice(1));
  });

  it('typing in the search box runs no search', async () => {
    const page = await h.open(URL, MallCityPage);
    page.search_key = '杭州';
    await h.settle();
    expect(h.platform.getRequests.filter((u) => u.includes('address='))).toEqual([]);
  });
});
