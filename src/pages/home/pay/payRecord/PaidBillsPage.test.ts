/*
 * Checks the paid-bill records in two layers: first the month labels and grouping as plain
 * functions, then the page that feeds them one answer at a time. The page tests share a harness
 * with community 1 chosen and script the list before opening, since the page loads at once.
 * Expected labels depend on the harness's clock standing in 2026, because a month of the current
 * year is shown without its year.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeeBill } from '@/api/bill';
import { Harness } from '@/testing/harness';
import { monthLabel } from '@/core/calendar';
import { groupByMonth } from './monthGroups';
import { PaidBillsPage } from './PaidBillsPage';

const URL = '/pages/home/pay/payRecord/payRecord';
const LIST = '/bill/listPost';
// The harness's clock: 26 December 2026, local time.
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
/**
 * Grouping looks at the payment time alone, so the other three dates are fixed and each test
 * varies only what it needs.
 */
const paid = (id: number, money: number | string, payTime: number, type = 'wy'): FeeBill => ({
  id, type, money, begin_time: at(2026, 1, 1), end_time: at(2026, 3, 31), create_time: at(2026, 4, 1), pay_time: payTime,
});

describe('month groups of paid bills', () => {
  it.each([
    [at(2026, 3, 5), '3月'],
    [at(2026, 12, 1), '12月'],
    [at(2025, 12, 31), '2025年12月'],
    [at(2020, 1, 1), '2020年1月'],
  ])('labels %i as %s in 2026', (time, label) => {
    expect(monthLabel(time, 2026)).toBe(label);
  });

  it('groups in the order labels are first met, with each month summed in fen', () => {
    // Bill 3 joins bill 1 although a February bill stands between them: 100 + 25.50 = 125.50. The
    // March bills of 2025 stay apart because their label carries the year, and 0.1 + 0.2 must come
    // out as 0.30.
    const groups = groupByMonth(
      [paid(1, 100, at(2026, 3, 20)), paid(2, 50, at(2026, 2, 1)), paid(3, '25.50', at(2026, 3, 2)), paid(4, 0.1, at(2025, 3, 2)), paid(5, 0.2, at(2025, 3, 9))],
      2026,
    );
    expect(groups.map((g) => [g.month, g.itemList.map((b) => b.id), g.total])).toEqual([
      ['3月', [1, 3], '125.50'],
      ['2月', [2], '50.00'],
      ['2025年3月', [4, 5], '0.30'],
    ]);
  });
});

describe('PaidBillsPage', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
  });
  afterEach(() => h.dispose());

  const open = () => h.open(URL, PaidBillsPage);
  const labels = (page: PaidBillsPage) => page.groups.map((g) => g.month);

  it('loads every fee by month of payment, 20 a page, and adds a later page as groups of its own', async () => {
    const page = await open();
    expect(h.sent(LIST)).toEqual([{ type: '', current_page: 1, page_size: 20, refresh: 1, xq_id: 1, paid: 1 }]);
    // Three bills paid on 23 December: 100.00, 50.00 and 25.50.
    expect(page.groups[0]).toMatchObject({ month: '12月', total: '175.50' });
    expect(page.groups[0].itemList.map((b) => b.type)).toEqual(['dian', 'rq', 'dian']);
    expect(labels(page).at(-1)).toBe('2025年12月');
    expect(page.tabs.pager.footerText).toBe('');

    // A copy is needed because `groups` returns the page's own array, and the next page's groups
    // are pushed into that array. Without the copy, `shown` would grow along with it and the
    // length comparison below would fail.
    const shown = page.groups.slice();
    // Not awaited yet, so the footer can be read while the second page is still on its way.
    const loading = page.tabs.reachBottom(0);
    expect(page.tabs.pager.footerText).toBe('加载中');
    await loading;
    await h.settle();
    expect(h.sent(LIST).map((b) => b.current_page)).toEqual([1, 2]);
    // December 2025 straddles the pages: two groups of that label, each with its own bills' total.
    const december = page.groups.filter((g) => g.month === '2025年12月');
    // The two December groups are not merged into one of 184.60, since that would change a group
    // already drawn.
    expect(december.map((g) => g.total)).toEqual(['151.30', '33.30']);
    // 20 bills from the first page and 3 from the second.
    expect(page.groups.flatMap((g) => g.itemList)).toHaveLength(23);
    // The groups drawn before the page came stay the same objects, with their bills.
    expect(page.groups.slice(0, shown.length).every((g, i) => g === shown[i])).toBe(true);
    expect(page.groups.length).toBeGreaterThan(shown.length);
    expect(page.tabs.pager.footerText).toBe('已经加载全部');
  });

  it('shows a bill of an unknown fee without icon or name, with its dates and amount', async () => {
    h.script({ path: LIST, data: { list: [paid(40, 12, at(2026, 11, 20), 'gongtan')], total: 1 } });
    const page = await open();
    const other = page.groups.flatMap((g) => g.itemList).find((b) => b.type === 'gongtan')!;
    // The fee has no known kind, so the view gets null in place of an icon and a name; the amount
    // and dates do not depend on it.
    expect(page.kindOf(other)).toBeNull();
    expect(page.moneyText(other)).toBe('12.00');
    expect(page.periodText(other)).toMatch(/^（\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d）$/);
    expect(page.paidText(other)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('lists the property fee alone once the swiper settles on its tab, and the month groups go', async () => {
    const page = await open();
    page.tabs.tap(1);
    await page.tabs.onSwiperFinish(1);
    await h.settle();
    expect(h.sent(LIST).at(-1)).toMatchObject({ type: 'wy', current_page: 1 });
    expect(page.propertyList.length).toBeGreaterThan(0);
    expect(page.propertyList.every((b) => b.type === 'wy')).toBe(true);
    // A tab change does not clear the stored month groups. The getter hides them because the first
    // tab's list holds no records now.
    expect(page.groups).toEqual([]);
  });

  it('shows "暂无缴费记录" for a tab without bills, and after a failed load on a tab change', async () => {
    h.script({ path: LIST, data: { list: [], total: 0 } });
    const page = await open();
    expect(page.isEmpty(0)).toBe(true);
    h.script({ path: LIST, code: 2003, msg: '服务繁忙' });
    await page.tabs.onSwiperFinish(1);
    await h.settle();
    expect(h.toasts).toEqual(['服务繁忙']);
    // The first tab has no bills either, but only the shown tab can report itself empty.
    expect([page.isEmpty(1), page.isEmpty(0)]).toEqual([true, false]);
  });

  it('is not empty while the first page is on its way', async () => {
    // The answer takes 300 ms, so the page is open with one request still counted, and that count
    // holds back the empty notice.
    h.script({ path: LIST, delayMs: 300 });
    const page = await open();
    expect(page.isEmpty(0)).toBe(false);
    await h.advance(1000);
    expect(page.groups.length).toBeGreaterThan(0);
  });

  it('says that no community is chosen and sends nothing', async () => {
    h.store.remove('xq_id');
    const page = await open();
    expect([page.noCommunity, h.sent(LIST)]).toEqual([true, []]);
  });
});
