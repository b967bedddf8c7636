import { Paging, type PagingOptions } from './Paging';

export const TEXT_ALL_LOADED = '已经加载全部';
export const TEXT_EMPTY = '暂无数据';
export const TEXT_LOADING = '加载中';

export interface ReachBottomPagerOptions<T, F extends object = object> extends PagingOptions<T, F> {
  /**
   * `append` (default): a reload empties the list at once.
   * `replace`: the list stays on screen until the page-1 answer takes its place.
   */
  mode?: 'append' | 'replace';
  /** Footer text at start and after each reload. */
  startText?: string;
  /** Footer text while a next page is under way (nothing unless the page shows "加载中"). */
  busyText?: string;
}

/**
 * Paging by page number for lists that grow when the page reaches its bottom.
 * Hold it as a field of the page; the view binds `list` and `footerText`, and `empty` for its
 * empty state.
 */
export class ReachBottomPager<T, F extends object = object> extends Paging<T, F> {
  /** No next page of this list is under way. */
  isReachBottom = true;
  isNoMoreData = false;
  loadingTxt: string;

  /** The footer to restore when the request under way fails. */
  private textBefore = '';
  protected declare readonly options: ReachBottomPagerOptions<T, F>;

  constructor(options: ReachBottomPagerOptions<T, F>) {
    super(options);
    this.loadingTxt = options.startText ?? '';
  }

  get currentPage(): number {
    return this.page;
  }
  get pageSize(): number {
    return this.size;
  }

  get footerText(): string {
    return this.isReachBottom || this.total === 0 ? this.loadingTxt : (this.options.busyText ?? '');
  }

  get empty(): boolean {
    return this.loadingTxt === TEXT_EMPTY;
  }

  /** Back to the start state; answers to earlier requests will be dropped. */
  reset(): void {
    this.restart();
    if ((this.options.mode ?? 'append') === 'append') this.list = [];
    this.total = 0;
    this.isReachBottom = true;
    this.isNoMoreData = false;
    this.loadingTxt = this.options.startText ?? '';
  }

  /** Resets and requests page 1 (also the first load). Resolves true when its answer was applied. */
  reload(): Promise<boolean> {
    this.reset();
    this.textBefore = this.loadingTxt;
    return this.request(1);
  }

  reachBottom(): Promise<boolean> {
    if (!this.hasMore || !this.isReachBottom) return Promise.resolve(false);
    this.textBefore = this.loadingTxt;
    this.isReachBottom = false;
    this.loadingTxt = TEXT_LOADING;
    const done = this.askNext();
    this.options.host?.setTitleLoading(true);
    return done;
  }

  protected answered(): void {
    this.isReachBottom = true;
    this.options.host?.setTitleLoading(false);
    if (this.total !== 0 && !this.hasMore) {
      this.loadingTxt = TEXT_ALL_LOADED;
      this.isNoMoreData = true;
    } else if (this.total === 0) {
      this.loadingTxt = TEXT_EMPTY;
    }
  }

  protected failed(page: number): void {
    this.isReachBottom = true;
    // A list that starts on the busy text would otherwise say it for ever, with nothing coming.
    this.loadingTxt = page === 1 && this.isBusyText(this.textBefore) ? '' : this.textBefore;
    this.options.host?.setTitleLoading(false);
  }

  private isBusyText(text: string): boolean {
    return text === TEXT_LOADING || (text !== '' && text === this.options.busyText);
  }
}
