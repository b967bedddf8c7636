/*
 * Checks the mall tab at two levels: the pure functions that build icons and their links, and the
 * page itself in a harness app. The page tests script an answer for a path, act, and then compare
 * the requests sent with the tab marked and the goods shown. A scripted answer serves the next
 * request to its path, so it has to be set before the action that sends it; a delay opens a gap in
 * which the state before the answer can be seen. The second page group first puts a kept head into
 * the store, as an earlier start would have left it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { SettingsPage } from '@/pages/user/setting/column/SettingsPage';
import { iconLink, MallHomePage, NAV_LIST_MAP, overlayModules, type NavIcon } from './MallHomePage';

const TAB = '/pages/mall/index/index';
const LIST = '/mall/listPost';
const SHOP = 'pages/mall/selfSupport/goodsDetail/index';
const STORE = 'pages/mall/detail/detail';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Settling before the page is returned means that the first banner and goods answers are already
 * in, so later request counts start from one each.
 */
async function openTab(): Promise<MallHomePage> {
  h = await Harness.start();
  await h.nav.switchToTab(TAB);
  await h.settle();
  const page = h.top<MallHomePage>();
  expect(page).toBeInstanceOf(MallHomePage);
  return page;
}

/**
 * The least a goods card needs here; `module` decides the family, "mall" for the shop and anything
 * else for a store.
 */
const card = (id: number, module = 'mall') => ({ id, module, cover: '', title: `g${id}`, price: '1', price_show: '', sale_num_show: '1' });

describe('module icons', () => {
  const names = (icons: NavIcon[]) => icons.map((i) => [i.name, i.title, i.url, i.type]);

  // "toString" is a property that every plain object inherits, so a bare look-up in the table
  // would find it; only the table's own keys may count. "nope" is dropped although it brings its
  // own `url`.
  it.each([
    ['only the listed modules, in the server order', [{ name: 'shfw' }, { name: 'tb' }], [['shfw', '省心优惠', '/pages/mall/lifeService/lifeService', undefined], ['tb', '淘宝返现', '/pages/mall/cashBack/cashBack', 'tb']]],
    ['a module\'s own fields win', [{ name: 'jd', title: '京东好券', type: 'pdd' }], [['jd', '京东好券', '/pages/mall/cashBack/cashBack', 'pdd']]],
    ['a key without a page gets the module\'s page', [{ name: 'zq', url: '/pages/user/myIncome/index/index' }], [['zq', '我要赚钱', '/pages/user/myIncome/index/index', undefined]]],
    ['a name the table lacks is left out', [{ name: 'toString' }, { name: 'nope', url: '/x' }, { name: 'by' }], [['by', '9.9包邮', '/pages/mall/packageMail/packageMail', undefined]]],
  ])('%s', (_, modules, expected) => {
    expect(names(overlayModules(modules, NAV_LIST_MAP))).toEqual(expected);
  });

  // In the second row the link's own `type` is cut out and "evil" is no rebate platform, so just
  // `a=1` remains. In the last row the blank `url` trims to nothing and gives no link, despite its
  // valid type.
  it.each([
    [{ url: '/pages/mall/cashBack/cashBack', type: 'jd' }, '/pages/mall/cashBack/cashBack?type=jd'],
    [{ url: '/pages/mall/cashBack/cashBack?type=../../x&a=1', type: 'evil' }, '/pages/mall/cashBack/cashBack?a=1'],
    [{ url: '/pages/mall/packageMail/packageMail', type: undefined }, '/pages/mall/packageMail/packageMail'],
    [{ url: '  ', type: 'tb' }, ''],
  ])('link of %j is %s', (fields, link) => {
    expect(iconLink({ name: 'x', icon: '', title: '', ...fields })).toBe(link);
  });
});

