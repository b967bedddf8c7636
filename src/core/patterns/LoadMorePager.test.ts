/*
 * Follows the load-more footer through its three states as pages arrive, fail or are overtaken.
 * serverOf serves the tests that only need answers, while heldFetch leaves each request open until
 * the test answers or fails it, which allows a look at the state in between and a free order of
 * endings. The page numbers that were asked for are compared as well as the list, so a skipped or
 * repeated request shows up.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { LoadMorePager, type LoadMorePagerOptions } from './LoadMorePager';
import { heldFetch, ids, pageOf, recordingHost, serverOf, type Item } from './testkit';

/**
 * Through the reactive proxy, `this` inside the pager is the proxy too, so what it writes after an
 * await still reaches a computed. The cast gives back the class type in place of Vue's unwrapped
 * one.
 */
const make = <F extends object = object>(options: LoadMorePagerOptions<Item, F>) =>
  reactive(new LoadMorePager<Item, F>(options)) as LoadMorePager<Item, F>;

describe('LoadMorePager', () => {
  it('with page size 10 and total 25 requests pages 2 and 3; the third bottom reach says "nomore" without a request', async () => {
    const server = serverOf(25);
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const seen: string[] = [];
    await pager.reload();
    seen.push(pager.footerText);
    // The first two reaches bring pages 2 and 3. By then 3 * 10 is no longer below 25, so the
    // third changes the footer alone.
    for (let i = 0; i < 3; i++) {
      await pager.reachBottom();
      seen.push(pager.footerText);
    }
    expect(server.pages()).toEqual([1, 2, 3]);
    expect(ids(pager.list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(seen).toEqual(['轻轻上拉', '轻轻上拉', '轻轻上拉', '实在没有了']);
    expect(pager.current_page).toBe(3);
  });

  // A total of 10 ends with page 1, yet the footer says so only at the next reach; 11 leaves one
  // record for page 2. With 0 there is nothing to pull for, so "nomore" comes with the answer
  // itself.
  it.each([
    [0, 'nomore', 'nomore', [1]],
    [4, 'loadmore', 'nomore', [1]],
    [10, 'loadmore', 'nomore', [1]],
    [11, 'loadmore', 'loadmore', [1, 2]],
  ] as const)('with total %i reads "%s" after page 1 and "%s" after the next bottom reach', async (total, first, next, pages) => {
    const server = serverOf(total);
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    await pager.reload();
    expect(pager.status).toBe(first);
    await pager.reachBottom();
    expect(pager.status).toBe(next);
    expect(server.pages()).toEqual(pages);
  });

  it('shows the spinning icon text while a page is under way and sends the filters', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10, filters: () => ({ type: 1 }) });
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;
    // Not awaited, because the request is still open: the status is set and the query sent before
    // reachBottom returns.
    void pager.reachBottom();
    expect(pager).toMatchObject({ status: 'loading', footerText: '努力加载中' });
    expect(server.calls.map((c) => c.query)).toEqual([
      { type: 1, current_page: 1, page_size: 10, refresh: 1 },
      { type: 1, current_page: 2, page_size: 10, refresh: 1 },
    ]);
  });

  it('replaces the list with each page-1 answer', async () => {
    const server = serverOf(25);
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    await pager.reload();
    await pager.reachBottom();
    await pager.reload();
    expect(ids(pager.list)).toEqual(ids(pageOf(25, 1, 10).list));
    expect(pager.current_page).toBe(1);
  });

  it('ignores bottom reaches while a page is under way, also page 1', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;
    // A reload leaves the status at "loadmore", so it is the pending flag alone that turns the
    // next bottom reach away.
    const reload = pager.reload();
    void pager.reachBottom();
    expect(server.pages()).toEqual([1, 1]);

    server.calls[1].answer(pageOf(25, 1, 10));
    await reload;
    void pager.reachBottom();
    void pager.reachBottom();
    expect(server.pages()).toEqual([1, 1, 2]);
  });

  it('gives a failed page back: status "loadmore", same page asked again, list kept', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;
    const failing = pager.reachBottom();
    server.calls[1].fail();
    expect(await failing).toBe(false);
    // Asking for page 2 had already moved current_page to 2. The failure puts it back to 1, and
    // the next reach counts up from there to 2 again.
    expect(pager).toMatchObject({ current_page: 1, status: 'loadmore' });
    expect(pager.list).toHaveLength(10);

    void pager.reachBottom();
    expect(server.pages()).toEqual([1, 2, 2]);
  });

  it.each(['answer', 'fail'] as const)('drops a page that ends (%s) after a later reload, and is not left "loading"', async (outcome) => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const view = computed(() => `${pager.list.length}|${pager.status}`);
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;
    // Page 2 and the reload are open together from here. The reload starts a new question, so
    // however page 2 ends, it must leave list, page and status alone.
    const stale = pager.reachBottom();
    const again = pager.reload();
    // The reach had set "loading", and its own ending is going to be dropped, so the reload has to
    // reset the status itself.
    expect(pager.status).toBe('loadmore');

    if (outcome === 'answer') server.calls[1].answer(pageOf(25, 2, 10));
    else server.calls[1].fail();
    expect(await stale).toBe(false);
    server.calls[2].answer(pageOf(5, 1, 10));
    await again;
    expect(view.value).toBe('5|loadmore');
    expect(pager.current_page).toBe(1);
  });

  it('ends a pull-down with the answer or the failure and hands the whole answer over', async () => {
    const host = recordingHost();
    const answers: unknown[] = [];
    const server = heldFetch();
    // The answer and the failure each stop the pull-down, hence two stops, but onAnswer runs only
    // for an applied answer, hence one entry.
    const pager = make({ fetch: server.fetch, pageSize: 10, host, onAnswer: (r, page) => answers.push([r.total_debt, page]) });
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10, { total_debt: '12.50' }));
    await first;
    const failing = pager.reachBottom();
    server.calls[1].fail();
    await failing;
    expect(host.refreshStops).toBe(2);
    expect(answers).toEqual([['12.50', 1]]);
  });

  it.each([
    // total of page 1, empty after it, empty after a bottom reach
    [0, true, true],
    [4, false, false],
    [25, false, false],
  ])('with total %i reads empty %s after page 1 and %s after a bottom reach', async (total, afterFirst, afterBottom) => {
    const pager = make({ fetch: serverOf(total).fetch, pageSize: 10 });
    // The total is 0 before the first answer as well; the status, still "loadmore", is what keeps
    // the empty state from showing too early.
    expect(pager.empty).toBe(false);
    await pager.reload();
    expect(pager.empty).toBe(afterFirst);
    await pager.reachBottom();
    expect(pager.empty).toBe(afterBottom);
  });
});
