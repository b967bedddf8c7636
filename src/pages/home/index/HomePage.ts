import { listBanner, listNearXq, recommendGoods, type Community, type HomeBlock, type NearbyAnswer, type RecommendGoods } from '../../../api/home';
import { pageUrl } from '../../../app/routes';
import { WelcomeDialog } from '../../../components/welcome/WelcomeDialog';
import { date } from '../../../core/DateFormatter';
import { isId, sameId } from '../../../core/ids';
import { LastSeen } from '../../../core/lastSeen';
import type { LocalStore } from '../../../core/LocalStore';
import { LatestAnswer } from '../../../core/latest';
import { isRecord, readList } from '../../../core/lists';
import { checkLocationService, locateWithin } from '../../../core/location';
import { parseUrl } from '../../../core/Navigator';
import { Page } from '../../../core/Page';
import type { Dispose } from '../../../core/PageEffects';
import { LoadMorePager } from '../../../core/patterns/LoadMorePager';
import type { LoggerPort } from '../../../platform/ports';
import { POLICY_LINKS } from '../../user/setting/privacyPolicy/policyLinks';

export const TAG_BADGES: Readonly<Record<string, string>> = { hot: '热卖', new: '新品', bargain: '特价' };

/** The header's entry when no community is shown: the community page is reached only from there. */
export const CHOOSE_COMMUNITY_TEXT = '选择小区';

/** The longest the pictures and goods under the banner wait for the banner's picture. */
export const BELOW_WAIT_MS = 1500;
/** Drawn in place of a picture that waits: a transparent pixel, which asks the network for nothing. */
export const WAITING_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The block of one community as asked before the nearby list has answered. */
interface EarlyBlock {
  xq_id: number | string;
  answer: Promise<HomeBlock>;
}

function pathOf(url: string): string {
  return parseUrl(url.trim()).path;
}

/** The block with its lists read entry by entry and its parts that are not records left out. */
function readBlock(data: unknown, logger: Pick<LoggerPort, 'error'>): HomeBlock {
  if (!isRecord(data)) return {};
  const block: HomeBlock = { ...data };
  if (!isRecord(data.weather)) delete block.weather;
  if (!isRecord(data.notice)) delete block.notice;
  for (const key of ['banner_list', 'llyx_list', 'ttyl_list'] as const) {
    if (key in data) block[key] = readList(data[key], logger, key);
  }
  return block;
}

/**
 * The first banner picture of the block kept for the stored community: the largest picture the home
 * draws at a returning start, which start-up asks for before the app has drawn anything.
 */
export function keptBannerCover(store: LocalStore): string | null {
  const kept = new LastSeen<HomeBlock>(store, 'last_home_block', () => String(store.get('xq_id'))).restore();
  const cover = isRecord(kept) && Array.isArray(kept.banner_list) && isRecord(kept.banner_list[0]) ? kept.banner_list[0].cover : null;
  return typeof cover === 'string' && cover !== '' ? cover : null;
}