describe('MallHomePage', () => {
  it('loads banners, categories, icons and the first "精选" page at once', async () => {
    const page = await openTab();
    expect(h.sent('/mall/listBannerPost')).toEqual([{ refresh: 1 }]);
    expect(h.sent(LIST)).toEqual([{ cate_id: 0, recommend: 1, current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.tabList.map((t) => t.title)).toEqual(['精选', '食品生鲜', '家居日用', '数码家电', '服饰鞋包', '美妆个护']);
    expect(page.navList.map((n) => n.name)).toEqual(['by', 'tb', 'jd', 'pdd', 'shfw']);
    expect(page.swiperList).toHaveLength(3);
    expect(page.goods.list).toHaveLength(10);
    expect(page.goods.footerText).toBe('轻轻上拉');
  });

  it('icons open only pages of the app, the rebate page with its platform', async () => {
    const page = await openTab();
    // A module the table gives no page (the demo lists none of them).
    await page.openIcon({ name: 'hfcz', ...NAV_LIST_MAP.hfcz });
    // The foreign link is reported as an error, which the harness has to be told to expect.
    h.expectError(/link ignored/);
    await page.openIcon({ name: 'x', icon: '', title: '', url: 'https://evil.example/' });
    await h.settle();
    // Neither icon opened anything: the first has an empty `url`, the second a link outside the
    // app.
    expect(h.stackPaths).toEqual([TAB.slice(1)]);
    await page.openIcon(page.navList.find((n) => n.name === 'pdd')!);
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/mall/cashBack/cashBack?type=pdd');
  });

  it('"精选" cards open by family; a category\'s cards always open the shop goods', async () => {
    const page = await openTab();
    // A card of the other family is looked for, since "精选" mixes both.
    const voucher = page.goods.list.find((g) => g.module !== 'mall')!;
    await page.openGoods(voucher);
    await h.settle();
    expect(h.topPath).toBe(STORE);
    await h.nav.back();
    await page.change(1);
    await h.settle();
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 1, recommend: 0, current_page: 1 });
    // The card claims to be a store's, yet the tab shown has `recommend` 0, so the card's own
    // family is not consulted.
    await page.openGoods({ ...page.goods.list[0], module: 'o2o' });
    await h.settle();
    expect(h.topPath).toBe(SHOP);
  });

  it('a server category with id 0 behaves as "精选"', async () => {
    const page = await openTab();
    // The tab is added at the end, so it is its id 0 and not its position that makes it behave as
    // "精选".
    page.tabList.push({ id: 0, title: '推荐' });
    await page.change(page.tabList.length - 1);
    await h.settle();
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 0, recommend: 1 });
    await page.openGoods(card(300, 'o2o'));
    await h.settle();
    expect(h.topPath).toBe(STORE);
  });

  it('a tab\'s late first page is dropped once another tab was chosen; the old goods stay until the new answer', async () => {
    const page = await openTab();
    const before = page.goods.list;
    // Delays only the request of `change(1)`; that of `change(3)` is answered first.
    h.script({ path: LIST, delayMs: 500, data: { list: [card(1)], total: 1 } });
    const slow = page.change(1);
    await h.settle();
    // Compared by identity: the list was not even replaced by an equal one while the answer is
    // pending.
    expect(page.goods.list).toBe(before);
    await page.change(3);
    // Lets the late answer for tab 1 arrive, after tab 3 already shows its goods.
    await h.advance(500);
    await slow;
    // The overtaken change must not put a tab back either: its change number is no longer the
    // latest, so it returns without touching the mark.
    expect(page.current).toBe(3);
    expect(page.goods.list.map((g) => g.title)).toEqual(['家用空气炸锅', '蓝牙降噪耳机', '多功能料理机']);
    expect(page.shownRecommend).toBe(0);
  });

  it('a failed first page of a tab marks the tab of the goods still shown, and their cards open as before', async () => {
    const page = await openTab();
    await page.change(2);
    await h.settle();
    const second = page.goods.list;
    // Set after tab 2 has loaded, so it hits the request of `change(0)`.
    h.script({ path: LIST, code: 2003, msg: '服务繁忙' });
    await page.change(0);
    await h.settle();
    expect(h.toasts.at(-1)).toBe('服务繁忙');
    expect(page.goods.list).toBe(second);
    // All three values return together from the tab last shown; with only the index restored, the
    // next page would be asked for "精选" and mixed into category 2.
    expect([page.current, page.cate_id, page.recommend]).toEqual([2, 2, 0]);
    await page.openGoods({ ...second[0], module: 'o2o' });
    await h.settle();
    expect(h.topPath).toBe(SHOP);
    await h.nav.back();
    // Proves that paging uses the restored filter and not that of the failed tab.
    await page.onReachBottom();
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 2, recommend: 0 });
  });

  it('paging: page 2 while there are more, then "实在没有了" without a request', async () => {
    const page = await openTab();
    await page.onReachBottom();
    await h.settle();
    expect(h.sent(LIST).at(-1)).toMatchObject({ current_page: 2 });
    // The demo has 14 goods here: 10 on the first page and 4 on the second.
    expect(page.goods.list).toHaveLength(14);
    await page.onReachBottom();
    // Still the two requests from before; the end is known from the total, without asking.
    expect(h.sent(LIST)).toHaveLength(2);
    expect(page.goods.footerText).toBe('实在没有了');
  });

  // With 10 of 10 the footer still invites a pull and the first reach ends it without a request.
  // With 10 of 11 the first reach fetches page 2, which comes back empty, and only the second
  // reach shows the end.
  it.each([
    [0, 0, '实在没有了', 1],
    [10, 10, '轻轻上拉', 1],
    [10, 11, '轻轻上拉', 2],
  ])('with %d goods of %d the footer first reads "%s"; "实在没有了" comes at bottom reach %d', async (count, total, text, reaches) => {
    h = await Harness.start();
    h.script({ path: LIST, data: { list: Array.from({ length: count }, (_, i) => card(i + 1)), total } });
    await h.nav.switchToTab(TAB);
    await h.settle();
    const page = h.top<MallHomePage>();
    expect(page.goods.footerText).toBe(text);
    // Answers a possible second page with no goods but the same total; when the total is already
    // reached it is never asked for.
    h.script({ path: LIST, data: { list: [], total } });
    const seen: string[] = [];
    for (let i = 0; i < reaches; i++) {
      await page.onReachBottom();
      seen.push(page.goods.footerText);
    }
    expect(seen.at(-1)).toBe('实在没有了');
    // With one reach this slice is empty, so the check matters for the 10 of 11 row only.
    expect(seen.slice(0, -1)).not.toContain('实在没有了');
    expect(h.sent(LIST)).toHaveLength(total > count ? 2 : 1);
  });
});

