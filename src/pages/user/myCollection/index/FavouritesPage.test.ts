/*
 * Tests the favourites page: loading texts, the manage mode, choosing entries, removing them and
 * opening a detail page. Each test gets a fresh harness signed in as user 1, who has eight
 * favourites, so one page of six leaves two to load. The choice lives in collect_ids and is
 * separate from both the mode and the loaded list, which is why several tests change one and check
 * the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { TOAST_MS } from '@/platform/ports';
import { FavouritesPage } from './FavouritesPage';

const URL = '/pages/user/myCollection/index/index';
const REMOVE = '/user/collectedCancelPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const open = () => h.open(URL, FavouritesPage);

describe('FavouritesPage', () => {
  it('starts with "加载中", pages six at a time and ends with "已经加载全部"', async () => {
    // Holds the answer back for 100 ms, so the footer can be read before any entry arrives.
    h.script({ path: '/user/collectedListPost', delayMs: 100 });
    await h.nav.push(URL);
    await h.settle();
    const page = h.top<FavouritesPage>();
    expect(page.pager.footerText).toBe('加载中');
    await h.advance(100);
    expect(page.pager.list).toHaveLength(6);
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(8);
    expect(page.pager.footerText).toBe('已经加载全部');
  });

  it('the title-bar button switches the mode and its text; the choice survives leaving manage mode', async () => {
    const page = await open();
    page.onNavigationBarButtonTap();
    expect([page.type, page.$buttons[0].text]).toEqual(['edit', '完成']);
    page.checkItemEvent(page.pager.list[2]);
    page.onNavigationBarButtonTap();
    page.onNavigationBarButtonTap();
    expect([page.type, page.$buttons[0].text]).toEqual(['edit', '完成']);
    // Switching the mode twice leaves collect_ids alone; only a tap on the entry or a finished
    // removal changes it here.
    expect(page.collect_ids).toEqual([page.pager.list[2].id]);
    page.checkItemEvent(page.pager.list[2]);
    expect(page.collect_ids).toEqual([]);
  });

  it('"全选" chooses only the loaded entries, in list order, and a second tap chooses none', async () => {
    const page = await open();
    page.checkItemEvent(page.pager.list[3]);
    page.checkAllEvent();
    // Choosing all replaces the earlier choice instead of adding to it, so the entry tapped first
    // neither leads the list nor appears twice.
    expect(page.collect_ids).toEqual(page.pager.list.map((f) => f.id));
    expect(page.collect_ids).toHaveLength(6);
    expect(page.allChosen).toBe(true);
    await page.onReachBottom();
    // allChosen compares counts: six chosen against eight loaded is false, so the next tap chooses
    // all eight rather than none.
    expect(page.allChosen).toBe(false);
    page.checkAllEvent();
    expect(page.collect_ids).toHaveLength(8);
    page.checkAllEvent();
    expect(page.collect_ids).toEqual([]);
  });

  // Zero chosen equals zero loaded, hence the mark on an empty list.
  it('with no favourites the footer reads "暂无数据" and "全选" shows as marked', async () => {
    h.signIn(3);
    const page = await open();
    expect([page.pager.footerText, page.allChosen]).toEqual(['暂无数据', true]);
  });

  it('"移除" with nothing chosen says so and sends nothing', async () => {
    const page = await open();
    page.onNavigationBarButtonTap();
    await page.cancel();
    expect(h.toasts).toEqual(['请选择要移除的收藏']);
    expect(h.sent(REMOVE)).toEqual([]);
  });

  it('removes the chosen ones once, then lists page 1 again in normal mode with "移除成功"', async () => {
    const page = await open();
    page.onNavigationBarButtonTap();
    const [a, b] = page.pager.list;
    page.checkItemEvent(b);
    page.checkItemEvent(a);
    // Both calls pass the empty check, because collect_ids is cleared only after the request;
    // SubmitOnce stops the second.
    await Promise.all([page.cancel(), page.cancel()]);
    await h.settle();
    // The ids go out in the order tapped, b before a, not in list order.
    expect(h.sent(REMOVE)).toEqual([{ collect_ids: [b.id, a.id] }]);
    expect([page.type, page.$buttons[0].text, page.collect_ids]).toEqual(['normal', '管理', []]);
    expect(page.pager.list.map((f) => f.id)).not.toContain(a.id);
    // Eight less the two removed; the reload brings the new total.
    expect(page.pager.total).toBe(6);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '移除成功' });

    // A tap on the list while "移除成功" shows is the second tap of the removal: it opens nothing.
    const before = h.stackPaths.length;
    await page.toDetailPage(page.pager.list[0]);
    expect(h.stackPaths).toHaveLength(before);
    // Once the toast time has passed the sender is no longer busy, and the same tap opens the
    // detail page.
    await h.advance(TOAST_MS);
    await page.toDetailPage(page.pager.list[0]);
    expect(h.stackPaths).toHaveLength(before + 1);
  });

  it('the server ignores ids that are not the caller\'s', async () => {
    const page = await open();
    const other = h.sandbox.db.favourites.find((f) => f.user_id === 2)!;
    // Sets the ids directly, since another user's favourite is not in this list to be tapped.
    page.collect_ids = [other.id, page.pager.list[0].id];
    await page.cancel();
    expect(h.sandbox.db.favourites).toContainEqual(other);
  });

  it.each([
    ['goods', 'pages/mall/selfSupport/goodsDetail/index'],
    ['o2o', 'pages/mall/detail/detail'],
  ])('a %s favourite opens %s with its goods id', async (module, path) => {
    const page = await open();
    const item = page.pager.list.find((f) => f.module === module)!;
    await page.toDetailPage(item);
    await h.settle();
    // Query values come back from the URL as text, so the numeric goods_id is turned into a string
    // to compare.
    expect([h.topPath, h.topEntry?.query]).toEqual([path, { id: String(item.goods_id) }]);
  });
});
