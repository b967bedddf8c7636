import { WelcomeDialog } from '../../../components/welcome/WelcomeDialog';
import { ApiFailure } from '../../../core/ApiClient';
import { date } from '../../../core/DateFormatter';
import { checkLocationService, devicePoint } from '../../../core/location';
import { parseUrl } from '../../../core/Navigator';
import { Page } from '../../../core/Page';
import { LoadMorePager } from '../../../core/patterns';

/** A community of the nearby list. */
export interface Community {
  id: number | string;
  title: string;
  city_title: string;
  city: number | string;
  /** Metres from the device. */
  distance: number | string;
  [field: string]: unknown;
}

export interface Banner {
  cover: string;
  /** Page path a tap opens. */
  url: string;
}

export interface FeaturedEntry {
  id?: number | string;
  cover: string;
  url: string;
}

export interface HomeBlock {
  weather?: { icon?: string; type?: string; low?: number | string; high?: number | string };
  banner_list?: Banner[];
  notice?: { id: number | string; title: string; publish_time: number | string };
  llyx_list?: FeaturedEntry[];
  ttyl_list?: FeaturedEntry[];
}

export interface RecommendGoods {
  id: number | string;
  goods_id: number | string;
  /** "mall" for self-run goods; anything else is a store voucher. */
  module: string;
  cover: string;
  title: string;
  tag?: string;
  price: number | string;
  price_show?: string;
  sale_num_show?: string | number;
}

/** The answer of /home/listNearXqPost. */
export interface NearbyAnswer {
  list?: Community[];
  kefu_tel?: string;
}

export const HOUSE_TAB = '/pages/user/house/index/index';
export const COMMUNITY_URL = '/pages/user/community/index/index';
export const SEARCH_URL = '/pages/mall/search/search';
export const NOTICE_DETAIL_URL = '/pages/home/notice/detail/detail';
export const SHOP_GOODS_URL = '/pages/mall/selfSupport/goodsDetail/index';
export const STORE_GOODS_URL = '/pages/mall/detail/detail';

// Pages that open doors or let visitors in: a server link to one still needs an account.
const DOOR_PATHS = ['pages/home/openDoor/', 'pages/home/visitor/', 'pages/user/house/openAuth/'];

export const TAG_BADGES: Readonly<Record<string, string>> = { hot: '热卖', new: '新品', bargain: '特价' };

/** Ids come as numbers or texts; they are the same community either way. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b);
}

function pathOf(url: string): string {
  return parseUrl(url.trim()).path;
}

/** The entry page and first tab: the chosen community's block and the recommended goods. */
export class HomePage extends Page {
  tabList = [
    { title: '我的房屋', icon: '/static/img/home/index/icon-house.png', path: HOUSE_TAB },
    { title: '我要维修', icon: '/static/img/home/index/icon-repair.png', path: '/pages/home/repair/repairType/repairType' },
    { title: '物业缴费', icon: '/static/img/home/index/icon-pay.png', path: '/pages/home/pay/payList/payList' },
    { title: '公告头条', icon: '/static/img/home/index/icon-notice.png', path: '/pages/home/notice/noticeList/noticeList' },
    { title: '访客通行', icon: '/static/img/home/index/icon-visitor.png', path: '/pages/home/visitor/addVisitor/addVisitor' },
  ];
  xq_id: number | string = 0;
  data: HomeBlock | null = null;
  longitude = 0;
  latitude = 0;
  /** Sent with the nearby request; this page never changes it. */
  city = 0;
  cur_xq: Community | null = null;
  goodsTab = [
    { position: 'home_cnxh', title: '猜你喜欢' },
    { position: 'home_jx', title: '精品好物' },
  ];
  current = 0;
  position = 'home_cnxh';

  goods = new LoadMorePager<RecommendGoods, { position: string }>({
    fetch: (query) => this.api.post('/home/recommendGoodsPost', { ...query }),
    pageSize: 10,
    filters: () => ({ position: this.position }),
  });

  welcome = new WelcomeDialog({
    navHeight: 0,
    opacity: 0.5,
    statusBarHeight: this.platform.system.statusBarHeight(),
    push: (url) => this.nav.push(url, { unlessOnTop: true }),
    onConfirm: () => this.onConfirm(),
    onCancel: () => this.onCancel(),
  });

  // Only the answer to the latest request of each kind is applied.
  private nearbyAsked = 0;
  private blockAsked = 0;

  /** The consent dialog shows while this is true. */
  get showWelcome(): boolean {
    return this.welcome.value;
  }

  set showWelcome(on: boolean) {
    this.welcome.value = on;
  }

  get isIos(): boolean {
    return this.platform.system.platform() === 'ios';
  }

  /** The user agreed to the consent dialog (kept across logout). */
  get consented(): boolean {
    return !!this.store.get('showWelcome');
  }

  get hasXq(): boolean {
    return this.xq_id !== 0 && this.xq_id !== '' && this.xq_id !== null && this.xq_id !== undefined;
  }

