import { recommendGoods, type RecommendGoods } from '@/api/home';
import type { Page } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';

export const TAG_BADGES: Readonly<Record<string, string>> = { hot: '热卖', new: '新品', bargain: '特价' };

/** The recommended goods under the block: two tabs, the selected one's goods paged with the load-more footer. */
export class HomeGoods {
  tabs = [
    { position: 'home_cnxh', title: '猜你喜欢' },
    { position: 'home_jx', title: '精品好物' },
  ];
  current = 0;
  position = 'home_cnxh';
  pager: LoadMorePager<RecommendGoods, { position: string }>;

  constructor(page: Page) {
    this.pager = new LoadMorePager({
      fetch: (query) => recommendGoods(page.api, query),
      pageSize: 10,
      filters: () => ({ position: this.position }),
      host: page,
    });
  }

  /** Page 1 of the selected tab; its answer replaces the goods shown. */
  reload(): Promise<boolean> {
    return this.pager.reload();
  }

  more(): Promise<boolean> {
    return this.pager.reachBottom();
  }

  change(index: number): Promise<boolean> | undefined {
    const tab = this.tabs[index];
    if (!tab) return;
    this.current = index;
    this.position = tab.position;
    // The old goods stay until the new tab's answer; a late answer of the old tab is dropped.
    return this.reload();
  }
}
