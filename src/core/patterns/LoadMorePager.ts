import { pageRecord, readPage, type PageFetch, type PageQuery, type PagerHost, type PageResult } from './types';

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export const LOAD_TEXT: Readonly<Record<LoadStatus, string>> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '实在没有了',
};

export interface LoadMorePagerOptions<T, F extends object = object> {
  fetch: PageFetch<T, F>;
  pageSize: number;
  /** The page's filters, read each time a request is sent. */
  filters?: () => F;
  /** Only its `stopPullDownRefresh` is used, after each answer or failure. */
  host?: PagerHost;
  /** Runs after each answer that was applied. */
  onAnswer?: (result: PageResult<T>, page: number) => void;
}

/** Paging for lists with a load-more footer control ("轻轻上拉" / "努力加载中" / "实在没有了"). */
export class LoadMorePager<T, F extends object = object> {
  list: T[] = [];
  current_page = 1;
  page_size: number;
  total = 0;
  refresh = 1;
  status: LoadStatus = 'loadmore';
  load_text: Record<LoadStatus, string> = { ...LOAD_TEXT };
  icon_type = 'flower';

  private generation = 0;
  /** A request of the current generation is under way. */
  private pending = false;
  /** A next page failed and the user has not reached the bottom since: `fill` waits for them. */
  private nextFailed = false;
  private readonly options: LoadMorePagerOptions<T, F>;

  constructor(options: LoadMorePagerOptions<T, F>) {
    this.options = options;
    this.page_size = options.pageSize;
  }

  get footerText(): string {
    return this.load_text[this.status];
  }

  /** Requests page 1 again (also the first load); its answer replaces the list. */
  reload(): Promise<boolean> {
    this.generation++;
    this.current_page = 1;
    this.nextFailed = false;
    // A next page that was under way will be dropped, so its status must not linger.
    if (this.status === 'loading') this.status = 'loadmore';
    return this.request(1);
  }

  /** Records remain beyond the pages that arrived. */
  get hasMore(): boolean {
    return this.current_page * this.page_size < this.total;
  }

  /** The next-page step, for the page's bottom event. Resolves true when a page was added. */
  reachBottom(): Promise<boolean> {
    // One request at a time keeps pages in order and none skipped.
    if (this.pending || this.status === 'loading') return Promise.resolve(false);
    this.nextFailed = false;
    if (this.hasMore) {
      this.status = 'loading';
      this.current_page += 1;
      return this.request(this.current_page);
    }
    this.status = 'nomore';
    return Promise.resolve(false);
  }

  /**
   * For a list shorter than its area, which has no bottom to scroll to: the next page while more
   * remain, and nothing otherwise (the footer keeps "轻轻上拉", as no bottom was reached). After a
   * failed next page it waits for the user's own bottom reach, so it never asks in a loop by itself.
   */
  fill(): Promise<boolean> {
    return this.hasMore && !this.nextFailed ? this.reachBottom() : Promise.resolve(false);
  }

  private async request(page: number): Promise<boolean> {
    const generation = this.generation;
    const query = {
      ...(this.options.filters?.() ?? ({} as F)),
      current_page: page,
      page_size: this.page_size,
      refresh: this.refresh,
    } as PageQuery & F;
    this.pending = true;
    let result: PageResult<T>;
    try {
      result = await this.options.fetch(query);
    } catch {
      if (generation !== this.generation) return false;
      this.pending = false;
      if (page > 1) {
        this.current_page = page - 1;
        this.status = 'loadmore';
        this.nextFailed = true;
      }
      this.options.host?.stopPullDownRefresh();
      return false;
    }
    if (generation !== this.generation) return false;
    this.pending = false;

    const { items, total } = readPage(result, this.options.host?.platform?.logger);
    this.list = page === 1 ? items.slice() : this.list.concat(items);
    this.total = total;
    // After the last page the footer still reads "轻轻上拉": "实在没有了" comes with the next bottom reach.
    this.status = total === 0 ? 'nomore' : 'loadmore';
    this.options.host?.stopPullDownRefresh();
    this.options.onAnswer?.(pageRecord(result), page);
    return true;
  }
}
