// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { Icon, Image } from 'vant';
import { createApp, nextTick, reactive, type App } from 'vue';
import { appendMonthGroups, type VisitorPass } from '../visitorPass';
import { VisitorRecordPage } from './VisitorRecordPage';
import VisitorRecordView from './VisitorRecordPage.vue';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

const secs = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
const pass = (id: number, begin: number) => ({ id, name: `访客${id}`, begin_time: begin, end_time: begin, status: 2 }) as VisitorPass;

/** The page's state without its services (the view only binds it); `times` counts the cards drawn. */
async function drawn(first: VisitorPass[]) {
  const calls = { times: 0 };
  const state = {
    months: { list: [] },
    loaded: true,
    pager: { footerText: '' },
    // Stands in front of the prototype's `time` and counts its calls. A card calls it for the
    // beginning and the end of the visit, so two calls mean one card drawn.
    time: () => {
      calls.times++;
      return '';
    },
  };
  // Built on the prototype without running the constructor, so getters such as `groups` and
  // methods such as `place` work while no pager or service is created. `reactive` makes later
  // changes redraw the view.
  const page = reactive(Object.assign(Object.create(VisitorRecordPage.prototype) as VisitorRecordPage, state)) as unknown as VisitorRecordPage;
  appendMonthGroups(page.months.list, first, 2026);
  const root = document.body.appendChild(document.createElement('div'));
  app = createApp(VisitorRecordView, { page });
  for (const part of [Icon, Image]) app.use(part);
  app.mount(root);
  await nextTick();
  return { page, root, calls };
}

/**
 * Reduces each group to its label and visitor names. A card has four `dd` elements and the name is
 * the first, hence every fourth one.
 */
const shown = (root: Element) =>
  [...root.querySelectorAll('.vr-group')].map((g) => [g.querySelector('.vr-group__label')!.textContent, [...g.querySelectorAll('.vr-card dd')].filter((_, i) => i % 4 === 0).map((d) => d.textContent)]);

it('an appended page draws only its own cards, into the month already shown and a new one', async () => {
  const { page, root, calls } = await drawn([pass(1, secs(2026, 5, 9)), pass(2, secs(2026, 4, 20)), pass(3, secs(2026, 4, 10))]);
  expect(shown(root)).toEqual([
    ['5月', ['访客1']],
    ['4月', ['访客2', '访客3']],
  ]);
  const firstCard = root.querySelector('.vr-card');
  // Forgets the calls of the first drawing, so only those caused by the append are counted.
  calls.times = 0;
  // Changes the footer together with the list, so a redraw of the surrounding page must leave the
  // old cards alone too.
  (page.pager as { footerText: string }).footerText = '已经加载全部';
  appendMonthGroups(page.months.list, [pass(4, secs(2026, 4, 2)), pass(5, secs(2026, 3, 30))], 2026);
  await nextTick();
  expect(shown(root)).toEqual([
    ['5月', ['访客1']],
    ['4月', ['访客2', '访客3', '访客4']],
    ['3月', ['访客5']],
  ]);
  // Each card reads two times: only the two new cards were drawn.
  expect(calls.times).toBe(4);
  // The very same element, so the old card was kept and not rebuilt with equal content.
  expect(root.querySelector('.vr-card')).toBe(firstCard);
  expect(root.querySelector('.vr-footer')?.textContent).toBe('已经加载全部');
});
