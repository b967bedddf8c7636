/*
 * Checks the goods search: the rules for the price fields and the stored history on their own,
 * then the page that combines keyword, tab, sort and price bounds into search requests. open() can
 * put a history into device storage before the page loads. The page tests read the last recorded
 * request to see which family, keyword and sort were asked for. Several of them delay an answer
 * and start a newer search meanwhile, to prove that only the newest one reaches the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { GoodsSearchPage } from './GoodsSearchPage';
import { priceInput, priceSettled, readHistory } from './searchRules';

const URL = '/pages/mall/search/search';
const SEARCH = '/mall/searchGoodsPost';
const KEY = 'searchHistoryRecord';

let h: Harness;
afterEach(() => h?.dispose());

async function open(history?: unknown): Promise<GoodsSearchPage> {
  h = await Harness.start({ signedInAs: 1 });
  // A string is stored as it stands, so a test can plant broken JSON; other values are serialized
  // first. Without an argument the key stays absent.
  if (history !== undefined) h.platform.storage.setItem(KEY, typeof history === 'string' ? history : JSON.stringify(history));
  return h.open(URL, GoodsSearchPage);
}

describe('price fields', () => {
  // These rules run on unfinished input, so "5." keeps its dot for the digit still to come.
  // Decimals are cut after two places, not rounded (12.345 keeps 12.34), and the whole number
  // 1234567 is cut to six digits.
  it.each([
    ['', ''],
    ['0123', '123'],
    ['0.5', '0.5'],
    ['1234567', '123456'],
    ['007', '0'],
    ['12.345', '12.34'],
    ['1a2', '1'],
    ['abc', ''],
    ['5.', '5.'],
    ['1234567.5', '1234567.5'],
  ])('typing %j keeps %j', (typed, kept) => expect(priceInput(typed)).toBe(kept));

  // Once the field is left no digit can follow, so a dangling dot goes: "5." becomes "5" and a
  // lone "." becomes empty.
  it.each([
    ['5.', '5'],
    ['0.5', '0.5'],
    ['', ''],
    ['.', ''],
  ])('leaving %j keeps %j', (text, kept) => expect(priceSettled(text)).toBe(kept));
});

describe('stored history', () => {
  // Only non-empty strings survive, each at its first position. Text that does not parse, JSON
  // that is not a list and a bare number all read as no history, without throwing.
  it.each([
    [['a', 'b', 'a', 3, null, ''], ['a', 'b']],
    ['{"x":1}', []],
    ['not json', []],
    [42, []],
    ['', []],
  ])('%j reads as %j', (stored, words) => expect(readHistory(stored)).toEqual(words));

  it('a corrupt stored history shows none and is replaced by the next keyword', async () => {
    const page = await open('{broken');
    expect(page.historyRecord).toEqual([]);
    page.searchContent = '大米';
    await page.searchEvent();
    // The unreadable value is overwritten as a whole, leaving a valid list with just the new
    // keyword.
    expect(JSON.parse(h.platform.storage.getItem(KEY)!)).toEqual(['大米']);
  });
});

describe('GoodsSearchPage', () => {
  it('loads the hot words and the history; a search stores the trimmed keyword once and sends it as typed', async () => {
    const page = await open(['洗车', '面包']);
    expect(h.sent('/mall/getSearchWordsPost')).toEqual([{}]);
    expect(page.hotWord.map((w) => w.title)).toContain('四件套');
    expect(page.historyRecord).toEqual(['洗车', '面包']);

    page.searchContent = '  四件套 ';
    await page.searchEvent();
    expect(page.historyRecord).toEqual(['洗车', '面包', '四件套']);
    // The history keeps the trimmed word while search_key keeps the spaces as typed. Searching
    // without a chosen tab selects tab 0, whose module is "mall".
    expect(h.sent(SEARCH)).toEqual([{ module: 'mall', sort_type: 'default', search_key: '  四件套 ', current_page: 1, page_size: 6, refresh: 1 }]);
    expect([page.current, page.searchResultStatus]).toEqual([0, true]);
    expect(page.pager.list.map((g) => g.title)).toEqual(['纯棉四件套']);
    expect(page.pager.footerText).toBe('已经加载全部');

    // Another keyword right after the results is a new question, sent at once.
    page.searchContent = '洗车';
    await page.searchEvent();
    // "洗车" is already stored, so the history neither grows nor changes its order.
    expect(page.historyRecord).toEqual(['洗车', '面包', '四件套']);
    expect(h.sent(SEARCH).map((b) => b.search_key)).toEqual(['  四件套 ', '洗车']);
  });

  it('an empty box is refused; a hot word or history word searches without being stored', async () => {
    const page = await open();
    page.searchContent = '   ';
    // Three spaces count as an empty box: the user gets a toast and no request leaves.
    await page.searchEvent();
    expect(h.toasts).toEqual(['请输入您想要的商品']);
    expect(h.sent(SEARCH)).toEqual([]);
    await page.clickSearch('面包');
    expect(page.searchContent).toBe('面包');
    expect(h.sent(SEARCH)).toHaveLength(1);
    // The page was opened without a history, so null here means that clickSearch never wrote one.
    expect(h.platform.storage.getItem(KEY)).toBeNull();
  });

  it('only six keywords show until the list is expanded; clearing removes them from the device', async () => {
    const words = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const page = await open(words);
    // The cut keeps the first six in stored order; toggleMore() changes what is shown, not what is
    // stored.
    expect(page.historyShown).toEqual(words.slice(0, 6));
    page.toggleMore();
    expect(page.historyShown).toEqual(words);
    page.clearHistory();
    expect(page.historyRecord).toEqual([]);
    // Clearing removes the key itself instead of storing an empty list, hence null.
    expect(h.platform.storage.getItem(KEY)).toBeNull();
  });

  it.each([
    [[1], 'sale_num'],
    [[2], 'price_desc'],
    [[2, 2], 'price_asc'],
    [[1, 0], 'default'],
    [[1, 3], 'sale_num'],
  ])('options %j sort the last request by %s', async (taps, sort) => {
    const page = await open();
    await page.tabsChange(1);
    // Tapping the price option again flips its direction: [2, 2] goes from price_desc to
    // price_asc. Option 3 only opens the filter panel, so after [1, 3] the last request is still
    // the one sorted by sale_num.
    for (const i of taps) await page.selectOption(i);
    expect(h.sent(SEARCH).at(-1)).toMatchObject({ module: 'o2o', sort_type: sort });
  });

  it('"筛选" opens the panel without a request; confirming sorts by default and sends both bounds from then on', async () => {
    const page = await open();
    await page.tabsChange(0);
    // Moves the sort away from "default" first, so that the "default" sent after confirm() proves
    // a reset.
    await page.selectOption(1);
    const before = h.sent(SEARCH).length;
    await page.selectOption(3);
    expect(page.screeningStatus).toBe(true);
    expect(h.sent(SEARCH)).toHaveLength(before);
    page.minValue = '20';
    page.maxValue = '50';
    await page.confirm();
    expect(page.screeningStatus).toBe(false);
    // The bounds are typed as strings and sent as numbers.
    expect(h.sent(SEARCH).at(-1)).toMatchObject({ sort_type: 'default', min_price: 20, max_price: 50 });
    expect(page.pager.list.every((g) => Number(g.price) >= 20 && Number(g.price) <= 50)).toBe(true);
    // Choosing a sort afterwards must keep the confirmed bounds; they belong to later requests
    // too, not just to the one confirm() sends.
    await page.selectOption(0);
    expect(h.sent(SEARCH).at(-1)).toMatchObject({ min_price: 20, max_price: 50 });
  });

  // The rows pin which message wins: an empty maximum beside 50 gets the complaint about the order
  // of the bounds, while beside 0 it gets the request to enter one. Changing the order of the
  // checks can change these texts.
  it.each([
    ['50', '', '最高价不能小于最低价'],
    ['', '30', '请输入最低价'],
    ['0', '', '请输入最高价'],
    ['60', '50', '最高价不能小于最低价'],
  ])('confirming %j to %j says "%s" and sends nothing', async (min, max, message) => {
    const page = await open();
    page.minValue = min;
    page.maxValue = max;
    await page.confirm();
    expect(h.toasts).toEqual([message]);
    expect(h.sent(SEARCH)).toEqual([]);
  });

  it('a tab with an empty box lists the family without a keyword; "淘宝" results get their price rule', async () => {
    const page = await open();
    await page.tabsChange(2);
    // With nothing in the box, the expected body has no search_key.
    expect(h.sent(SEARCH)).toEqual([{ module: 'tb', sort_type: 'default', current_page: 1, page_size: 6, refresh: 1 }]);
    expect(page.resultModule).toBe('tb');
    expect(page.pager.list[0]).toMatchObject({ title: '加厚毛呢连衣裙', price: '149.00', couponText: '20' });
  });

  it('families never mix: a late answer of the tab left is dropped, and further pages ask the same family and keyword', async () => {
    const page = await open();
    h.script({ path: SEARCH, delayMs: 300 });
    // Left pending on purpose: the answer for tab 2 arrives 300 ms after tab 0 has taken over, and
    // must change neither resultModule nor the list.
    const late = page.tabsChange(2);
    await page.tabsChange(0);
    await h.advance(300);
    await late;
    expect(page.resultModule).toBe('mall');
    expect(page.pager.list.every((g) => 'price_show' in g)).toBe(true);

    // The new text has not been searched yet. The next page must continue the question behind the
    // results on screen, which had no keyword; otherwise rows of two different searches would
    // share one list.
    page.searchContent = '米';
    await page.onReachBottom();
    expect(h.sent(SEARCH).at(-1)).toMatchObject({ module: 'mall', current_page: 2 });
    expect(h.sent(SEARCH).at(-1)).not.toHaveProperty('search_key');
  });

  it('emptying the box brings back the history, chooses no tab and drops the answer still on its way', async () => {
    const page = await open();
    page.searchContent = '米';
    h.script({ path: SEARCH, delayMs: 300 });
    const pending = page.searchEvent();
    // No method is called here: the page reacts to the box becoming empty, and settle() lets that
    // reaction run before the state is read. The search still pending must then not fill the list.
    page.searchContent = '';
    await h.settle();
    expect([page.searchResultStatus, page.current]).toEqual([false, -1]);
    await h.advance(300);
    await pending;
    expect(page.pager.list).toEqual([]);
  });

  it('pages of six until the total is reached, with a blank footer while one loads', async () => {
    const page = await open();
    await page.tabsChange(1);
    expect(page.pager.list).toHaveLength(6);
    h.script({ path: SEARCH, delayMs: 100 });
    // Not awaited, so the footer can be read while the second page is loading.
    const next = page.onReachBottom();
    expect(page.pager.footerText).toBe('');
    await h.advance(100);
    await next;
    expect(page.pager.list).toHaveLength(12);
  });

  it('a failed first page leaves a blank footer, not "加载中"; a failure overtaken by a newer search counts for nothing', async () => {
    const page = await open();
    h.script({ path: SEARCH, code: 2003, msg: '服务繁忙' });
    // The failed request does not reject tabsChange(); the page is left with an empty list and a
    // blank footer.
    await page.tabsChange(1);
    expect([page.pager.list, page.footerText]).toEqual([[], '']);
    h.script({ path: SEARCH, code: 2003, msg: '服务繁忙', delayMs: 100 });
    const failing = page.tabsChange(2);
    page.searchContent = '米';
    const fresh = page.tabsChange(0);
    // Read before either request has finished. When the older one fails at 100 ms, it must not
    // clear the list or footer of the newer search.
    expect(page.footerText).toBe('加载中');
    await h.advance(100);
    await Promise.all([failing, fresh]);
    expect([page.resultModule, page.pager.list.length, page.footerText]).toEqual(['mall', 1, '已经加载全部']);
  });

  it('an answer without a list or total shows "暂无数据"', async () => {
    const page = await open();
    // The answer succeeds but carries neither field, which has to count as an empty result instead
    // of breaking the pager.
    h.script({ path: SEARCH, data: {} });
    await page.tabsChange(0);
    expect([page.pager.list, page.pager.footerText]).toEqual([[], '暂无数据']);
  });

  it.each([
    [0, 'pages/mall/selfSupport/goodsDetail/index'],
    [1, 'pages/mall/detail/detail'],
  ])('a result of tab %d opens its detail', async (tab, path) => {
    const page = await open();
    await page.tabsChange(tab);
    await page.open(page.pager.list[0]);
    await h.settle();
    expect(h.topPath).toBe(path);
    // Query values are strings, so the numeric id is converted before comparing.
    expect(h.topEntry?.query.id).toBe(String(page.pager.list[0].id));
  });

  it('a "淘宝" result opens the Taobao app through its buy link', async () => {
    const page = await open();
    await page.tabsChange(2);
    await page.open(page.pager.list[0]);
    // The result itself does not hold the final address: one request fetches the buy link, and the
    // app is then opened with it.
    expect(h.sent('/tbkorder/tbGoodsClickUrlPost')).toHaveLength(1);
    expect(h.platform.openedApps[0].url).toBe('taobao://s.click.taobao.example/t?e=goods-a');
  });

  it.each([
    ['¥29.85', '¥29.85'],
    ['￥12', '￥12'],
    ['12.00', '￥12.00'],
  ])('the former price %j shows as %j', async (text, shown) => {
    // A price that already has a yuan sign, half-width or full-width, stays as it is; bare text
    // gets the full-width sign, so no price shows two.
    const page = await open();
    expect(page.formerPrice(text)).toBe(shown);
  });
});
