import { LoadMorePager } from './LoadMorePager';
import { PagedTabs, type SwiperTabsOptions } from './SwiperTabs';

export type LoadMoreTabsOptions<T, F extends object> = Omit<SwiperTabsOptions<T, F>, 'startText' | 'busyText' | 'onAnswer'>;

/**
 * Tabs over a swiper whose lists page with the load-more footer ("轻轻上拉" / "努力加载中" /
 * "实在没有了"). The shown records stay until the new tab's first page replaces them; an answer
 * that arrives after the tab changed is dropped. Binds to the same view as `SwiperTabs`.
 */
export class LoadMoreTabs<T, F extends object = object> extends PagedTabs<T, F, LoadMorePager<T, F>> {
  constructor(options: LoadMoreTabsOptions<T, F>) {
    super(options, (paging) => new LoadMorePager<T, F>(paging));
  }
}
