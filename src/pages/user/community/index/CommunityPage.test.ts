/*
 * Exercises the community page together with the real home and city pages around it, in a session
 * signed in as user 1. Opening loads the user's houses and, once the device is located, the
 * communities nearby; city choices return through the `cityChange` event and lead to another
 * nearby request. The home page at the bottom of the stack uses the same nearby endpoint, so tests
 * count its requests before opening and look at those sent afterwards. Later tests cover choosing
 * a community, which relaunches the home page, and the contact sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HomePage } from '@/pages/home/index/HomePage';
import { Harness } from '@/testing/harness';
import type { CommunityCityPage } from '../city/CommunityCityPage';
import type { CommunityPage } from './CommunityPage';

const COMMUNITY = '/pages/user/community/index/index';
const CITY = 'pages/user/community/city/index';
const HOME = 'pages/home/index/index';
const NEARBY = '/home/listNearXqPost';
const MINE = '/user/listMyHousePost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/** The nearby requests this page sent (the home page below sends its own). */
function pageNearby(from: number): any[] {
  return h.sent(NEARBY).slice(from);
}

async function open(): Promise<{ page: CommunityPage; nearbyBefore: number }> {
  // Has to be counted before the push; afterwards the home page's requests could not be told from
  // this page's.
  const nearbyBefore = h.sent(NEARBY).length;
  const page = await h.push<CommunityPage>(COMMUNITY);
  return { page, nearbyBefore };
}

