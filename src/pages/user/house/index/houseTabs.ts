import type { SwiperTab, TabbedLists } from '@/core/patterns/SwiperTabs';

/** What the tabs ask of each tab's own pager. */
export interface TabList<T> {
  list: T[];
  reachBottom(): Promise<boolean>;
  fill(): Promise<boolean>;
}

/**
 * The house tab's tabs over the shared swiper view. Its lists are loaded together, each by its own
 * pager, so every tab shows its own list and keeps its scroll, and moving to a tab loads nothing.
 */
export class HouseTabs<T> implements TabbedLists<T> {
  current = 0;
  swiperCurrent = 0;
  scrollTop = 0;
  offset = 0;
  // Each tab draws its own footer.
  readonly footerText = '';

  constructor(
    public list: SwiperTab[],
    private readonly tabLists: readonly TabList<T>[],
  ) {}

  /** The records of every tab, in tab order. */
  get lists(): T[][] {
    return this.list.map((_, tab) => this.listOf(tab));
  }

  listOf(tab: number): T[] {
    return this.tabLists[tab]?.list ?? [];
  }

  /** Shows a tab at once, without waiting for the swiper to come to rest there. */
  show(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return;
    this.current = index;
    this.swiperCurrent = index;
  }

  /** A tap on a tab: the swiper slides there. */
  tap(index: number): void {
    if (index >= 0 && index < this.list.length) this.swiperCurrent = index;
  }

  onSwiperTransition(dx: number): void {
    this.offset = dx;
  }

  onSwiperFinish(index: number): Promise<boolean> {
    this.offset = 0;
    this.show(index);
    return Promise.resolve(false);
  }

  reachBottom(tab: number = this.current): Promise<boolean> {
    return tab === this.current ? this.tabLists[tab].reachBottom() : Promise.resolve(false);
  }

  fill(): Promise<boolean> {
    return this.tabLists[this.current].fill();
  }
}
