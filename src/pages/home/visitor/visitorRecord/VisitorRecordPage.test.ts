/*
 * Checks the grouping and the status text on hand-made passes, then the record page on a harness
 * with its paging and navigation. Both parts rest on the same rule: groups are extended in place,
 * so the tests compare object identity as well as content. The page tests count the list requests
 * to show when the page loads and when it does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { monthLabel } from '@/core/calendar';
import { appendMonthGroups, statusText, type VisitorPass } from '../visitorPass';
import type { VisitorRecordPage } from './VisitorRecordPage';

const RECORDS = '/pages/home/visitor/visitorRecord/visitorRecord';
const PASS = 'pages/home/visitor/visitorDetail/visitorDetail';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Noon on the given day, the month counted from 1; noon keeps the moment well away from the edge
 * of a month.
 */
const secs = (y: number, m: number, d = 10) => new Date(y, m - 1, d, 12).getTime() / 1000;
/**
 * Only the two fields needed here are filled: `begin_time` decides the group and `id` tells the
 * passes apart.
 */
const pass = (id: number, begin: number) => ({ id, begin_time: begin }) as VisitorPass;
const shape = (groups: ReturnType<typeof appendMonthGroups>) => groups.map((g) => [g.month, g.recordList.map((p) => p.id)]);

describe('month groups', () => {
  it('labels months of earlier years with the year, and groups in the order first met', () => {
    // Pass 3 comes after a March pass but still joins December, because a group is looked up by
    // label among all the shown ones, not just the last.
    const groups = appendMonthGroups([], [pass(1, secs(2025, 12)), pass(2, secs(2026, 3)), pass(3, secs(2025, 12, 1))], 2026);
    expect(shape(groups)).toEqual([
      ['2025年12月', [1, 3]],
      ['3月', [2]],
    ]);
  });

  it('a month spanning two pages stays one group; new labels follow the shown ones', () => {
    const first = appendMonthGroups([], [pass(1, secs(2026, 5)), pass(2, secs(2026, 4))], 2026);
    // Taken before the second call, which extends the same array and returns it.
    const [may, april] = first;
    const both = appendMonthGroups(first, [pass(3, secs(2026, 4, 2)), pass(4, secs(2025, 4))], 2026);
    expect(shape(both)).toEqual([
      ['5月', [1]],
      ['4月', [2, 3]],
      ['2025年4月', [4]],
    ]);
    // The groups already drawn are the same objects, so only what changed is drawn again.
    expect(both[0]).toBe(may);
    expect(both[1]).toBe(april);
  });

  it('a pass of January of next year joins the shown January of this year', () => {
    // Only earlier years put the year in the label, and the label alone identifies a group, so
    // January 2026 and January 2027 fall together.
    const groups = appendMonthGroups([], [pass(1, secs(2026, 1)), pass(2, secs(2027, 1))], 2026);
    expect(shape(groups)).toEqual([['1月', [1, 2]]]);
    expect(monthLabel(secs(2027, 1), 2026)).toBe('1月');
  });

  it.each([
    [1, '未到访'],
    [2, '已到访'],
    [3, '已失效'],
    [0, ''],
    [4, ''],
  ])('status %s reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

describe('VisitorRecordPage', () => {
  it('loads the passes of every community by pages of 10, grouped by month, and appends the next page', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<VisitorRecordPage>(RECORDS);
    expect(h.sent('/visitor/listPost')).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    const count = () => page.groups.reduce((n, g) => n + g.recordList.length, 0);
    expect(count()).toBe(10);
    expect(page.groups[0].month).toBe('12月');
    // Copies of the array and of its last group's passes. The page appends in place, so without
    // them the later comparisons would compare the grown lists with themselves.
    const shown = page.groups.slice();
    const lastPasses = shown.at(-1)!.recordList.slice();
    await page.onReachBottom();
    await h.settle();
    expect(h.sent('/visitor/listPost')[1]).toMatchObject({ current_page: 2 });
    expect(count()).toBe(page.pager.total);
    expect(page.pager.footerText).toBe('已经加载全部');
    const labels = page.groups.map((g) => g.month);
    // A repeated label would mean that a month was split at the page boundary.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels.some((l) => l.startsWith('2025年'))).toBe(true);
    // The groups drawn before stay the same objects, the last one keeping its passes first.
    expect(page.groups.slice(0, shown.length).every((g, i) => g === shown[i])).toBe(true);
    expect(page.groups.length).toBeGreaterThan(shown.length);
    expect(shown.at(-1)!.recordList.slice(0, lastPasses.length)).toEqual(lastPasses);
  });

  it('shows the empty picture when the user has no pass', async () => {
    h = await Harness.start({ signedInAs: 3 });
    const page = await h.push<VisitorRecordPage>(RECORDS);
    expect(page.loaded).toBe(true);
    expect(page.groups).toEqual([]);
  });

  it('a card opens its pass by id; coming back does not reload', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.push<VisitorRecordPage>(RECORDS);
    const first = page.groups[0].recordList[0];
    await page.openPass(first);
    await h.settle();
    expect(h.topPath).toBe(PASS);
    expect(h.topEntry!.query).toEqual({ id: String(first.id) });
    await h.nav.back();
    await h.settle();
    // The list is requested in `onLoad`, which does not run again on the way back, so the count
    // stays at one.
    expect(h.sent('/visitor/listPost')).toHaveLength(1);
  });
});
