import type { MallBanner, MallCategory } from '@/api/mall';
import { isRebatePlatform, rebateBanners, rebateCategories, rebateGoodsList, type RebateGoods, type RebatePlatform } from '@/api/tbk';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { ReachBottomPager, TEXT_EMPTY, TEXT_LOADING } from '@/core/patterns/ReachBottomPager';
import { cashBackText, PLATFORM_COLOURS, PLATFORM_NAMES, RebateBuyer, withRebatePrice, type PricedRebateGoods } from './rebate';

/** Sizes the view measures after its first drawing, in pixels. */
export interface RebateHeadSizes {
  navHeight: number;
  headHeight: number;
  tabTop: number;
}

/** One platform's banners, categories and goods; "抢" opens the goods in the platform's app. */
export class RebateGoodsPage extends Page {
  type: RebatePlatform = 'tb';
  bannerList: MallBanner[] = [];
  cateList: MallCategory[] = [];
  cate_id: number | null = null;
  backgroundOpacity = 0;
  typeTabFixed = false;
  sizes: RebateHeadSizes = { navHeight: 0, headHeight: 0, tabTop: 0 };
  buyer = new RebateBuyer(this);
  /** The platform has no categories, so no goods are asked for. */
  noCategories = false;
  pager = new ReachBottomPager<PricedRebateGoods, { cate_id: number }>({
    pageSize: 10,
    filters: () => ({ cate_id: this.cate_id ?? 0 }),
    fetch: async (query) => {
      const result = await rebateGoodsList(this.api, this.type, query);
      return { ...result, list: readList<RebateGoods>(result?.list, this.platform.logger, 'rebate goods').map(withRebatePrice) };
    },
    host: this,
  });

  get platformName(): string {
    return PLATFORM_NAMES[this.type];
  }

  /** "加载中" while a page loads; "暂无数据" for a platform without categories, so its page is not left blank. */
  get footerText(): string {
    if (this.noCategories) return TEXT_EMPTY;
    return this.pager.isReachBottom ? this.pager.loadingTxt : TEXT_LOADING;
  }

  get barColour(): string {
    const [r, g, b] = PLATFORM_COLOURS[this.type];
    return `rgba(${r}, ${g}, ${b}, ${this.backgroundOpacity})`;
  }

  onLoad(query: Query) {
    // The platform names operation paths: only the three known ones are taken.
    if (isRebatePlatform(query.type)) this.type = query.type;
    this.background(this.listBanner());
    this.background(this.listCate());
  }

  async listBanner() {
    const data = await rebateBanners(this.api, this.type);
    this.bannerList = readList<MallBanner>(data?.list, this.platform.logger, 'banners');
  }

  async listCate() {
    const data = await rebateCategories(this.api, this.type);
    this.cateList = readList<MallCategory>(data?.list, this.platform.logger, 'categories');
    this.noCategories = this.cateList.length === 0;
    // Left before the categories came: nobody will see the goods.
    if (this.noCategories || !this.$alive) return;
    if (this.cate_id === null) this.cate_id = Number(this.cateList[0].id);
    await this.pager.reload();
  }

  /** The category strip's change: that category from its first page. */
  async changeType(id: number | string) {
    this.cate_id = Number(id);
    await this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  /** The view's measurements after the first drawing. */
  setSizes(sizes: RebateHeadSizes) {
    this.sizes = sizes;
  }

  onPageScroll({ scrollTop }: { scrollTop: number }) {
    const { headHeight, tabTop, navHeight } = this.sizes;
    this.backgroundOpacity = headHeight > 0 ? Math.min(1, Math.max(0, scrollTop / headHeight)) : 1;
    this.typeTabFixed = tabTop > 0 && scrollTop >= tabTop - navHeight;
  }

  cashBack(goods: PricedRebateGoods): string {
    return cashBackText(goods);
  }

  pay(goods: PricedRebateGoods) {
    return this.buyer.pay(goods, this.type);
  }

  toSearch() {
    return this.nav.push(pageUrl.GoodsSearchPage);
  }

  back() {
    return this.nav.back();
  }
}
