import { mallBanners, mallGoodsList, type GoodsCard, type MallBanner, type MallBannerAnswer, type MallCategory, type MallModule } from '@/api/mall';
import { isRebatePlatform } from '@/api/tbk';
import { pageUrl } from '@/app/routes';
import { LastSeen } from '@/core/lastSeen';
import { readList, textOf } from '@/core/lists';
import { Page } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';
import type { PageResult } from '@/core/patterns/types';
import { withQuery } from '@/core/urlParams';

/** A module icon: a picture of the app (or the module's own), a title and the page it opens. */
export interface NavIcon {
  name: string;
  icon: string;
  title: string;
  url: string;
  type?: string;
}

/** The app's own module icons by key; the server names which to show and may change their fields. */
export const NAV_LIST_MAP: Readonly<Record<string, Omit<NavIcon, 'name'>>> = Object.freeze({
  by: { icon: '9-9.png', title: '9.9包邮', url: pageUrl.FreeShippingPage },
  tb: { icon: 'tb.png', title: '淘宝返现', url: pageUrl.RebateGoodsPage, type: 'tb' },
  jd: { icon: 'jd.png', title: '京东返现', url: pageUrl.RebateGoodsPage, type: 'jd' },
  pdd: { icon: 'pdd.png', title: '拼多多返现', url: pageUrl.RebateGoodsPage, type: 'pdd' },
  hfcz: { icon: 'phone.png', title: '话费充值', url: '' },
  jy: { icon: 'refuel.png', title: '8.8折加油', url: '' },
  hycz: { icon: 'member.png', title: '会员充值', url: '' },
  shfw: { icon: 'discounts.png', title: '省心优惠', url: pageUrl.LocalLifePage },
  jrbx: { icon: 'insurance.png', title: '金融保险', url: '' },
  zq: { icon: 'money.png', title: '我要赚钱', url: '' },
});

/**
 * The icons the server lists, in its order: each is the table's entry under the module's `name`
 * with the module's own fields laid over it. A module that names no entry of the table is left out.
 */
export function overlayModules(modules: readonly MallModule[], table: Readonly<Record<string, Omit<NavIcon, 'name'>>>): NavIcon[] {
  return modules.flatMap((module) => {
    const base = Object.prototype.hasOwnProperty.call(table, module.name) ? table[module.name] : undefined;
    if (!base) return [];
    const icon: NavIcon = { name: module.name, ...base };
    for (const key of ['icon', 'title', 'url', 'type'] as const) {
      if (key in module && module[key] !== undefined && module[key] !== null) icon[key] = textOf(module[key]);
    }
    return [icon];
  });
}

/**
 * Where an icon leads: its page with `type` set to the platform when it names one of the rebate
 * platforms (any other `type`, also one written into the link, is left out). Empty for no page.
 */
