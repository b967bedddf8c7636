/*
 * Checks how a city is chosen on the city page and what the page beneath it receives. Each test
 * starts with another page on the stack and a `cityChange` listener that collects payloads in
 * `events`, so both the announcement and the return can be observed. Hot cities carry their own
 * code, while index and typed names go through the map service first; failures must leave the page
 * open and `events` empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { CITY_INDEX } from '@/components/cityIndex/cities';
import type { CommunityCityPage } from './CommunityCityPage';

const ABOUT = 'pages/user/setting/aboutUs/index';
const CITY = '/pages/user/community/city/index';

let h: Harness;
let events: unknown[];
beforeEach(async () => {
  h = await Harness.start();
  events = [];
  // A page below that waits for the city, as the community page does.
  await h.push(`/${ABOUT}`);
  h.listen('cityChange', (payload) => events.push(payload));
});
afterEach(() => h.dispose());

/**
 * Counts name look-ups alone: the reverse geocoding done on load asks with `location=` and is
 * filtered out.
 */
const geocodes = () => h.platform.getRequests.filter((u) => u.includes('address='));

describe('CommunityCityPage', () => {
  it('shows the hot cities and the city where the device is', async () => {
    const page = await h.push<CommunityCityPage>(CITY);
    expect(h.sent('/home/listHotCityPost')).toEqual([{}]);
    expect(page.hot_city.map((c) => c.title)).toEqual(['深圳', '广州', '北京', '上海', '杭州', '成都']);
    expect(page.position).toBe('深圳市');
    expect(page.indexLetters[0]).toBe('A');
    expect(page.indexLetters).toEqual(CITY_INDEX.map((g) => g.letter));
  });

  it('without a location the located city stays empty and no reverse geocoding is asked', async () => {
    // Must be set before the push, because `onLoad` reads the position at once.
    h.platform.devicePosition = null;
    const page = await h.push<CommunityCityPage>(CITY);
    expect(page.position).toBe('');
    expect(h.platform.getRequests).toEqual([]);
  });

  it('a hot city sends its city_id unchanged and goes back once, however often it is tapped', async () => {
    const page = await h.push<CommunityCityPage>(CITY);
    const hot = page.hot_city[1];
    // Neither tap is awaited, so the second lands while the first is still being handled; the
    // first one, 广州, wins.
    void page.selectHotCity(hot);
    void page.selectHotCity(page.hot_city[0]);
    await h.settle();
    expect(events).toEqual([{ city_code: 440100 }]);
    expect(h.stackPaths).toEqual(['pages/home/index/index', ABOUT]);
  });

  // Codes from the map service arrive as strings, unlike the numeric `city_id` of a hot city. The
  // typed name has spaces around it to show that it is trimmed before the look-up.
  it.each([
    ['a city of the index', (p: CommunityCityPage) => p.selectCity('成都'), '成都', { city_code: '510100' }],
    ['a typed name', (p: CommunityCityPage) => ((p.search_key = ' 杭州市 '), p.doSearch()), '杭州市', { city_code: '330100' }],
  ])('%s is geocoded and sends the adcode', async (_, choose, name, payload) => {
    const page = await h.push<CommunityCityPage>(CITY);
    await choose(page);
    await h.settle();
    expect(geocodes()).toEqual([`/map/ws/geocoder/v1/?address=${encodeURIComponent(name)}&key=sandbox-map-key`]);
    expect(events).toEqual([payload]);
    expect(h.topPath).toBe(ABOUT);
  });

  it('a name the map service does not know: its message as a text toast, the page stays and sends nothing', async () => {
    const page = await h.push<CommunityCityPage>(CITY);
    await page.selectCity('阿坝');
    await h.settle();
    expect(h.platform.toasts).toEqual([{ kind: 'text', text: '查询无结果' }]);
    expect(events).toEqual([]);
    expect(h.topPath).toBe(CITY.slice(1));
  });

  it('an unreachable map service says so and stays', async () => {
    // Installed before the push, so the reverse geocoding on load fails too. That failure is
    // silent, which is why a single toast is expected.
    h.platform.httpGetHandler = async () => {
      throw new Error('offline');
    };
    const page = await h.push<CommunityCityPage>(CITY);
    await page.selectCity('深圳');
    expect(h.toasts).toEqual(['定位服务暂不可用，请稍后再试']);
    expect(events).toEqual([]);
  });

  // A key of spaces trims to nothing and is treated like an empty one.
  it.each(['', '   '])('searching %j shows "请输入搜索内容" and geocodes nothing', async (key) => {
    const page = await h.push<CommunityCityPage>(CITY);
    page.search_key = key;
    await page.doSearch();
    expect(h.platform.toasts).toEqual([{ kind: 'text', text: '请输入搜索内容' }]);
    expect(geocodes()).toEqual([]);
  });
});
