/*
 * Drives tabs that share one pager through taps, swipes and bottom reaches, and checks which
 * requests go out and which list the records end up in. In the first suite a request waits in
 * `server.calls`, in the order it was made, until the test answers it by index, so answers can be
 * released late or out of order. The second suite answers at once and compares the page numbers
 * asked by both kinds of tabs under the same steps.
 */
import { describe, expect, it } from 'vitest';
import { computed, nextTick, reactive } from 'vue';
import { LoadMoreTabs } from './LoadMoreTabs';
import type { Paging } from './Paging';
import { SwiperTabs, type PagedTabs, type SwiperTabsOptions } from './SwiperTabs';
import { heldFetch, ids, pageOf, type Item } from './testkit';
import type { PageQuery } from './types';

type Filter = { status: number };
/**
 * Each status equals its tab's index, so a request sent with another tab's filter shows up as an
 * unequal pair in `requested()`.
 */
const FILTERS: Filter[] = [{ status: 0 }, { status: 1 }, { status: 2 }];

function setup(options: Partial<SwiperTabsOptions<Item, Filter>> = {}) {
  const server = heldFetch<PageQuery & Filter>();
  const ticks: (() => void)[] = [];
  const tabs = reactive(
    new SwiperTabs<Item, Filter>({
      tabs: [{ name: '全部' }, { name: '待处理' }, { name: '已完成' }],
      filters: FILTERS,
      fetch: server.fetch,
      pageSize: 10,
      // Callbacks are collected, not run, so a test can see `scrollTop` at 1 before it is set
      // back.
      nextTick: (fn) => ticks.push(fn),
      ...options,
    }),
  ) as SwiperTabs<Item, Filter>;
  const requested = () => server.calls.map((c) => [c.tab, c.query.status, c.query.current_page]);
  return { server, tabs, ticks, requested };
}

/** Answers request `i` with page `page` of a list of `total` records whose ids start at `base`. */
function answerWith(server: ReturnType<typeof heldFetch<PageQuery & Filter>>, i: number, total: number, base: number) {
  const page = pageOf(total, server.calls[i].query.current_page, 10);
  // The base keeps the tabs' records apart: a total of 2 with base 100 gives ids 101 and 102.
  server.calls[i].answer({ ...page, list: page.list.map((r) => ({ id: base + r.id })) });
}

describe('SwiperTabs', () => {
  it('loads page 1 of tab 0 at load, into the list of tab 0 only', async () => {
    const { server, tabs, requested } = setup();
    // Not awaited yet: the promise settles after the answer, and `answerWith` needs the request in
    // `server.calls` as soon as `load` returns.
    const loading = tabs.load();
    answerWith(server, 0, 3, 0);
    await loading;
    expect(requested()).toEqual([[0, 0, 1]]);
    expect(tabs.lists.map(ids)).toEqual([[1, 2, 3], [], []]);
  });

  // Whole numbers below the tab count of 3 pick a tab, so '3' is out of range; '' converts to 0,
  // 'x' and undefined to NaN, and these keep tab 0.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['0', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('started at %j, shows and loads tab %i', async (text, tab) => {
    const { server, tabs, requested } = setup();
    tabs.startAt(text);
    const loaded = tabs.load();
    expect([tabs.current, tabs.swiperCurrent]).toEqual([tab, tab]);
    server.calls[0].answer(pageOf(1, 1, 10));
    await loaded;
    expect(requested()).toEqual([[tab, tab, 1]]);
  });

  it('moves the swiper on a tap and loads the tab, with its filter, once the swiper rests', async () => {
    const { server, tabs, ticks, requested } = setup();
    const first = tabs.load();
    answerWith(server, 0, 3, 0);
    await first;
    expect(tabs.pager.footerText).toBe('已经加载全部');

    tabs.tap(1);
    expect(tabs).toMatchObject({ swiperCurrent: 1, current: 0 });
    expect(requested()).toHaveLength(1);

    // Not awaited here, since the lists, footer and `scrollTop` change before the answer, and the
    // promise waits for request 1, answered further down.
    const settled = tabs.onSwiperFinish(1);
    expect(tabs).toMatchObject({ swiperCurrent: 1, current: 1, scrollTop: 1 });
    // Every list is emptied and the footer is back to its start at once.
    expect(tabs.lists.map(ids)).toEqual([[], [], []]);
    expect(tabs.pager.footerText).toBe('');
    expect(ticks).toHaveLength(1);
    ticks[0]();
    expect(tabs.scrollTop).toBe(0);

    answerWith(server, 1, 2, 100);
    await settled;
    expect(requested()).toEqual([
      [0, 0, 1],
      [1, 1, 1],
    ]);
    expect(tabs.lists.map(ids)).toEqual([[], [101, 102], []]);
  });

  it('loads nothing for a tap on the tab already shown', async () => {
    const { tabs, ticks, requested } = setup();
    void tabs.load();
    tabs.tap(0);
    expect(await tabs.onSwiperFinish(0)).toBe(false);
    expect(requested()).toHaveLength(1);
    expect(ticks).toHaveLength(0);
  });

  it('follows a swipe from tab 0 past tab 1 with the underline and loads only tab 2', async () => {
    const { tabs, requested } = setup();
    void tabs.load();
    // A movement step only stores its distance: 600 replaces 120 and 375, and no tab loads until
    // the swiper finishes.
    for (const dx of [120, 375, 600]) tabs.onSwiperTransition(dx);
    expect(tabs.offset).toBe(600);
    void tabs.onSwiperFinish(2);
    expect(tabs.offset).toBe(0);
    expect(requested()).toEqual([
      [0, 0, 1],
      [2, 2, 1],
    ]);
  });

  it('drops an answer that comes after `current` changed, page 1 or a next page', async () => {
    const { server, tabs } = setup();
    const first = tabs.load();
    answerWith(server, 0, 30, 0);
    await first;
    void tabs.reachBottom(); // tab 0, page 2
    void tabs.onSwiperFinish(1); // tab 1, page 1
    const last = tabs.onSwiperFinish(2); // tab 2, page 1

    // Requests 1 (tab 0, page 2) and 2 (tab 1, page 1) are stale by now. Answering 3 first makes
    // them arrive when tab 2 already has its record, which they must not replace or extend.
    answerWith(server, 3, 1, 200);
    answerWith(server, 2, 5, 100);
    answerWith(server, 1, 30, 0);
    await last;
    // `last` covers tab 2 only; a timer turn lets the handlers of the two late answers run, or the
    // check could pass before they had.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tabs.lists.map(ids)).toEqual([[], [], [201]]);
    expect(tabs.pager).toMatchObject({ currentPage: 1, total: 1 });
  });

  it('pages the shown tab at its bottom and ignores the bottom of other tabs', async () => {
    const { server, tabs, requested } = setup();
    const first = tabs.load();
    answerWith(server, 0, 30, 0);
    await first;
    void tabs.reachBottom(1);
    expect(requested()).toHaveLength(1);
    const next = tabs.reachBottom(0);
    answerWith(server, 1, 30, 0);
    await next;
    expect(requested()).toEqual([
      [0, 0, 1],
      [0, 0, 2],
    ]);
    expect(tabs.listOf(0)).toHaveLength(20);
  });

  it('hands each answer over with its tab, for pages that count per tab', async () => {
    const { server, tabs } = setup({
      onAnswer: (result, _page, tab) => {
        // Runs after `setup` has returned, so `tabs` is assigned by then; writing through the
        // reactive object lets `counts` notice the change.
        tabs.list[tab].count = result.total;
      },
    });
    const counts = computed(() => tabs.list.map((t) => t.count ?? '-').join(','));
    const first = tabs.load();
    answerWith(server, 0, 7, 0);
    await first;
    const second = tabs.onSwiperFinish(2);
    answerWith(server, 1, 4, 0);
    await second;
    expect(counts.value).toBe('7,-,4');
  });

  it("brings the scroll areas back to the top with Vue's own nextTick by default", async () => {
    // The explicit undefined overrides the collecting callback of `setup`, so the constructor
    // falls back to Vue's.
    const { tabs } = setup({ nextTick: undefined });
    void tabs.onSwiperFinish(1);
    expect(tabs.scrollTop).toBe(1);
    // The tabs queued their callback first, so it has run when this await continues.
    await nextTick();
    expect(tabs.scrollTop).toBe(0);
  });
});

