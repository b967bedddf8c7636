import { SwiperTabs, type SwiperTab } from '../../../../core/patterns/SwiperTabs';
import type { PageResult } from '../../../../core/patterns/types';

/** What the tabs ask of each tab's own pager. */
export interface TabList<T> {
  list: T[];
  reachBottom(): Promise<boolean>;
  fill(): Promise<boolean>;
}

const NOTHING: PageResult<never> = { list: [], total: 0 };

/**
 * The house tab's tabs over the shared swiper view. Its lists are loaded together, each by its own
 * pager, so every tab shows its own list and keeps its scroll, and moving to a tab loads nothing.
 */
export class HouseTabs<T> extends SwiperTabs<T> {
  constructor(
    tabs: SwiperTab[],
    private readonly tabLists: readonly TabList<T>[],
  ) {
    // The base class's own pager never asks the server: each tab pages with its own.
    super({ tabs, filters: [], pageSize: 1, fetch: () => Promise.resolve(NOTHING as PageResult<T>) });
  }

  /** Shows a tab at once, without waiting for the swiper to come to rest there. */
  show(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return;
    this.current = index;
    this.swiperCurrent = index;
  }

  override listOf(tab: number): T[] {
    return this.tabLists[tab]?.list ?? [];
  }

  override onSwiperFinish(index: number): Promise<boolean> {
    this.offset = 0;
    this.show(index);
    return Promise.resolve(false);
  }

  override reachBottom(tab: number = this.current): Promise<boolean> {
    return tab === this.current ? this.tabLists[tab].reachBottom() : Promise.resolve(false);
  }

  override fill(): Promise<boolean> {
    return this.tabLists[this.current].fill();
  }
}
