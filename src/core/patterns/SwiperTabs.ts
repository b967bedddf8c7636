import { nextTick as vueNextTick } from 'vue';
import type { Paging, PagingOptions } from './Paging';
import { ReachBottomPager } from './ReachBottomPager';
import type { PageQuery, PagerHost, PageResult } from './types';

export interface SwiperTab {
  name: string;
  /** Badge shown beside the name, on pages that count something per tab. */
  count?: number;
}

export interface SwiperTabsOptions<T, F extends object = object> {
  tabs: SwiperTab[];
  /** The filter of each tab, indexed by tab. */
  filters: readonly F[];
  /** The list request of a tab. */
  fetch: (query: PageQuery & F, tab: number) => Promise<PageResult<T>>;
  pageSize: number;
  host?: PagerHost;
  startText?: string;
  busyText?: string;
  onAnswer?: (result: PageResult<T>, page: number, tab: number) => void;
  /** Runs a callback once the view has taken the latest state (Vue's `nextTick` by default). */
  nextTick?: (fn: () => void) => unknown;
}

const NO_RECORDS: readonly never[] = Object.freeze([]);

/** What the swiper-tab view draws and tells: tabs, one list per tab, and where the swiper is. */
export interface TabbedLists<T> {
  /** The tabs. */
  list: SwiperTab[];
  /** The tab whose list is shown. */
  current: number;
  /** Where the swiper is (or is sliding to). */
  swiperCurrent: number;
  /** Scroll offset of the tabs' scroll areas; bumped to 1 and back to bring them to the top. */
  scrollTop: number;
  /** Horizontal offset of the moving swiper, for the tab bar's underline. */
  offset: number;
  /** The footer under the shown tab's list, where the page gives none of its own. */
  readonly footerText: string;
  listOf(tab: number): T[];
  tap(index: number): void;
  onSwiperTransition(dx: number): void;
  onSwiperFinish(index: number): Promise<boolean>;
  reachBottom(tab?: number): Promise<boolean>;
  fill(): Promise<boolean>;
}

/**
 * Tabs over a swiper with one list per tab, paged by one pager: only the tab `current` holds
 * records, and every change of `current` reloads the pager for the new tab. The pager's reload is a
 * new question, so an answer that it applies always belongs to the tab that is `current` when it
 * arrives. The view (`SwiperTabsView`) takes tabs of either kind of pager.
 */
export abstract class PagedTabs<T, F extends object, P extends Paging<T, F>> implements TabbedLists<T> {
  list: SwiperTab[];
  /** The tab whose list is shown and loaded. */
  current = 0;
  swiperCurrent = 0;
  scrollTop = 0;
  offset = 0;
  pager: P;

  private readonly tick: (fn: () => void) => unknown;

  /** `pagerOf` makes the pager from the paging of the tab `current`. */
  constructor(options: SwiperTabsOptions<T, F>, pagerOf: (paging: PagingOptions<T, F>) => P) {
    this.list = options.tabs;
    this.tick = options.nextTick ?? vueNextTick;
    this.pager = pagerOf({
      fetch: (query) => options.fetch(query, this.current),
      pageSize: options.pageSize,
      filters: () => options.filters[this.current] ?? ({} as F),
      host: options.host,
      onAnswer: options.onAnswer && ((result, page) => options.onAnswer!(result, page, this.current)),
    });
  }

  /** The records of one tab (empty for every tab but `current`). */
  listOf(tab: number): T[] {
    return tab === this.current ? this.pager.list : (NO_RECORDS as unknown as T[]);
  }

  get footerText(): string {
    return this.pager.footerText;
  }

  /** The records of every tab, in tab order. */
  get lists(): T[][] {
    return this.list.map((_, tab) => this.listOf(tab));
  }

  /** Before the first load: starts on the tab whose index `text` (a URL parameter) names; anything else keeps the first. */
  startAt(text: string | undefined): void {
    const tab = Number(text);
    if (!Number.isInteger(tab) || tab < 1 || tab >= this.list.length) return;
    this.current = tab;
    this.swiperCurrent = tab;
  }

  /** First load: page 1 of the tab `current`. */
  load(): Promise<boolean> {
    return this.pager.reload();
  }

  /** Reloads the shown tab in place (pull-down refresh, showing again). */
  reload(): Promise<boolean> {
    return this.pager.reload();
  }

  /** A tap on a tab: the swiper slides there; its list loads when the swiper comes to rest. */
  tap(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.swiperCurrent = index;
  }

  /** Each movement step of the swiper. */
  onSwiperTransition(dx: number): void {
    this.offset = dx;
  }

  /** The swiper came to rest on `index`. Resolves true when that tab's page 1 was loaded. */
  onSwiperFinish(index: number): Promise<boolean> {
    if (index < 0 || index >= this.list.length) return Promise.resolve(false);
    this.offset = 0;
    this.swiperCurrent = index;
    if (index === this.current) return Promise.resolve(false);
    this.current = index;
    this.scrollTop = 1;
    const tick = this.tick;
    // Set back only after the view took 1, so areas already at 0 still go to the top.
    tick(() => {
      this.scrollTop = 0;
    });
    return this.pager.reload();
  }

  /** A tab's scroll area reached its bottom; areas of other tabs than `current` are ignored. */
  reachBottom(tab: number = this.current): Promise<boolean> {
    if (tab !== this.current) return Promise.resolve(false);
    return this.pager.reachBottom();
  }

  /** The shown tab's list is shorter than its area: the pager's `fill`. */
  fill(): Promise<boolean> {
    return this.pager.fill();
  }
}

/** Tabs whose lists page by reaching their bottom; a change of tab empties the list at once. */
export class SwiperTabs<T, F extends object = object> extends PagedTabs<T, F, ReachBottomPager<T, F>> {
  constructor(options: SwiperTabsOptions<T, F>) {
    super(options, (paging) => new ReachBottomPager<T, F>({ ...paging, mode: 'append', startText: options.startText, busyText: options.busyText }));
  }
}