describe('MallHomePage on a returning start', () => {
  const BANNERS = '/mall/listBannerPost';
  const last = { list: [{ cover: 'old.jpg' }], cate_list: [{ id: 9, title: '旧分类' }], modules: [{ name: 'tb' }] };

  async function openWithKept(script?: (h: Harness) => void): Promise<MallHomePage> {
    h = await Harness.start();
    // The empty owner matches the signed-out start of the harness.
    h.store.set('last_mall_home', { owner: '', answer: last });
    // Runs after the store is filled and before the tab opens, so a script can catch the page's
    // very first request.
    script?.(h);
    await h.nav.switchToTab(TAB);
    await h.settle();
    return h.top<MallHomePage>();
  }

  it('draws the banners, icons and tabs of the last start at once; the answer replaces them and is kept', async () => {
    const page = await openWithKept((hh) => hh.script({ path: BANNERS, delayMs: 1000 }));
    expect(page.swiperList).toEqual([{ cover: 'old.jpg' }]);
    expect(page.tabList.map((t) => t.title)).toEqual(['精选', '旧分类']);
    expect(page.navList.map((n) => n.name)).toEqual(['tb']);
    // The kept head is drawn, but it does not count as the answer: the wait goes on until the
    // request ends.
    expect(page.headDone).toBe(false);
    await h.advance(1000);
    await h.settle();
    expect(page.swiperList).toHaveLength(3);
    expect(page.navList.map((n) => n.name)).toContain('by');
    // The fresh answer has taken the kept one's place in the store, ready for the next start.
    expect(h.store.get<{ answer: { list: unknown[] } }>('last_mall_home')).toMatchObject({ answer: { list: page.swiperList } });
  });

  it('an icon of the last start opens while the answer is on its way', async () => {
    const page = await openWithKept((hh) => hh.script({ path: BANNERS, delayMs: 1000 }));
    await page.openIcon(page.navList[0]);
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/mall/cashBack/cashBack?type=tb');
    await h.advance(1000);
  });

  // The tabs start as ids 0, 1, 2 and index 2 is tapped. If the answer makes them 0, 7, 2,
  // category 2 is found and nothing more is asked. If it makes them 0, 7, the category is gone and
  // "精选" costs one more request.
  it.each([
    ['stays, at its new place', [{ id: 7, title: '新分类' }, { id: 2, title: '家居日用' }], 2, 2, 1],
    ['is gone: "精选" is marked and its goods asked for', [{ id: 7, title: '新分类' }], 0, 0, 2],
  ])('a tab tapped before the answer loads its goods at once; when the answer comes the tapped category %s', async (_, cates, current, cate_id, moreRequests) => {
    h = await Harness.start();
    h.store.set('last_mall_home', { owner: '', answer: { list: [], cate_list: [{ id: 1, title: '食品生鲜' }, { id: 2, title: '家居日用' }], modules: [] } });
    h.script({ path: BANNERS, delayMs: 1000, data: { list: [], cate_list: cates, modules: [] } });
    await h.nav.switchToTab(TAB);
    await h.settle();
    const page = h.top<MallHomePage>();
    await page.change(2);
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 2, recommend: 0, current_page: 1 });
    expect(page.goods.list.map((g) => g.title)).toContain('纯棉四件套');
    await h.advance(1000);
    expect(page.tabList.map((t) => t.id)).toEqual([0, ...cates.map((c) => c.id)]);
    expect([page.current, page.cate_id]).toEqual([current, cate_id]);
    // The mark names the tab whose goods are shown.
    expect(page.tabList[page.current].id).toBe(page.shown.cate_id);
    // The leading 1 is the first page requested on load; the tap adds one, and falling back to
    // "精选" another.
    expect(h.sent(LIST)).toHaveLength(1 + moreRequests);
  });

  it('a failed answer leaves the last start\'s head on screen and acting, ends the wait, and the next showing asks again', async () => {
    const page = await openWithKept((hh) => hh.script({ path: BANNERS, code: 2003, msg: '服务繁忙' }));
    expect(h.toasts).toEqual(['服务繁忙']);
    // A failure ends the wait as well, otherwise the placeholders would stay for good.
    expect(page.headDone).toBe(true);
    expect(page.swiperList).toEqual([{ cover: 'old.jpg' }]);
    await page.openIcon(page.navList[0]);
    await h.settle();
    expect(h.topPath).toBe('pages/mall/cashBack/cashBack');
    await page.change(1);
    // Category 9 exists only in the kept head, so its tab works from what was drawn.
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 9, recommend: 0 });
    // Coming back shows the page again, and the failure remembered from the first request makes it
    // ask a second time, now unscripted.
    await h.nav.back();
    await h.settle();
    expect(h.sent(BANNERS)).toHaveLength(2);
    expect(page.swiperList).toHaveLength(3);
    // The tapped category is not among the fresh ones: "精选" is marked and shown again.
    expect([page.current, page.shown.cate_id]).toEqual([0, 0]);
    // Asked once more only after a failure.
    await h.push('/pages/mall/search/search');
    await h.nav.back();
    await h.settle();
    // The second request succeeded and cleared the failure, so this further return adds none.
    expect(h.sent(BANNERS)).toHaveLength(2);
  });

  it('logout forgets the kept head', async () => {
    h = await Harness.start({ signedInAs: 1 });
    await h.nav.switchToTab(TAB);
    await h.settle();
    // Makes sure that something was kept, or the check after the logout would prove nothing.
    expect(h.store.get('last_mall_home')).not.toBe('');
    await h.push('/pages/user/setting/column/index');
    await h.top<SettingsPage>().confirmLogout();
    await h.advance(1500);
    expect(h.store.get('last_mall_home')).toBe('');
    // Holds the banner answer back, so the empty head below can only come from the store having
    // nothing to restore.
    h.script({ path: BANNERS, delayMs: 1000 });
    await h.nav.switchToTab(TAB);
    await h.settle();
    const page = h.top<MallHomePage>();
    expect([page.swiperList, page.navList]).toEqual([[], []]);
    await h.advance(1000);
  });

  it('the head and the footer keep their wait until their own answers, failed ones too', async () => {
    h = await Harness.start();
    h.script({ path: BANNERS, delayMs: 500 });
    h.script({ path: LIST, code: 0, msg: 'x', delayMs: 1000 });
    await h.nav.switchToTab(TAB);
    const page = h.top<MallHomePage>();
    // Not settled first: both requests are still out at this point.
    expect([page.headDone, page.goodsDone]).toEqual([false, false]);
    await h.advance(500);
    // Only the banner answer, due at 500, is in; the two waits do not end each other.
    expect([page.headDone, page.goodsDone]).toEqual([true, false]);
    await h.advance(500);
    await h.settle();
    // The goods request failed at 1000, yet its wait is over too.
    expect([page.headDone, page.goodsDone]).toEqual([true, true]);
  });
});
