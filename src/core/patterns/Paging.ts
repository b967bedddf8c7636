import { LatestAnswer } from '../latest';
import { pageRecord, readPage, type PageFetch, type PageQuery, type PagerHost, type PageResult } from './types';

/** What every pager is given. */
export interface PagingOptions<T, F extends object = object> {
  fetch: PageFetch<T, F>;
  pageSize: number;
  /** The page's filters, read each time a request is sent. */
  filters?: () => F;
  host?: PagerHost;
  /** Runs after each answer that was applied, for pages that read more of it than list and total. */
  onAnswer?: (result: PageResult<T>, page: number) => void;
}

/**
 * The paging both pagers share: page-numbered requests, answers read and appended in order, a
 * reload's answers the only ones that count once it is sent, and a failed next page given back.
 * Each pager keeps its own footer states in `answered` and `failed`.
 */
export abstract class Paging<T, F extends object = object> {
  list: T[] = [];
  total = 0;
  refresh = 1;
  /** The page last asked for (given back when it failed). */
  protected page = 1;
  protected readonly size: number;
  /** A request of the current question is under way. */
  protected pending = false;
  /** A next page failed and the user has not reached the bottom since: `fill` waits for them. */
  protected nextFailed = false;
  protected readonly options: PagingOptions<T, F>;
  // Every reload is a new question: an answer to an earlier one is dropped.
  private readonly question = new LatestAnswer();

  constructor(options: PagingOptions<T, F>) {
    this.options = options;
    this.size = options.pageSize;
  }

  /** The text of the footer under the list. */
  abstract get footerText(): string;
  /** The pager found no records to show: the place for the list's empty state. */
  abstract get empty(): boolean;
  /** Requests page 1 again (also the first load). Resolves true when its answer was applied. */
  abstract reload(): Promise<boolean>;
  /** The next-page step, for the page's bottom event. Resolves true when a page was added. */
  abstract reachBottom(): Promise<boolean>;

  /** Records remain beyond the pages that arrived (also false before the first answer). */
  get hasMore(): boolean {
    return this.page * this.size < this.total;
  }

  /**
   * For a list shorter than its area, which has no bottom to scroll to: the next page while more
   * remain. After a failed next page it waits for the user's own bottom reach, so it never asks in
   * a loop by itself.
   */
  fill(): Promise<boolean> {
    return this.hasMore && !this.nextFailed ? this.reachBottom() : Promise.resolve(false);
  }

  /** Starts a new question at page 1; what is still under way for the old one will be dropped. */
  protected restart(): void {
    this.question.drop();
    this.page = 1;
    this.pending = false;
    this.nextFailed = false;
  }

  /** Asks for the page after the last one. */
  protected askNext(): Promise<boolean> {
    this.nextFailed = false;
    this.page += 1;
    return this.request(this.page);
  }

  /** Asks for `page` of the current question. Resolves true when its answer was applied. */
  protected async request(page: number): Promise<boolean> {
    const counts = this.question.current();
    const query = {
      ...(this.options.filters?.() ?? ({} as F)),
      current_page: page,
      page_size: this.size,
      refresh: this.refresh,
    } as PageQuery & F;
    this.pending = true;
    let result: PageResult<T>;
    try {
      result = await this.options.fetch(query);
    } catch {
      if (!counts()) return false;
      this.pending = false;
      // Give the page back so that the next bottom reach asks for it again.
      if (page > 1) {
        this.page = page - 1;
        this.nextFailed = true;
      }
      this.options.host?.stopPullDownRefresh();
      this.failed(page);
      return false;
    }
    if (!counts()) return false;
    this.pending = false;

    const { items, total } = readPage(result, this.options.host?.platform?.logger);
    this.list = page === 1 ? items.slice() : this.list.concat(items);
    this.total = total;
    this.options.host?.stopPullDownRefresh();
    this.answered(page);
    this.options.onAnswer?.(pageRecord(result), page);
    return true;
  }

  /** The answer to `page` was applied to `list` and `total`. */
  protected abstract answered(page: number): void;
  /** The request of `page` failed (a next page already given back). */
  protected abstract failed(page: number): void;
}