describe('CommunityPage', () => {
  it('loads "我的", the located city and the nearby communities with the service number', async () => {
    const { page, nearbyBefore } = await open();
    expect(h.sent(MINE)).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    // Rows are houses, not communities, so community 1 appears twice, once for each bound house.
    expect(page.list.map((x) => [x.xq_id, x.house_title])).toEqual([
      [1, '1801室'],
      [1, '0601室'],
      [2, '1102室'],
      [5, '1501室'],
    ]);
    // City 0 means that none has been chosen, and the server goes by the coordinates.
    expect(pageNearby(nearbyBefore)).toEqual([{ longitude: 113.9298, latitude: 22.5431, city: 0, search_key: '' }]);
    expect(page.nearby.list.map((c) => c.title)).toEqual(['翠湖花园', '锦绣家园', '东湖雅居']);
    expect(page.kefu_tel).toBe('400-860-3388');
    expect(page.position).toBe('深圳市');
    // The map service takes latitude before longitude, the reverse of the order in the request
    // body above.
    expect(h.platform.getRequests.at(-1)).toBe('/map/ws/geocoder/v1/?location=22.5431,113.9298&get_poi=1&key=sandbox-map-key');
  });

  it('without a location: no nearby request and no located city', async () => {
    h.platform.devicePosition = null;
    const { page, nearbyBefore } = await open();
    expect(pageNearby(nearbyBefore)).toEqual([]);
    expect(page.position).toBe('');
    expect(page.nearby.list).toEqual([]);
  });

  it('a failed reverse geocoding leaves the located city as it was', async () => {
    // The HTTP call itself succeeds; the failure is the 311 inside the body. The nearby list does
    // not wait for this look-up, so its three rows still load.
    h.platform.httpGetHandler = async () => ({ status: 200, text: JSON.stringify({ status: 311, message: 'key格式错误' }) });
    const { page } = await open();
    expect(page.position).toBe('');
    expect(page.nearby.list).toHaveLength(3);
    expect(h.toasts).toEqual([]);
  });

  it('a city change lists the chosen city with the typed search key; the located city stays where the device is', async () => {
    const { page, nearbyBefore } = await open();
    page.search_key = '花园';
    // Typing sends nothing.
    expect(pageNearby(nearbyBefore)).toHaveLength(1);
    await page.openCity();
    await h.settle();
    expect(h.topPath).toBe(CITY);
    const city = h.top<CommunityCityPage>();
    await city.selectHotCity(city.hot_city.find((c) => c.title === '广州')!);
    await h.settle();
    expect(h.topPath).toBe(COMMUNITY.slice(1));
    expect(page.nearby.city).toBe(440100);
    // The device's coordinates stay the same while the chosen city and the typed key travel with
    // them in one request.
    expect(pageNearby(nearbyBefore).at(-1)).toEqual({ longitude: 113.9298, latitude: 22.5431, city: 440100, search_key: '花园' });
    expect(page.nearby.list.map((c) => c.title)).toEqual(['珠江新城花园']);
    // The return locates the device again, but the header city comes from its coordinates and not
    // from the choice.
    expect(page.position).toBe('深圳市');
    // Subscribed again now that it is back on top, once.
    expect(h.ctx.bus.count('cityChange')).toBe(1);
  });

  // An emptied field is sent as '' and brings the whole list back, so clearing the search needs no
  // separate path.
  it.each([
    ['a name', '锦绣', ['锦绣家园']],
    ['a name nothing near bears', '珠江', []],
    ['an emptied field', '', ['翠湖花园', '锦绣家园', '东湖雅居']],
  ])('the search\'s confirm key with %s lists the nearby communities again with it', async (_name, key, titles) => {
    const { page, nearbyBefore } = await open();
    page.search_key = key;
    await page.searchNearby();
    expect(pageNearby(nearbyBefore).at(-1)).toEqual({ longitude: 113.9298, latitude: 22.5431, city: 0, search_key: key });
    expect(page.nearby.list.map((c) => c.title)).toEqual(titles);
  });

  it('a search before the position has come asks for the position, then lists with the typed name', async () => {
    // Opening without a position leaves `located` false. Once the position is back, the search
    // goes through `getLocation`, which lists once with the typed name and not a second time for
    // the search.
    h.platform.devicePosition = null;
    const { page, nearbyBefore } = await open();
    h.platform.devicePosition = { longitude: 113.9298, latitude: 22.5431 };
    page.search_key = '东湖';
    await page.searchNearby();
    expect(pageNearby(nearbyBefore)).toEqual([{ longitude: 113.9298, latitude: 22.5431, city: 0, search_key: '东湖' }]);
    expect(page.nearby.list.map((c) => c.title)).toEqual(['东湖雅居']);
  });

  it('after three visits to the city page, one city choice sends one nearby request', async () => {
    const { page, nearbyBefore } = await open();
    // Every return to the page runs `onShow`, which waits for a city again. If those subscriptions
    // piled up, the choice below would send several requests instead of one.
    for (let i = 0; i < 3; i++) {
      await page.openCity();
      await h.settle();
      await h.nav.back();
      await h.settle();
    }
    await page.openCity();
    await h.settle();
    const city = h.top<CommunityCityPage>();
    await city.selectHotCity(city.hot_city.find((c) => c.title === '广州')!);
    await h.settle();
    // The 0 comes from opening the page, the 440100 from the single choice.
    expect(pageNearby(nearbyBefore).map((b) => b.city)).toEqual([0, 440100]);
    expect(h.ctx.bus.count('cityChange')).toBe(1);
  });

  it('a nearby answer that arrives after a city change asked again is dropped', async () => {
    // The opening request is answered after a second, by which time the city change has already
    // been answered. The late answer must touch neither the list nor the service number, hence the
    // distinct "old" value.
    h.script({ path: NEARBY, delayMs: 1000, data: { list: [{ id: 9, title: '旧列表', distance: 1 }], kefu_tel: 'old' } });
    await h.nav.push(COMMUNITY);
    await h.settle();
    const page = h.top<CommunityPage>();
    h.ctx.bus.emit('cityChange', { city_code: 440100 });
    await h.settle();
    expect(page.nearby.list.map((c) => c.title)).toEqual(['珠江新城花园']);
    await h.advance(1000);
    expect(page.nearby.list.map((c) => c.title)).toEqual(['珠江新城花园']);
    expect(page.kefu_tel).toBe('400-860-3388');
  });

  it('choosing a community stores only xq_id and relaunches the home page, which shows its block', async () => {
    const { page } = await open();
    // 珠江新城花园 (Guangzhou) is not near the device.
    await page.communityChange(page.list[3].xq_id);
    await h.settle();
    // The relaunch replaces the whole stack, so the community page is gone and the home page
    // builds itself from the stored id.
    expect(h.stackPaths).toEqual([HOME]);
    expect(h.store.get('xq_id')).toBe(5);
    const home = h.top<HomePage>();
    expect(home.choice.cur_xq).toBeNull();
    expect(h.store.get('cur_xq')).toBe('');
    expect(h.sent('/home/listBannerPost').at(-1)).toEqual({ xq_id: 5, refresh: 1 });
    expect(home.block.data?.weather?.type).toBe('阴');
  });

  it('choosing a nearby community makes it the home page\'s header', async () => {
    const { page } = await open();
    // A nearby row is identified by `id`, a house row by `xq_id`; both name a community.
    await page.communityChange(page.nearby.list[2].id);
    await h.settle();
    const home = h.top<HomePage>();
    expect(home.choice.cur_xq).toMatchObject({ id: 3, title: '东湖雅居' });
    expect(h.store.get('cur_xq')).toMatchObject({ id: 3 });
  });

  // Answers are positions in the sheet: 0 calls, 1 copies, and null is a dismissal that does
  // neither. The flag is down again afterwards in each case.
  it.each([
    [0, ['400-860-3388'], '', []],
    [1, [], '400-860-3388', ['已复制到剪贴板']],
    [null, [], '', []],
  ])('the contact sheet answered %j: calls %j, copies %j', async (answer, calls, copied, toasts) => {
    const { page } = await open();
    // The answer is queued beforehand, because `openContact` waits for the sheet before it
    // continues.
    h.platform.sheetAnswers.push(answer);
    await page.openContact();
    expect(h.platform.sheets).toEqual([['呼叫', '复制']]);
    expect(h.platform.phoneCalls).toEqual(calls);
    expect(h.platform.clipboardText).toBe(copied);
    expect(h.platform.toasts).toEqual(toasts.map((text) => ({ kind: 'text', text })));
    expect(page.contact_show).toBe(false);
  });

  it('a refused copy shows no toast', async () => {
    const { page } = await open();
    // The toast depends on the clipboard reporting success, so a refusal must not claim that the
    // number was copied.
    h.platform.clipboardRefuses = true;
    h.platform.sheetAnswers.push(1);
    await page.openContact();
    expect(h.toasts).toEqual([]);
  });

  it('changing the tab loads nothing', async () => {
    const { page } = await open();
    // Counts requests to every endpoint, so a load of either tab's data would show up.
    const sent = h.platform.requests.length;
    page.tabsChange(1);
    expect([page.current, page.swiper_current]).toEqual([1, 1]);
    page.tabsChange(0);
    expect(h.platform.requests.length).toBe(sent);
  });

  it('"现在绑定 >" opens the community choice of the house binding', async () => {
    const { page } = await open();
    await page.openAddHouse();
    await h.settle();
    expect(h.topPath).toBe('pages/user/house/bind/selectHouse/index');
  });
});