/** The entry page and first tab: the chosen community's block and the recommended goods. */
export class HomePage extends Page {
  tabList = [
    { title: '我的房屋', icon: '/static/img/home/index/icon-house.png', path: pageUrl.MyHousesPage },
    { title: '我要维修', icon: '/static/img/home/index/icon-repair.png', path: pageUrl.RepairTypePage },
    { title: '物业缴费', icon: '/static/img/home/index/icon-pay.png', path: pageUrl.FeeTypesPage },
    { title: '公告头条', icon: '/static/img/home/index/icon-notice.png', path: pageUrl.NoticeListPage },
    { title: '访客通行', icon: '/static/img/home/index/icon-visitor.png', path: pageUrl.AddVisitorPage },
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
    fetch: (query) => recommendGoods(this.api, query),
    pageSize: 10,
    filters: () => ({ position: this.position }),
    host: this,
  });
  /** A nearby list has answered or failed: from then on the header offers the community choice. */
  nearbyDone = false;
  /** The block drawn at start from what this community showed last, until its fresh block comes. */
  lastBlock = new LastSeen<HomeBlock>(this.store, 'last_home_block', () => String(this.xq_id));
  /** The header's community of the last start, shown until the nearby list answers. */
  lastXq: Community | null = null;
  /**
   * The goods and every picture but the first banner's wait until that picture is in (or
   * BELOW_WAIT_MS), so on a slow line the banner does not share it with what lies below.
   */
  belowHeld = true;
  private belowWait: Dispose | null = null;
  /** The held community's block, asked at start beside the nearby list; used once the list keeps that community. */
  private early: EarlyBlock | null = null;

  welcome = new WelcomeDialog({
    navHeight: 0,
    opacity: 0.5,
    statusBarHeight: this.platform.system.statusBarHeight(),
    push: (url) => this.nav.push(url, { unlessOnTop: true }),
    policies: POLICY_LINKS,
    onConfirm: () => this.onConfirm(),
    onCancel: () => this.onCancel(),
  });

  // Only the answer to the latest request of each kind is applied.
  private readonly nearbyAnswer = new LatestAnswer();
  private readonly blockAnswer = new LatestAnswer();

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
    return isId(this.xq_id) && this.xq_id !== 0;
  }

  /**
   * The header's community entry: the chosen community, or once the nearby list has answered
   * without one to show (an empty list, a community chosen elsewhere), a way to choose one.
   */
  get communityText(): string {
    const xq = this.cur_xq ?? this.lastXq;
    if (xq) return `${xq.city_title ?? ''} ${xq.title ?? ''}`;
    return this.nearbyDone ? CHOOSE_COMMUNITY_TEXT : '';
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
    this.showLastSeen();
    const goods = this.loadData();
    if (this.hasXq) {
      const xq_id = this.xq_id;
      const answer = listBanner(this.api, { xq_id, refresh: 1 });
      // Dropped when the list does not keep the community; the client has told any failure.
      this.background(answer);
      this.early = { xq_id, answer };
    }
    return goods;
  }

  /** A returning user sees the last block and header at once; the fresh block replaces them when it comes. */
  private showLastSeen() {
    if (!this.hasXq) return;
    const block = this.lastBlock.restore();
    if (block === null) return;
    this.showBlock(readBlock(block, this.platform.logger));
    const xq = this.store.get<Community>('cur_xq');
    if (xq !== '' && isRecord(xq) && sameId(xq.id, this.xq_id)) this.lastXq = xq as Community;
  }

  loadData() {
    return this.recommendGoods();
  }

  /** Offers the system settings when the location service is off; never holds up the loading. */
  checkOpenService() {
    return checkLocationService(this.platform);
  }

  async getLocation() {
    await this.locate();
    // No location this time: the last known one (0, 0 at first) is sent.
    return this.listNearXq();
  }

  /** Keeps the device location when it comes (a late one serves the next showing). */
  private locate(): Promise<void> {
    return locateWithin(this, (point) => {
      this.longitude = point.longitude;
      this.latitude = point.latitude;
    });
  }

  async listNearXq() {
    const current = this.nearbyAnswer.take();
    const early = this.early;
    this.early = null;
    let data: NearbyAnswer;
    try {
      data = await listNearXq(this.api, { longitude: this.longitude, latitude: this.latitude, city: this.city, search_key: '' });
    } catch (err) {
      // No block comes this time: the last start's stays as the page's own.
      if (current()) this.lastBlock.settle();
      throw err;
    } finally {
      if (current()) {
        this.nearbyDone = true;
        this.lastXq = null;
      }
    }
    if (!current() || !this.$alive) return;
    const list = readList<Community>(data?.list, this.platform.logger, 'nearby communities');
    if (!list.length) {
      this.toast.success('暂无附近小区信息');
      // No block is loaded for no community: the one of the last start goes too.
      if (this.lastBlock.stale) {
        this.data = null;
        this.lastBlock.drop();
      }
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
    return this.listBanner(early);
  }

  /** Loads the block of the page's community; `early` is its answer when it was asked beside the nearby list. */
  async listBanner(early: EarlyBlock | null = null) {
    const current = this.blockAnswer.take();
    const xq_id = this.xq_id;
    let data: HomeBlock;
    try {
      data = await (early && sameId(early.xq_id, xq_id) ? early.answer : listBanner(this.api, { xq_id, refresh: 1 }));
    } catch (err) {
      if (current()) this.lastBlock.settle();
      throw err;
    }
    if (!current() || !sameId(xq_id, this.xq_id) || !this.$alive) return;
    this.showBlock(readBlock(data, this.platform.logger));
    this.lastBlock.keep(this.data as HomeBlock);
  }

  /** The first banner's picture: the largest on the first screen. */
  get firstBannerCover(): string {
    const cover = this.data?.banner_list?.[0]?.cover;
    return typeof cover === 'string' ? cover : '';
  }

  private showBlock(block: HomeBlock) {
    this.data = block;
    if (!this.belowHeld || this.belowWait) return;
    if (this.firstBannerCover === '') this.releaseBelow();
    else this.belowWait = this.later(BELOW_WAIT_MS, () => this.releaseBelow());
  }

  /** The first banner's picture has loaded or failed: what waited for it may come. */
  firstBannerDrawn() {
    this.releaseBelow();
  }

  private releaseBelow() {
    this.belowHeld = false;
    this.belowWait?.();
  }

  /** A picture under the first banner, as drawn now: nothing is fetched for it while it waits. */
  lowerPicture(url: string): string {
    return this.belowHeld ? WAITING_PICTURE : url;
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
    if (pathOf(url) === pathOf(pageUrl.MyHousesPage)) return this.nav.switchToTab(pageUrl.MyHousesPage);
    return this.$ctx.nav.openLink(url);
  }

  jumpBanner(index: number) {
    const url = this.data?.banner_list?.[index]?.url;
    if (!url || typeof url !== 'string') return;
    // No sign-in gate: a page that needs an account asks for it through its own requests.
    return this.$ctx.nav.openLink(url);
  }

  openNotice(id: number | string | undefined) {
    if (id === undefined || id === null || id === '') return;
    return this.nav.push(`${pageUrl.NoticeDetailPage}?id=${encodeURIComponent(String(id))}`);
  }

  openCommunity() {
    if (!this.isLogin({ nav: true })) return;
    return this.nav.push(pageUrl.CommunityPage);
  }

  toSearchPage() {
    return this.nav.push(pageUrl.GoodsSearchPage);
  }

  openGoodsDetail(item: RecommendGoods) {
    const base = item.module === 'mall' ? pageUrl.ShopGoodsDetailPage : pageUrl.StoreGoodsDetailPage;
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
