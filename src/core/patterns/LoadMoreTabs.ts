import { LoadMorePager } from './LoadMorePager';
import { SwiperTabs, type SwiperTabsOptions } from './SwiperTabs';
import type { PageResult } from './types';

export type LoadMoreTabsOptions<T, F extends object> = Omit<SwiperTabsOptions<T, F>, 'startText' | 'busyText' | 'onAnswer'>;

const NO_RECORDS: readonly never[] = Object.freeze([]);
const NOTHING: PageResult<never> = { list: [], total: 0 };

/**
 * Tabs over a swiper whose lists page with the load-more footer ("轻轻上拉" / "努力加载中" /
 * "实在没有了"). The shown records stay until the new tab's first page replaces them; an answer
 * that arrives after the tab changed is dropped. Binds to the same view as `SwiperTabs`.
 */
export class LoadMoreTabs<T, F extends object = object> extends SwiperTabs<T, F> {
  more: LoadMorePager<T, F>;

  constructor(options: LoadMoreTabsOptions<T, F>) {
    // The base class's own pager never asks the server: this class pages with `more`.
    super({ ...options, fetch: () => Promise.resolve(NOTHING as PageResult<T>) });
    this.more = new LoadMorePager<T, F>({
      fetch: (query) => options.fetch(query, this.current),
      pageSize: options.pageSize,
      filters: () => options.filters[this.current] ?? ({} as F),
      host: options.host,
    });
  }

  override listOf(tab: number): T[] {
    return tab === this.current ? this.more.list : (NO_RECORDS as unknown as T[]);
  }

  override load(): Promise<boolean> {
    return this.more.reload();
  }

  override reload(): Promise<boolean> {
    return this.more.reload();
  }

  override onSwiperFinish(index: number): Promise<boolean> {
    const before = this.current;
    void super.onSwiperFinish(index);
    return this.current === before ? Promise.resolve(false) : this.more.reload();
  }

  override reachBottom(tab: number = this.current): Promise<boolean> {
    return tab === this.current ? this.more.reachBottom() : Promise.resolve(false);
  }

  override fill(): Promise<boolean> {
    return this.more.fill();
  }
}
