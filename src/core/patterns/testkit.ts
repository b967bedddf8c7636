// Test helpers for the pagers: list requests whose answers the test releases one by one.
import type { PagerHost, PageQuery, PageResult } from './types';

export interface Item {
  id: number;
}

export interface PendingRequest<Q> {
  query: Q;
  tab?: number;
  answer(result: PageResult<Item>): void;
  fail(): void;
}

/** A list request that waits until the test answers or fails it. */
export function heldFetch<Q extends PageQuery = PageQuery>() {
  const calls: PendingRequest<Q>[] = [];
  const fetch = (query: Q, tab?: number) =>
    new Promise<PageResult<Item>>((resolve, reject) => {
      calls.push({ query, tab, answer: resolve, fail: () => reject(new Error('request failed')) });
    });
  return { calls, fetch, pages: () => calls.map((c) => c.query.current_page) };
}

/** Page `page` of a server list of `total` records with ids 1..total. */
export function pageOf(total: number, page: number, size: number, extra: Record<string, unknown> = {}): PageResult<Item> {
  const first = (page - 1) * size + 1;
  const count = Math.max(0, Math.min(size, total - first + 1));
  return { list: Array.from({ length: count }, (_, i) => ({ id: first + i })), total, ...extra };
}

/** A list request that answers at once from a server list of `total` records. */
export function serverOf(total: number) {
  const queries: PageQuery[] = [];
  const fetch = async (query: PageQuery) => {
    queries.push(query);
    return pageOf(total, query.current_page, query.page_size);
  };
  return { queries, fetch, pages: () => queries.map((q) => q.current_page) };
}

/** A host that records the title-bar indicator and the pull-down state. */
export class RecordingHost implements PagerHost {
  titleLoading = false;
  refreshStops = 0;
  setTitleLoading(on: boolean): void {
    this.titleLoading = on;
  }
  stopPullDownRefresh(): void {
    this.refreshStops++;
  }
}

export const recordingHost = () => new RecordingHost();

export const ids = (list: Item[]) => list.map((item) => item.id);

/** Lets settled requests run their continuations. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
