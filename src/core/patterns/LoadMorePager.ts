import { Paging, type PagingOptions } from './Paging';

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export const LOAD_TEXT: Readonly<Record<LoadStatus, string>> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '实在没有了',
};

/** Of the host only `stopPullDownRefresh` is used, after each answer or failure. */
export type LoadMorePagerOptions<T, F extends object = object> = PagingOptions<T, F>;

/** Paging for lists with a load-more footer control ("轻轻上拉" / "努力加载中" / "实在没有了"). */
export class LoadMorePager<T, F extends object = object> extends Paging<T, F> {
  status: LoadStatus = 'loadmore';
  load_text: Record<LoadStatus, string> = { ...LOAD_TEXT };

  get current_page(): number {
    return this.page;
  }
  get page_size(): number {
    return this.size;
  }

  get footerText(): string {
    return this.load_text[this.status];
  }

  get empty(): boolean {
    return this.total === 0 && this.status === 'nomore';
  }

  /** Requests page 1 again (also the first load); its answer replaces the list. */
  reload(): Promise<boolean> {
    this.restart();
    // A next page that was under way will be dropped, so its status must not linger.
    if (this.status === 'loading') this.status = 'loadmore';
    return this.request(1);
  }

  reachBottom(): Promise<boolean> {
    // One request at a time keeps pages in order and none skipped.
    if (this.pending || this.status === 'loading') return Promise.resolve(false);
    if (this.hasMore) {
      this.status = 'loading';
      return this.askNext();
    }
    this.nextFailed = false;
    this.status = 'nomore';
    return Promise.resolve(false);
  }

  protected answered(): void {
    // After the last page the footer still reads "轻轻上拉": "实在没有了" comes with the next bottom reach.
    this.status = this.total === 0 ? 'nomore' : 'loadmore';
  }

  protected failed(page: number): void {
    if (page > 1) this.status = 'loadmore';
  }
}