export function iconLink(icon: NavIcon): string {
  const url = icon.url.trim();
  if (url === '') return '';
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const pairs = at < 0 ? [] : url.slice(at + 1).split('&').filter((p) => p !== '' && p.split('=')[0] !== 'type');
  if (isRebatePlatform(icon.type)) pairs.push(`type=${icon.type}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

interface GoodsFilter {
  cate_id: number;
  recommend: number;
}

/** A category tab as the page holds it: its index and the filter it sends. */
interface TabChoice extends GoodsFilter {
  current: number;
}

const FEATURED: MallCategory = { id: 0, title: '精选' };

/** The mall tab: banners, module icons, and goods under category tabs ("精选" mixes both families). */
export class MallHomePage extends Page {
  swiperList: MallBanner[] = [];
  navList: NavIcon[] = [];
  tabList: MallCategory[] = [FEATURED];
  current = 0;
  cate_id = 0;
  recommend = 1;
  /** The tab of the goods on screen; its `recommend` decides where the cards lead. */
  shown: TabChoice = { current: 0, cate_id: 0, recommend: 1 };
  /** The banners, icons and tabs of the last start, drawn until the banner answer replaces them. */
  lastHead = new LastSeen<MallBannerAnswer>(this.store, 'last_mall_home');
  /** The banner answer has come or failed: until then the banner and icon row keep their place. */
  headDone = false;
  /** The last banner request failed: the next showing asks again. */
  headFailed = false;
  /** A goods page has come or failed: from then on the list's footer shows. */
  goodsDone = false;
  /** Bumped by each tab change, so only the latest one's failure puts the shown tab back. */
  private tabChanges = 0;
  goods = new LoadMorePager<GoodsCard, GoodsFilter>({
    pageSize: 10,
    filters: () => ({ cate_id: this.cate_id, recommend: this.recommend }),
    fetch: async (query) => {
      const tab: TabChoice = { current: this.current, cate_id: query.cate_id, recommend: query.recommend };
      try {
        return { ...(await mallGoodsList(this.api, query)), tab };
      } finally {
        this.goodsDone = true;
      }
    },
    onAnswer: (result: PageResult<GoodsCard>) => (this.shown = result.tab as TabChoice),
    host: this,
  });

  get shownRecommend(): number {
    return this.shown.recommend;
  }

  get statusBarHeight(): number {
    return this.platform.system.statusBarHeight();
  }

  onLoad() {
    const last = this.lastHead.restore();
    if (last !== null) this.showHead(last);
    this.loadData();
  }

  onShow() {
    if (this.headFailed) this.background(this.listBanner());
  }

  loadData() {
    this.background(this.listBanner());
    this.background(this.goods.reload());
  }

  async listBanner() {
    this.headFailed = false;
    let data: MallBannerAnswer;
    try {
      data = await mallBanners(this.api);
    } catch (err) {
      // What is drawn stays, and acts, as the last answer this server gave.
      this.headFailed = true;
      this.lastHead.settle();
      throw err;
    } finally {
      this.headDone = true;
    }
    this.showHead(data);
    this.lastHead.keep(data);
  }

  private showHead(data: unknown) {
    const answer = (data ?? {}) as Partial<Record<keyof MallBannerAnswer, unknown>>;
    const logger = this.platform.logger;
    this.swiperList = readList<MallBanner>(answer.list, logger, 'banners');
    this.tabList = [FEATURED, ...readList<MallCategory>(answer.cate_list, logger, 'categories')];
    this.navList = overlayModules(readList<MallModule>(answer.modules, logger, 'modules'), NAV_LIST_MAP);
    this.followTabs();
  }

  /**
   * New tabs keep the chosen category marked where it now stands; when it is gone, "精选" is
   * chosen and its goods are asked for, so the mark never names a tab whose goods are not coming.
   */
  private followTabs() {
    const at = this.indexOf({ current: this.current, cate_id: this.cate_id });
    if (at >= 0) this.current = at;
    else this.background(this.change(0));
  }

  /** Where a tab stands now: at its old index while that still holds its category, else the first with it. */
  private indexOf(tab: Pick<TabChoice, 'current' | 'cate_id'>): number {
    const cate = (t: MallCategory | undefined) => Number(t?.id) || 0;
    if (this.tabList[tab.current] && cate(this.tabList[tab.current]) === tab.cate_id) return tab.current;
    return this.tabList.findIndex((t) => cate(t) === tab.cate_id);
  }

  onReachBottom() {
    return this.moreList();
  }

  async moreList() {
    await this.goods.reachBottom();
  }

  /**
   * A category tab: the old goods stay until the new tab's first page replaces them. When that
   * page fails, the tab of the goods still on screen is marked again, so no tab shows another's goods.
   */
  async change(index: number) {
    const tab = this.tabList[index];
    if (!tab) return;
    const change = ++this.tabChanges;
    this.current = index;
    this.cate_id = Number(tab.id) || 0;
    this.recommend = this.cate_id === 0 ? 1 : 0;
    const applied = await this.goods.reload();
    if (applied || change !== this.tabChanges) return;
    ({ cate_id: this.cate_id, recommend: this.recommend } = this.shown);
    this.current = Math.max(0, this.indexOf(this.shown));
  }

  toSearch() {
    return this.nav.push(pageUrl.GoodsSearchPage);
  }

  /** An icon opens only a page of the app; one without a page does nothing. */
  openIcon(icon: NavIcon) {
    const link = iconLink(icon);
    if (!link) return;
    return this.nav.openLink(link);
  }

  openGoods(card: GoodsCard) {
    const base = this.shownRecommend === 1 && card.module !== 'mall' ? pageUrl.StoreGoodsDetailPage : pageUrl.ShopGoodsDetailPage;
    return this.nav.push(withQuery(base, { id: card.id }));
  }
}
