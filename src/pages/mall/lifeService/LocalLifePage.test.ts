/*
 * Drives the voucher list page through a test harness and checks the requests it sends, their
 * order and the state left behind. Every test goes through open(), which starts a new Harness in
 * the shared h, stores the community, runs the test's own setup and only then navigates. That
 * order matters because onLoad asks for the filters and the location as soon as the page opens.
 * Many checks compare the recorded request bodies, so an extra reload or a changed query field
 * shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { LocalLifePage, SITE_MENU, SORT_MENU } from './LocalLifePage';

const URL = '/pages/mall/lifeService/lifeService';
const LIST = '/o2o/listPost';
const SHENZHEN = { id: 1, title: '翠湖花园', city: 440300, city_title: '深圳市' };

let h: Harness;
afterEach(() => h?.dispose());

/**
 * The setup callback runs after the community is stored but before navigation, so delays and
 * location answers are in place when onLoad starts. Pass '' to open without a usable community;
 * undefined selects the default one.
 */
async function open(community: unknown = SHENZHEN, setup: (h: Harness) => void = () => {}): Promise<LocalLifePage> {
  h = await Harness.start({ signedInAs: 1 });
  if (community !== undefined) h.store.set('cur_xq', community);
  setup(h);
  return h.open(URL, LocalLifePage);
}

describe('LocalLifePage', () => {
  it('starts on the city\'s current site and the device location, sorted "精选推荐"', async () => {
    const page = await open();
    expect(h.sent('/o2o/listCatePost')).toEqual([{ city_id: 440300, refresh: 1 }]);
    expect(page.optionSiteObj?.title).toBe('南山站');
    expect(page.typeList.map((t) => t.title)).toEqual(['全部', '美食', '家居好物', '洗车养护', '丽人']);
    // The single request proves that onLoad waited for both the filters and the location: site_id
    // and the coordinates are already filled in. cate_id 0 is the "全部" entry and sort 1 the first
    // of SORTS.
    expect(h.sent(LIST)).toEqual([{ longitude: 113.9298, latitude: 22.5431, cate_id: 0, sort: 1, site_id: 1, current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.pager.list).toHaveLength(10);
  });

  it.each([
    ['no community stored', '', 0],
    ['a community whose city has no matching site', { ...SHENZHEN, city: 440100 }, 440100],
  ])('%s: the site trigger stays blank and the list goes without a site', async (_, community, city) => {
    const page = await open(community);
    expect(h.sent('/o2o/listCatePost')[0].city_id).toBe(city);
    // No entry of site_list matches, so findIndex gives -1, optionSiteObj stays null and filters()
    // leaves the site_id key out altogether.
    expect(page.optionSiteObj).toBeNull();
    expect(h.sent(LIST)[0]).not.toHaveProperty('site_id');
  });

  it.each([
    ['refused', null],
    ['failing', new Error('timeout')],
  ])('"离我最近" with the location %s asks from 0, 0', async (_, answer) => {
    let before = 0;
    const page = await open(SHENZHEN, (h) => {
      // Read after the harness has started and before the page opens, so that the difference below
      // counts the page's own location requests only. It stays at 1: choosing a sort reuses the
      // stored coordinates and does not ask the device again.
      before = h.platform.locationRequests;
      h.platform.locationAnswers.push(answer);
    });
    await page.selectOption(1);
    expect(h.sent(LIST).at(-1)).toMatchObject({ longitude: 0, latitude: 0, sort: 2 });
    expect(h.platform.locationRequests - before).toBe(1);
  });

  it('a location that never answers holds the first page back only until the page stops waiting', async () => {
    // This promise never settles, so only the time limit in locateWithin can release onLoad.
    // Nothing is sent at 4999 ms; at 5000 ms the first page goes out with the initial 0, 0.
    await open(SHENZHEN, (h) => (h.platform.location.getLocation = () => new Promise(() => {})));
    await h.advance(4999);
    expect(h.sent(LIST)).toEqual([]);
    await h.advance(1);
    expect(h.sent(LIST)).toEqual([expect.objectContaining({ longitude: 0, latitude: 0, current_page: 1 })]);
  });

  it('a page left while its filters are on their way asks for no list', async () => {
    // The delay keeps onLoad waiting while the user goes back. When the filters arrive the page is
    // no longer alive, so onLoad returns before pager.reload().
    await open(SHENZHEN, (h) => h.script({ path: '/o2o/listCatePost', delayMs: 300 }));
    await h.nav.back();
    await h.advance(300);
    await h.settle();
    expect(h.sent('/o2o/listCatePost')).toHaveLength(1);
    expect(h.sent(LIST)).toEqual([]);
  });

  it('the chosen sort tapped again stays chosen and reloads from page 1', async () => {
    const page = await open();
    await page.onReachBottom();
    page.toggleMenu(SORT_MENU);
    await page.selectOption(0);
    expect(page.optionObj.name).toBe('精选推荐');
    expect(page.navBarIndex).toBeNull();
    // Opening asks for page 1, reaching the bottom for page 2, and the repeated sort for page 1
    // again. The list holds 10 rows rather than 30 because a reload replaces what was there.
    expect(h.sent(LIST).map((b) => b.current_page)).toEqual([1, 2, 1]);
    expect(page.pager.list).toHaveLength(10);
  });

  it('a category of 25 vouchers pages through 2 and 3 and ends with "已经加载全部"', async () => {
    const page = await open();
    await page.change(1);
    expect(page.pager.footerText).toBe('');
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(25);
    expect(page.pager.footerText).toBe('已经加载全部');
    // The pages brought 10, 10 and 5 vouchers, so the list is complete and this further call sends
    // nothing; the requests below end at page 3.
    await page.onReachBottom();
    expect(h.sent(LIST).map((b) => [b.cate_id, b.current_page])).toEqual([[0, 1], [1, 1], [1, 2], [1, 3]]);
  });

  it('a filter change drops the late answer of the filter before', async () => {
    const page = await open();
    h.script({ path: LIST, delayMs: 300 });
    // Not awaited, so that this request is still on its way when the site changes. change() sets
    // the category before it reloads, which is why the second request carries cate_id 3 together
    // with site_id 2.
    const late = page.change(3);
    await page.selectOptionSite(1);
    await h.advance(300);
    await late;
    expect(page.optionSiteObj?.title).toBe('福田站');
    expect(h.sent(LIST).at(-1)).toMatchObject({ site_id: 2, cate_id: 3 });
    expect(page.pager.list.every((g) => g.title !== '精洗一次')).toBe(true);
    expect(page.pager.footerText).toBe('暂无数据');
  });

  it('one drop-down at a time; a tap on its trigger or the mask closes it', async () => {
    const page = await open();
    page.toggleMenu(SORT_MENU);
    // navBarIndex holds a single index, so opening the site menu closes the sort menu without a
    // separate step.
    page.toggleMenu(SITE_MENU);
    expect(page.navBarIndex).toBe(SITE_MENU);
    page.toggleMenu(SITE_MENU);
    expect(page.navBarIndex).toBeNull();
    page.toggleMenu(SORT_MENU);
    page.closeMenu();
    expect(page.navBarIndex).toBeNull();
  });

  it('a voucher opens its detail', async () => {
    const page = await open();
    await page.openDetail(page.pager.list[0]);
    await h.settle();
    expect(h.topEntry?.url).toBe(`/pages/mall/detail/detail?id=${page.pager.list[0].id}`);
  });
});