describe('a list shorter than its area, under either kind of tabs', () => {
  type Step = 'fill' | 'fail' | 'user';
  type EitherTabs = PagedTabs<Item, Filter, Paging<Item, Filter>>;
  type Fetch = SwiperTabsOptions<Item, Filter>['fetch'];
  const kinds = [
    ['SwiperTabs', (fetch: Fetch): EitherTabs => new SwiperTabs<Item, Filter>(options(fetch))],
    ['LoadMoreTabs', (fetch: Fetch): EitherTabs => new LoadMoreTabs<Item, Filter>(options(fetch))],
  ] as const;
  function options(fetch: SwiperTabsOptions<Item, Filter>['fetch']): SwiperTabsOptions<Item, Filter> {
    return { tabs: [{ name: '全部' }, { name: '待发货' }], filters: FILTERS, fetch, pageSize: 10, nextTick: () => {} };
  }

  // Page 1 of a server list of `total` records, then the steps: `fill` (the view found the list short),
  // `fail` (the next request fails; then a fill), `user` (the user's own bottom reach).
  it.each([
    ['with more remaining, fills page by page', 30, ['fill', 'fill'], [1, 2, 3]],
    ['after the last page, asks nothing', 2, ['fill', 'fill'], [1]],
    ['after a failed next page, fills no more until the user reaches the bottom, then asks that page again', 100, ['fail', 'fill', 'fill', 'user', 'fill'], [1, 2, 2, 3]],
  ] as [string, number, Step[], number[]][])('%s', async (_name, total, steps, pages) => {
    for (const [kind, make] of kinds) {
      const asked: number[] = [];
      let failNext = false;
      const tabs = reactive(
        make(async (query) => {
          // Recorded before the failure is thrown, so a failed request counts too: in the third
          // case page 2 stands twice, failed under `fill` and asked again by the user, before the
          // last `fill` gets page 3.
          asked.push(query.current_page);
          if (failNext) {
            failNext = false;
            throw new Error('HTTP 500');
          }
          return pageOf(total, query.current_page, 10);
        }),
      ) as EitherTabs;
      await tabs.load();
      for (const step of steps) {
        // A `fail` step arms one failure and then goes on to the `fill` below, which meets it.
        if (step === 'fail') failNext = true;
        await (step === 'user' ? tabs.reachBottom() : tabs.fill());
      }
      expect(asked, kind).toEqual(pages);
    }
  });

  it.each(kinds)('%s: a short list after its last page keeps the footer it had, until the user reaches the bottom', async (_kind, make) => {
    const tabs = reactive(make(async (query) => pageOf(2, query.current_page, 10))) as EitherTabs;
    await tabs.load();
    const before = tabs.pager.footerText;
    await tabs.fill();
    expect(tabs.pager.footerText).toBe(before);
    await tabs.reachBottom();
    // `instanceof` works through the reactive proxy, whose prototype is that of the tabs it wraps.
    // The closing words differ by kind, so each is checked against its own.
    expect(tabs.pager.footerText).toBe(tabs instanceof LoadMoreTabs ? '实在没有了' : '已经加载全部');
  });
});
