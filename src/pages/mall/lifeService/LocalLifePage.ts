import type { GoodsCard, MallCategory } from '@/api/mall';
import { voucherFilters, voucherList, type VoucherListQuery } from '@/api/o2o';
import { pageUrl } from '@/app/routes';
import { ApiFailure } from '@/core/ApiClient';
import { sameId } from '@/core/ids';
import { readList } from '@/core/lists';
import { locateWithin } from '@/core/location';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { withQuery } from '@/core/urlParams';

export const SORTS: readonly { id: number; name: string }[] = [
  { id: 1, name: '精选推荐' },
  { id: 2, name: '离我最近' },
];
const ALL: MallCategory = { id: 0, title: '全部' };
/** Which drop-down is open. */
export const SORT_MENU = 0;
export const SITE_MENU = 1;

type Filters = Omit<VoucherListQuery, 'current_page' | 'page_size' | 'refresh'>;

/** Store vouchers of the chosen community's city, by sort, site and category. */
export class LocalLifePage extends Page {
  optionList = SORTS;
  optionObj = SORTS[0];
  optionIndex = 0;
  site_list: MallCategory[] = [];
  optionSiteObj: MallCategory | null = null;
  optionSiteIndex = -1;
  navBarIndex: number | null = null;
  typeList: MallCategory[] = [ALL];
  typeCurrent = 0;
  longitude = 0;
  latitude = 0;
  pager = new ReachBottomPager<GoodsCard, Filters>({
    pageSize: 10,
    startText: '',
    busyText: '',
    filters: () => this.filters(),
    fetch: (query) => voucherList(this.api, query),
    host: this,
  });

  async onLoad() {
    // The first page needs the site to start with and the device location; without either it
    // goes out with none (the client has reported a failed request).
    const [filters] = await Promise.allSettled([this.listCate(), this.locate()]);
    if (filters.status === 'rejected' && !(filters.reason instanceof ApiFailure)) throw filters.reason;
    // Left while it waited: nobody will see the list.
    if (!this.$alive) return;
    await this.pager.reload();
  }

  /** Takes the device location when it comes (a late one serves the later pages and filters). */
  private locate(): Promise<void> {
    return locateWithin(this, (point) => {
      this.longitude = point.longitude;
      this.latitude = point.latitude;
    });
  }

  /** The city of the stored community, 0 without one. */
  private cityId(): number | string {
    const city = this.community.record()?.city;
    return typeof city === 'number' || (typeof city === 'string' && city !== '') ? city : 0;
  }

  async listCate() {
    const data = await voucherFilters(this.api, this.cityId());
    const logger = this.platform.logger;
    this.typeList = [ALL, ...readList<MallCategory>(data?.cate_list, logger, 'voucher categories')];
    this.site_list = readList<MallCategory>(data?.site_list, logger, 'sites');
    this.optionSiteIndex = this.site_list.findIndex((s) => sameId(s.id, data?.current_site));
    this.optionSiteObj = this.optionSiteIndex >= 0 ? this.site_list[this.optionSiteIndex] : null;
  }

  private filters(): Filters {
    const query: Filters = {
      longitude: this.longitude,
      latitude: this.latitude,
      cate_id: Number(this.typeList[this.typeCurrent]?.id) || 0,
      sort: this.optionObj.id,
    };
    if (this.optionSiteObj) query.site_id = Number(this.optionSiteObj.id);
    return query;
  }

  /** A tap on a drop-down's trigger opens it, or closes it when it is open. */
  toggleMenu(index: number) {
    this.navBarIndex = this.navBarIndex === index ? null : index;
  }

  closeMenu() {
    this.navBarIndex = null;
  }

  /** A sort of its drop-down; the one already chosen reloads from page 1 too. */
  selectOption(index: number) {
    const sort = this.optionList[index];
    if (!sort) return;
    this.optionIndex = index;
    this.optionObj = sort;
    this.closeMenu();
    return this.pager.reload();
  }

  selectOptionSite(index: number) {
    const site = this.site_list[index];
    if (!site) return;
    this.optionSiteIndex = index;
    this.optionSiteObj = site;
    this.closeMenu();
    return this.pager.reload();
  }

  /** A category tab. */
  change(index: number) {
    if (!this.typeList[index]) return;
    this.typeCurrent = index;
    return this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  openDetail(card: GoodsCard) {
    return this.nav.push(withQuery(pageUrl.StoreGoodsDetailPage, { id: card.id }));
  }
}
