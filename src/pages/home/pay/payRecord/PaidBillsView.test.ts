// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { Icon } from 'vant';
import { createApp, nextTick, reactive, type App } from 'vue';
import type { FeeBill } from '@/api/bill';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { groupByMonth } from './monthGroups';
import { PaidBillsPage } from './PaidBillsPage';
import PaidBillsView from './PaidBillsPage.vue';

/**
 * Kept outside the test so that the cleanup can unmount the app even when an expectation fails
 * halfway.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
const calls = { paid: 0, heads: 0 };
/** The groups of a page, each counting the draws of its head (which reads its total). */
const grouped = (bills: FeeBill[]) =>
  groupByMonth(bills, 2026).map((g) => {
    // Read before the property is replaced, so the getter returns this fixed text and does not
    // call itself.
    const total = g.total;
    return Object.defineProperty(g, 'total', {
      get: () => {
        calls.heads++;
        return total;
      },
    });
  });
const bill = (id: number, payTime: number): FeeBill => ({ id, type: 'wy', money: 10, begin_time: payTime, end_time: payTime, create_time: payTime, pay_time: payTime });

it('an appended page draws only its own groups; a month straddling the pages shows twice', async () => {
  const first = [bill(1, at(2026, 5, 9)), bill(2, at(2026, 4, 20))];
  const tabs = new SwiperTabs<FeeBill, { type: string }>({
    tabs: [{ name: '全部' }, { name: '物业费' }],
    filters: [{ type: '' }, { type: 'wy' }],
    pageSize: 20,
    // The bills are needed in the tab's own list too: the page shows its month groups only while
    // that list has records.
    fetch: async () => ({ list: first, total: 3 }),
  });
  const state = {
    xq_id: 1, requesting: 0, tabs, totalList: grouped(first),
    paidText: (b: FeeBill) => {
      calls.paid++;
      return String(b.id);
    },
  };
  // Building on the prototype gives the view the page's real getters and methods without running
  // its constructor. The state becomes own properties, so the counting `paidText` hides the real
  // one. The reactive wrapper lets a later push redraw the view.
  const page = reactive(Object.assign(Object.create(PaidBillsPage.prototype) as PaidBillsPage, state)) as unknown as PaidBillsPage;
  await page.tabs.load();
  const root = document.body.appendChild(document.createElement('div'));
  app = createApp(PaidBillsView, { page });
  app.use(Icon);
  app.mount(root);
  await nextTick();
  const shown = () =>
    [...root.querySelectorAll('.month')].map((m) => [m.querySelector('.month__label')!.textContent, m.querySelector('.month__total')!.textContent, m.querySelectorAll('.paid').length]);
  expect(shown()).toEqual([
    ['5月', '总计：¥10.00', 1],
    ['4月', '总计：¥10.00', 1],
  ]);

  // Reset after the first draw, so the counts below cover the append alone.
  Object.assign(calls, { paid: 0, heads: 0 });
  page.totalList.push(...grouped([bill(3, at(2026, 4, 2))]));
  await nextTick();
  expect(shown()).toEqual([
    ['5月', '总计：¥10.00', 1],
    ['4月', '总计：¥10.00', 1],
    ['4月', '总计：¥10.00', 1],
  ]);
  // Drawing the whole list again would count three bills and three heads instead of one of each.
  expect(calls).toEqual({ paid: 1, heads: 1 });
});