  get noticeTime(): string {
    return date(this.data?.notice?.publish_time, 'yyyy-mm-dd hh:MM');
  }

  get weatherText(): string {
    const w = this.data?.weather;
    if (!w) return '';
    return `${w.type ?? ''} ${w.low ?? ''}-${w.high ?? ''}℃`;
  }

  async onLoad() {
    if (this.isIos && !this.consented) {
      // Nothing is loaded before the user agrees.
      this.showWelcome = true;
      return;
    }
    await this.init();
  }

  onShow() {
    if (this.isIos && !this.consented) {
      // Back from a policy opened in the dialog: dim the bars again.
      this.showWelcome = true;
      this.welcome.show();
      return;
    }
    return this.getLocation();
  }

  onUnload() {
    this.welcome.close();
  }

  async onReachBottom() {
    await this.moreList();
  }

  init() {
    this.background(this.checkOpenService());
    const stored = this.store.get<number | string>('xq_id');
    if (stored !== '' && stored !== null && stored !== undefined) this.xq_id = stored;
    return this.loadData();
  }

  loadData() {
    return this.recommendGoods();
  }

  /** Offers the system settings when the location service is off; never holds up the loading. */
  checkOpenService() {
    return checkLocationService(this.platform);
  }

  async getLocation() {
    const point = await devicePoint(this.platform.location);
    // No location this time: the last known one (0, 0 at first) is sent.
    if (point) {
      this.longitude = point.longitude;
      this.latitude = point.latitude;
    }
    return this.listNearXq();
  }

  async listNearXq() {
    const asked = ++this.nearbyAsked;
    const data = await this.api.post<NearbyAnswer>('/home/listNearXqPost', {
      longitude: this.longitude,
      latitude: this.latitude,
      city: this.city,
      search_key: '',
    });
    if (asked !== this.nearbyAsked || !this.$alive) return;
    const list = Array.isArray(data?.list) ? data.list : [];
    if (!list.length) {
      this.toast.text('暂无附近小区信息');
      return;
    }
    if (this.hasXq) {
      // A held id that is not near keeps its block; the header waits until a list has it.
      for (const entry of list) if (sameId(entry.id, this.xq_id)) this.cur_xq = entry;
    } else {
      this.cur_xq = list[0];
      this.xq_id = list[0].id;
    }
    this.store.set('xq_id', this.xq_id);
    this.store.set('cur_xq', this.cur_xq ?? '');
    return this.listBanner();
  }

  async listBanner() {
    const asked = ++this.blockAsked;
    const xq_id = this.xq_id;
    const data = await this.api.post<HomeBlock>('/home/listBannerPost', { xq_id, refresh: 1 });
    if (asked !== this.blockAsked || !sameId(xq_id, this.xq_id) || !this.$alive) return;
    this.data = data && typeof data === 'object' ? data : {};
  }

  /** Page 1 of the selected tab; its answer replaces the goods shown. */
  recommendGoods() {
    return this.goods.reload();
  }

  moreList() {
    return this.goods.reachBottom();
  }

  goodsTabChange(index: number) {
    const tab = this.goodsTab[index];
    if (!tab) return;
    this.current = index;
    this.position = tab.position;
    // The old goods stay until the new tab's answer; a late answer of the old tab is dropped.
    return this.recommendGoods();
  }

  /** A shortcut or a featured entry: for signed-in users only. */
  toPage(url: string) {
    if (!url || !this.isLogin({ nav: true })) return;
    if (pathOf(url) === pathOf(HOUSE_TAB)) return this.nav.switchToTab(HOUSE_TAB);
    return this.$ctx.nav.openLink(url);
  }

  jumpBanner(index: number) {
    const url = this.data?.banner_list?.[index]?.url;
    if (!url || typeof url !== 'string') return;
    const path = pathOf(url);
    if (DOOR_PATHS.some((p) => path.startsWith(p)) && !this.isLogin({ nav: true })) return;
    return this.$ctx.nav.openLink(url);
  }

  openNotice(id: number | string | undefined) {
    if (id === undefined || id === null || id === '') return;
    return this.nav.push(`${NOTICE_DETAIL_URL}?id=${encodeURIComponent(String(id))}`);
  }

  openCommunity() {
    if (!this.isLogin({ nav: true })) return;
    return this.nav.push(COMMUNITY_URL);
  }

  toSearchPage() {
    return this.nav.push(SEARCH_URL);
  }

  openGoodsDetail(item: RecommendGoods) {
    const base = item.module === 'mall' ? SHOP_GOODS_URL : STORE_GOODS_URL;
    return this.nav.push(`${base}?id=${encodeURIComponent(String(item.goods_id))}`);
  }

  /** "同意". */
  onConfirm() {
    this.showWelcome = false;
    this.welcome.hide();
    this.background(this.init());
    this.background(this.getLocation());
    this.store.set('showWelcome', true);
  }

  /** "不同意并退出". */
  onCancel() {
    this.platform.quit.quit();
  }
}
