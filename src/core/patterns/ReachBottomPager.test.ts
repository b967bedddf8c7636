/*
 * Drives a pager through reloads and bottom reaches and checks what a page would show: list,
 * footer text, empty state, title indicator and pull-down. Most tests hold the requests open and
 * settle them by index in `calls`, which is the order of sending, so a test can end them in
 * another order. Two rules run through all of it: answers to anything sent before the latest
 * reload change nothing, and a next page that fails can be asked for again without a gap or a
 * duplicate in the list.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { ReachBottomPager, type ReachBottomPagerOptions } from './ReachBottomPager';
import type { PageQuery } from './types';
import { flush, heldFetch, ids, pageOf, recordingHost, serverOf, type Item } from './testkit';

// Pages hold the pager inside a reactive controller, so the tests do too.
const make = <F extends object = object>(options: ReachBottomPagerOptions<Item, F>) =>
  reactive(new ReachBottomPager<Item, F>(options)) as ReachBottomPager<Item, F>;

describe('ReachBottomPager paging', () => {
  // 20 records fill two pages exactly, so no third is asked for, while 21 need one for a single
  // record. A total of 0 has its own footer and does not count as "no more data".
  it.each([
    // total, pages requested, footer at the end, everything arrived
    [25, [1, 2, 3], '已经加载全部', true],
    [20, [1, 2], '已经加载全部', true],
    [21, [1, 2, 3], '已经加载全部', true],
    [10, [1], '已经加载全部', true],
    [3, [1], '已经加载全部', true],
    [0, [1], '暂无数据', false],
  ])('total %i with page size 10 requests pages %j, then %s', async (total, pages, footer, noMore) => {
    const server = serverOf(total);
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    await pager.reload();
    // Five reaches are more than any row needs (25 records take two), so a request beyond the last
    // page would show up in the page list.
    for (let i = 0; i < 5; i++) await pager.reachBottom();

    expect(server.pages()).toEqual(pages);
    expect(ids(pager.list)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(pager.footerText).toBe(footer);
    expect(pager.isNoMoreData).toBe(noMore);
  });

  it('reads the footer empty after page 1, "加载中" after a middle page, "已经加载全部" after the last', async () => {
    const pager = make({ fetch: serverOf(25).fetch, pageSize: 10 });
    const footers: string[] = [];
    await pager.reload();
    footers.push(pager.footerText);
    await pager.reachBottom();
    footers.push(pager.footerText);
    await pager.reachBottom();
    footers.push(pager.footerText);
    expect(footers).toEqual(['', '加载中', '已经加载全部']);
  });

  it('shows nothing under way, or the busy text of pages that show one', async () => {
    // `undefined` stands for a pager that was given no busy text: its footer stays blank while the
    // next page is on its way.
    for (const [busyText, shown] of [[undefined, ''], ['加载中', '加载中']] as const) {
      const server = heldFetch();
      const pager = make({ fetch: server.fetch, pageSize: 10, busyText });
      const first = pager.reload();
      server.calls[0].answer(pageOf(30, 1, 10));
      await first;
      // Left open on purpose, to read the state between sending and answer. isReachBottom is false
      // in that time and turns true again once the request has ended with more to come.
      void pager.reachBottom();
      expect(pager.isReachBottom).toBe(false);
      expect(pager.footerText).toBe(shown);
    }
  });

  it('sends the paging fields over the filters, reading the filters at each request', async () => {
    // The filters carry a current_page of their own, so the queries below show that the pager's
    // page number wins over it.
    const filters = { status: 2, current_page: 99 };
    const server = serverOf(30);
    const pager = make({ fetch: server.fetch, pageSize: 10, filters: () => ({ ...filters }) });
    await pager.reload();
    // Changed between two requests: the first query keeps status 2 and the second must carry 3,
    // which fails if the filters are read once and stored.
    filters.status = 3;
    await pager.reachBottom();
    expect(server.queries).toEqual([
      { status: 2, current_page: 1, page_size: 10, refresh: 1 },
      { status: 3, current_page: 2, page_size: 10, refresh: 1 },
    ]);
  });

  it('sends nothing for bottom reaches before the first answer, and one request for two reaches', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const first = pager.reload();
    // This await ends at once because nothing is sent; a request made here would stay unanswered
    // and the test would hang.
    await pager.reachBottom();
    expect(server.pages()).toEqual([1]);
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;

    void pager.reachBottom();
    // Comes while page 2 is still open. A second request would ask for page 3 before page 2 had
    // arrived.
    void pager.reachBottom();
    expect(server.pages()).toEqual([1, 2]);
    // currentPage is the page last asked for, so it reads 2 although only page 1 has arrived.
    expect(pager.currentPage).toBe(2);
  });

  it('turns the title indicator on for a next page and ends it and the pull-down with each answer', async () => {
    const host = recordingHost();
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10, host });
    const first = pager.reload();
    server.calls[0].answer(pageOf(25, 1, 10));
    await first;
    expect(host.refreshStops).toBe(1);

    const next = pager.reachBottom();
    // Read before the answer, since the indicator has to be on from the moment of sending.
    expect(host.titleLoading).toBe(true);
    server.calls[1].answer(pageOf(25, 2, 10));
    await next;
    expect(host.titleLoading).toBe(false);
    expect(host.refreshStops).toBe(2);
  });
});

describe('ReachBottomPager empty', () => {
  // A failed page 1 is not an empty list, as nothing is known about the records yet. A new reload
  // also takes the empty state back until its own answer comes, in both modes.
  it.each([
    // answer of page 1 (null: it fails), mode, empty after it, empty while the next reload is under way
    [pageOf(0, 1, 10), 'append', true, false],
    [pageOf(0, 1, 10), 'replace', true, false],
    [pageOf(3, 1, 10), 'append', false, false],
    [null, 'append', false, false],
  ] as const)('after %j in %s mode reads %s, and %s during the reload after it', async (answer, mode, after, during) => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10, mode });
    // No records are held at this point either, but none were looked for, so the page must not
    // announce an empty list.
    expect(pager.empty).toBe(false);
    const first = pager.reload();
    if (answer) server.calls[0].answer(answer);
    else server.calls[0].fail();
    await first;
    expect(pager.empty).toBe(after);
    void pager.reload();
    expect(pager.empty).toBe(during);
  });
});

describe('ReachBottomPager reload', () => {
  // Three records with a page size of 3 make one full page, so the footer first reaches its final
  // text and the reset by the reload can be seen.
  it.each([
    ['append', [] as number[]],
    ['replace', [1, 2, 3]],
  ] as const)('in %s mode shows %j until the page-1 answer, which then takes the place of the list', async (mode, during) => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 3, mode, startText: '上拉加载' });
    const first = pager.reload();
    server.calls[0].answer(pageOf(3, 1, 3));
    await first;
    expect(pager.footerText).toBe('已经加载全部');

    const again = pager.reload();
    expect(ids(pager.list)).toEqual(during);
    // The paging state starts over at once in both modes. In replace mode the total is therefore 0
    // while the three old records are still on display.
    expect(pager).toMatchObject({ currentPage: 1, total: 0, isReachBottom: true, isNoMoreData: false, loadingTxt: '上拉加载' });
    // Id 7 is in no earlier page, so a list of exactly [7] shows that the old records were
    // replaced and not added to.
    server.calls[1].answer({ list: [{ id: 7 }], total: 1 });
    await again;
    expect(ids(pager.list)).toEqual([7]);
  });

  it.each(['answer', 'fail'] as const)('drops a next page that ends (%s) after a later reload', async (outcome) => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    const first = pager.reload();
    server.calls[0].answer(pageOf(30, 1, 10));
    await first;
    // Sent as calls[1], with the reload after it as calls[2]. The older one ends first below,
    // while the reload is still waiting.
    const stale = pager.reachBottom();
    const again = pager.reload();

    if (outcome === 'answer') server.calls[1].answer(pageOf(30, 2, 10));
    else server.calls[1].fail();
    // A dropped request resolves false whether it was answered or failed, so its caller can't take
    // it for an added page, and a late failure does not reject.
    expect(await stale).toBe(false);
    expect(pager).toMatchObject({ currentPage: 1, total: 0, isReachBottom: true, list: [] });

    server.calls[2].answer(pageOf(30, 1, 10));
    await again;
    expect(ids(pager.list)).toEqual(ids(pageOf(30, 1, 10).list));
    // Counting starts again from the reload: the next page is 2, not 3, although a page 2 had been
    // asked for before.
    void pager.reachBottom();
    expect(server.pages()).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['the older answer comes first', [0, 1]],
    ['the older answer comes last', [1, 0]],
  ])('keeps only the latest of two reloads when %s', async (_name, order) => {
    // The query type includes the status, so that each answer can carry back the filter it was
    // asked with.
    const server = heldFetch<PageQuery & { status: string }>();
    let status = 'old';
    const onAnswers: string[] = [];
    const pager = make({
      fetch: server.fetch,
      pageSize: 10,
      filters: () => ({ status }),
      mode: 'replace',
      onAnswer: (result) => onAnswers.push(String(result.tag)),
    });
    // The filters are read while reload is being called, so this request goes out with 'old'
    // before the next line changes the status.
    const done = [pager.reload()];
    status = 'new';
    done.push(pager.reload());
    // The record id is the index of the request and the tag is its filter, so list and onAnswers
    // both tell whose answer was used. With order [1, 0] the older answer arrives when the newer
    // one is already in place.
    for (const i of order) server.calls[i].answer({ list: [{ id: i }], total: 1, tag: server.calls[i].query.status });
    expect(await Promise.all(done)).toEqual([false, true]);
    expect(ids(pager.list)).toEqual([1]);
    expect(onAnswers).toEqual(['new']);
  });
});

describe('ReachBottomPager failures', () => {
  it('gives a failed next page back: list kept, state restored, the same page asked again', async () => {
    const host = recordingHost();
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10, host });
    const first = pager.reload();
    server.calls[0].answer(pageOf(30, 1, 10));
    await first;
    // Page 2 is loaded first so that the failure has a middle state to return to: 20 records and
    // the footer "加载中", which differ from those after page 1.
    const second = pager.reachBottom();
    server.calls[1].answer(pageOf(30, 2, 10));
    await second;
    expect(pager.footerText).toBe('加载中');

    const failing = pager.reachBottom();
    server.calls[2].fail();
    expect(await failing).toBe(false);
    // The failed request had moved currentPage to 3. It has to be 2 again, or the retry would ask
    // for page 4 and leave records 21 to 30 out.
    expect(pager).toMatchObject({ currentPage: 2, isReachBottom: true, loadingTxt: '加载中' });
    expect(ids(pager.list)).toHaveLength(20);
    expect(host.titleLoading).toBe(false);

    const retry = pager.reachBottom();
    server.calls[3].answer(pageOf(30, 3, 10));
    await retry;
    // Page 3 appears twice, once failed and once answered, and its records are in the list once.
    expect(server.pages()).toEqual([1, 2, 3, 3]);
    expect(ids(pager.list)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(pager.footerText).toBe('已经加载全部');
  });

  it('restores the footer of page 1 when the first next page fails', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10, startText: '上拉加载更多' });
    const first = pager.reload();
    server.calls[0].answer(pageOf(30, 1, 10));
    await first;
    const failing = pager.reachBottom();
    server.calls[1].fail();
    await failing;
    // With only page 1 in the list the footer goes back to the start text, where the failure after
    // page 2 went back to "加载中".
    expect(pager.footerText).toBe('上拉加载更多');
  });

  // A start text that says loading, by being "加载中" or the same as the busy text, goes blank after
  // the failure, because nothing is loading any more. One that invites the user to pull is still
  // true and stays.
  it.each([
    // start text, busy text, footer after a failed page 1
    ['加载中', undefined, ''],
    ['正在加载', '正在加载', ''],
    ['上拉加载更多', '加载中', '上拉加载更多'],
    [undefined, undefined, ''],
  ])('a failed page 1 under the start text %j (busy %j) leaves the footer %j', async (startText, busyText, footer) => {
    const pager = make({ fetch: () => Promise.reject(new Error('offline')), pageSize: 10, startText, busyText });
    // The rejected fetch ends inside the pager: reload resolves false, so a caller needs no catch
    // of its own.
    expect(await pager.reload()).toBe(false);
    expect(pager.footerText).toBe(footer);
  });

  it('a failed page 1 overtaken by a newer reload leaves the newer one its busy text', async () => {
    const server = heldFetch();
    // The start text doubles as a busy text here, so a failure that still counted would blank it
    // and be noticed in the next check.
    const pager = make({ fetch: server.fetch, pageSize: 10, startText: '加载中' });
    const stale = pager.reload();
    const fresh = pager.reload();
    server.calls[0].fail();
    await stale;
    expect(pager.footerText).toBe('加载中');
    server.calls[1].answer(pageOf(5, 1, 10));
    await fresh;
    expect(pager.footerText).toBe('已经加载全部');
  });

  it('ends the pull-down and title indicator when page 1 fails', async () => {
    const host = recordingHost();
    // Switched on by hand, so the check below shows that the failure itself turns it off.
    host.titleLoading = true;
    const pager = make({ fetch: () => Promise.reject(new Error('offline')), pageSize: 10, host });
    expect(await pager.reload()).toBe(false);
    expect(host).toMatchObject({ titleLoading: false, refreshStops: 1 });
    expect(pager).toMatchObject({ list: [], total: 0, isReachBottom: true });
  });
});

describe('ReachBottomPager in a reactive page', () => {
  it('updates what the view computed from it when answers arrive', async () => {
    const server = heldFetch();
    const pager = make({ fetch: server.fetch, pageSize: 10 });
    // A computed keeps its value until something reactive it read has changed, so writes that went
    // past the proxy would leave it at an old text.
    const view = computed(() => `${pager.list.length}|${pager.footerText}`);
    const first = pager.reload();
    server.calls[0].answer(pageOf(0, 1, 10));
    await first;
    await flush();
    expect(view.value).toBe('0|暂无数据');
    // The second load moves the same view from the empty footer to a filled list, so the updates
    // don't stop after the first answer.
    const again = pager.reload();
    server.calls[1].answer(pageOf(5, 1, 10));
    await again;
    expect(view.value).toBe('5|已经加载全部');
  });

  it('takes a total sent as text and an answer without a list', async () => {
    // The text '25' becomes the number 25, and 25 records with 10 to a page leave more to come, so
    // the footer is blank and not "暂无数据" although the list is empty.
    const pager = make({ fetch: async () => ({ total: '25' }) as never, pageSize: 10 });
    await pager.reload();
    expect(pager).toMatchObject({ total: 25, list: [], footerText: '' });
  });

  it.each([null, [], 'x'])('reads an answer of %j as an empty page, and hands the page its fields as a record', async (data) => {
    const read: unknown[] = [];
    // Reading `module` from null would throw, so onAnswer has to receive a record even then. The
    // single undefined in `read` also shows that it ran, once.
    const pager = make({ fetch: async () => data as never, pageSize: 10, onAnswer: (result) => read.push(result.module) });
    expect(await pager.reload()).toBe(true);
    expect(pager).toMatchObject({ total: 0, list: [], footerText: '暂无数据' });
    expect(read).toEqual([undefined]);
  });
});
