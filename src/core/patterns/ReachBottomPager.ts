import { pageRecord, readPage, type PageFetch, type PageQuery, type PagerHost, type PageResult } from './types';

export const TEXT_ALL_LOADED = '已经加载全部';
export const TEXT_EMPTY = '暂无数据';
export const TEXT_LOADING = '加载中';

export interface ReachBottomPagerOptions<T, F extends object = object> {
  fetch: PageFetch<T, F>;
  pageSize: number;
  /** The page's filters, read each time a request is sent. */
  filters?: () => F;
  /**
   * `append` (default): a reload empties the list at once.
   * `replace`: the list stays on screen until the page-1 answer takes its place.
   */
  mode?: 'append' | 'replace';
  /** Footer text at start and after each reload. */
  startText?: string;
  /** Footer text while a next page is under way (nothing unless the page shows "加载中"). */
  busyText?: string;
  host?: PagerHost;
  /** Runs after each answer that was applied, for pages that read more of it than list and total. */
  onAnswer?: (result: PageResult<T>, page: number) => void;
}

/**
 * Paging by page number for lists that grow when the page reaches its bottom.
 * Hold it as a field of the page; the view binds `list` and `footerText`.
 */
export class ReachBottomPager<T, F extends object = object> {
  list: T[] = [];
  refresh = 1;
  currentPage = 1;
  pageSize: number;
  total = 0;
  /** No request of this list is under way. */
  isReachBottom = true;
  isNoMoreData = false;
  loadingTxt: string;

  /** Bumped by every reset; an answer sent under an older value is dropped. */
  private generation = 0;
  /** A next page failed and the user has not reached the bottom since: `fill` waits for them. */
  private nextFailed = false;
  private readonly options: ReachBottomPagerOptions<T, F>;

  constructor(options: ReachBottomPagerOptions<T, F>) {
    this.options = options;
    this.pageSize = options.pageSize;
    this.loadingTxt = options.startText ?? '';
  }

  /** The text of the footer line under the list. */
  get footerText(): string {
    return this.isReachBottom || this.total === 0 ? this.loadingTxt : (this.options.busyText ?? '');
  }

  /** Back to the start state; answers to earlier requests will be dropped. */
  reset(): void {
    this.generation++;
    if ((this.options.mode ?? 'append') === 'append') this.list = [];
    this.currentPage = 1;
    this.total = 0;
    this.isReachBottom = true;
    this.isNoMoreData = false;
    this.nextFailed = false;
    this.loadingTxt = this.options.startText ?? '';
  }

  /** Resets and requests page 1 (also the first load). Resolves true when its answer was applied. */
  reload(): Promise<boolean> {
    this.reset();
    return this.request(1, this.generation, this.loadingTxt);
  }

  /** Records remain beyond the pages that arrived. */
  get hasMore(): boolean {
    // Also false before the first answer, while `total` is still 0.
    return this.total / this.pageSize > this.currentPage;
  }

  /** The next-page step, for the page's bottom event. Resolves true when a page was added. */
  reachBottom(): Promise<boolean> {
    if (!this.hasMore || !this.isReachBottom) return Promise.resolve(false);
    this.nextFailed = false;
    const textBefore = this.loadingTxt;
    this.isReachBottom = false;
    this.currentPage += 1;
    this.loadingTxt = TEXT_LOADING;
    const done = this.request(this.currentPage, this.generation, textBefore);
    this.options.host?.setTitleLoading(true);
    return done;
  }

  /**
   * For a list shorter than its area, which has no bottom to scroll to: the next page while more
   * remain. After a failed next page it waits for the user's own bottom reach, so it never asks in
   * a loop by itself.
   */
  fill(): Promise<boolean> {
    return this.nextFailed ? Promise.resolve(false) : this.reachBottom();
  }

  private async request(page: number, generation: number, textBefore: string): Promise<boolean> {
    const query = {
      ...(this.options.filters?.() ?? ({} as F)),
      current_page: page,
      page_size: this.pageSize,
      refresh: this.refresh,
    } as PageQuery & F;
    let result: PageResult<T>;
    try {
      result = await this.options.fetch(query);
    } catch {
      if (generation !== this.generation) return false;
      // Give the page back so that the next bottom reach asks for it again.
      if (page > 1) {
        this.currentPage = page - 1;
        this.nextFailed = true;
      }
      this.isReachBottom = true;
      // A list that starts on the busy text would otherwise say it for ever, with nothing coming.
      this.loadingTxt = page === 1 && this.isBusyText(textBefore) ? '' : textBefore;
      this.settleHost();
      return false;
    }
    if (generation !== this.generation) return false;

    const { items, total } = readPage(result, this.options.host?.platform?.logger);
    this.list = page === 1 ? items.slice() : this.list.concat(items);
    this.total = total;
    this.isReachBottom = true;
    this.settleHost();
    if (total !== 0 && total / this.pageSize <= this.currentPage) {
      this.loadingTxt = TEXT_ALL_LOADED;
      this.isNoMoreData = true;
    } else if (total === 0) {
      this.loadingTxt = TEXT_EMPTY;
    }
    this.options.onAnswer?.(pageRecord(result), page);
    return true;
  }

  private isBusyText(text: string): boolean {
    return text === TEXT_LOADING || (text !== '' && text === this.options.busyText);
  }

  private settleHost(): void {
    this.options.host?.stopPullDownRefresh();
    this.options.host?.setTitleLoading(false);
  }
}
