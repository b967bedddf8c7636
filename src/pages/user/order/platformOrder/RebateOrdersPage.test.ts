/*
 * Runs the rebate order page against the test harness and checks both what it sends and what it
 * shows. The first group covers the platform menu, the tab filters, paging and the timing of the
 * menu layer, mostly by reading the recorded list requests in order. The second covers badge,
 * money and settlement texts, and the last the search page that leads to the empty result page.
 * Each test gets its own harness with user 1 signed in, so request indexes start from zero every
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { OrderBackfillPage } from '../orderBack/OrderBackfillPage';
import { OrderQueryResultPage } from '../orderQueryResult/OrderQueryResultPage';
import { moneyFormat } from '@/core/money';
import { platformTag, RebateOrdersPage } from './RebateOrdersPage';

const URL = '/pages/user/order/platformOrder/platformOrder';
const LIST = '/tbkorder/orderListPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const rows = (page: RebateOrdersPage) => page.tabs.listOf(page.tabs.current);
/**
 * Plays both halves of a tab change, the tap and the end of the swipe, then lets the load they
 * cause finish before the caller reads requests or rows.
 */
async function selectTab(page: RebateOrdersPage, tab: number) {
  page.tabs.tap(tab);
  void page.tabs.onSwiperFinish(tab);
  await h.settle();
}

describe('RebateOrdersPage filters', () => {
  it.each([
    ['', '全部订单', undefined],
    ['?type=0', '全部订单', undefined],
    ['?type=jd', '京东', 'jd'],
    ['?type=pdd', '拼多多', 'pdd'],
  ])('opened with "%s" the menu reads %s and requests carry platform %s', async (query, label, platform) => {
    const page = await h.open(URL + query, RebateOrdersPage);
    expect(page.orderTypeLabel).toBe(label);
    // Without a platform the field must be undefined: the page's own value 0 for all orders is not
    // to reach the request.
    expect(h.sent(LIST)[0].platform).toBe(platform);
    expect(rows(page).every((o) => platform === undefined || o.platform === platform)).toBe(true);
    await selectTab(page, 1);
    // The filter value 0 has to survive as a real settle_status, so code that drops falsy filters
    // would fail here.
    expect(h.sent(LIST)[1]).toEqual({ current_page: 1, page_size: 10, refresh: 1, settle_status: 0, ...(platform ? { platform } : {}) });
  });

  it('tabs send no settle_status, 0 or 1; each answer holds only its kind', async () => {
    const page = await h.open(URL, RebateOrdersPage);
    // Uses `in` because a key holding undefined would pass a plain comparison, while the first tab
    // must not carry the key at all.
    expect('settle_status' in h.sent(LIST)[0]).toBe(false);
    await selectTab(page, 2);
    expect(h.sent(LIST)[1].settle_status).toBe(1);
    // Needed before the next check, since `every` is true for an empty list.
    expect(rows(page).length).toBeGreaterThan(0);
    expect(rows(page).every((o) => o.settle_status === 1)).toBe(true);
  });

  it('a platform chosen in the menu reloads page 1 of the shown tab', async () => {
    const page = await h.open(URL, RebateOrdersPage);
    await selectTab(page, 1);
    await page.choosePlatform('tb');
    // Reads the last request: the menu choice keeps the settle_status of tab 1 and goes back to
    // page 1.
    expect(h.sent(LIST).at(-1)).toEqual({ current_page: 1, page_size: 10, refresh: 1, settle_status: 0, platform: 'tb' });
    expect(page.orderTypeLabel).toBe('淘宝');
    expect(rows(page).every((o) => o.platform === 'tb' && o.settle_status === 0)).toBe(true);
  });

  it('pages ten at a time over all 23 orders', async () => {
    const page = await h.open(URL, RebateOrdersPage);
    // Opening loads 10 rows, the first call brings 20 and the second the remaining 3, which makes
    // 23 and ends the list.
    await page.tabs.reachBottom();
    await page.tabs.reachBottom();
    expect(rows(page)).toHaveLength(23);
    expect(page.tabs.pager.footerText).toBe('已经加载全部');
  });

  it('the menu stays above the list for 300 ms after it closes', async () => {
    const page = await h.open(URL, RebateOrdersPage);
    page.openDropdown();
    page.closeDropdown();
    // One millisecond short of the delay the menu must still be on top; the next millisecond
    // lowers it.
    await h.advance(299);
    expect(page.menuOnTop).toBe(true);
    await h.advance(1);
    expect(page.menuOnTop).toBe(false);
  });
});

describe('RebateOrdersPage rows', () => {
  it.each([
    ['tb', '淘宝', '#FB9B00'],
    ['jd', '京东', '#FC3919'],
    ['pdd', '拼多多', '#F40009'],
    ['tm', '天猫', '#DF0B07'],
    ['vip', '平台', '#DF0B07'],
    ['', '', '#DF0B07'],
  ])('platform "%s" is tagged "%s" in %s', (platform, text, color) => {
    // An unknown platform such as 'vip' gets the general text, an empty one no text, and both fall
    // back to the same colour as 'tm'.
    expect(platformTag(platform)).toEqual({ text, color });
  });

  it.each([
    ['2.5', '2.5'],
    [2.5, '2.50'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('money %j reads "%s"', (value, text) => {
    // Strings pass through as they came ('2.5' stays '2.5'), numbers get two decimals, and null or
    // undefined give an empty text.
    expect(moneyFormat(value)).toBe(text);
  });

  it('a credited order shows its day and "到账", a waiting one "收货后次月结算"; the question mark opens the FAQ', async () => {
    const page = await h.open(URL, RebateOrdersPage);
    const credited = rows(page).find((o) => o.settle_status === 1)!;
    const waiting = rows(page).find((o) => o.settle_status === 0)!;
    expect(page.settledText(credited)).toMatch(/^\d{4}-\d{2}-\d{2}到账$/);
    expect(page.settledText(waiting)).toBe('收货后次月结算');
    await page.openFaq();
    await h.settle();
    expect(h.topPath).toBe('pages/user/order/FAQ/FAQ');
  });
});

describe('order back-fill and its result', () => {
  it('the search opens the result page without parameters, which finds nothing', async () => {
    const page = await h.open('/pages/user/order/orderBack/orderBack', OrderBackfillPage);
    expect(page.orderTypeLabel).toBe('淘宝');
    // This page takes a number here, unlike RebateOrdersPage.choosePlatform, which takes the
    // platform's value.
    page.choosePlatform(2);
    page.searchContent = '1234567890';
    // Counted just before the search, so the final check proves that neither the search nor the
    // result page sent a request.
    const before = h.platform.requests.length;
    await page.searchOrder();
    await h.settle();
    expect([h.topPath, h.topEntry?.query]).toEqual(['pages/user/order/orderQueryResult/orderQueryResult', {}]);
    expect(h.top<OrderQueryResultPage>().list).toEqual([]);
    expect(h.platform.requests.length).toBe(before);
  });
});
