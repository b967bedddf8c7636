import { listNearXq, type Community, type NearbyAnswer, type RecommendGoods } from '@/api/home';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { checkLocationService } from '@/core/location';
import { parseUrl } from '@/core/Navigator';
import { LatestAnswer } from '@/core/latest';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';
import { switchToHouseTab } from '@/pages/user/house/houseTab';
import { HomeBlockState, type EarlyBlock } from './homeBlock';
import { CommunityChoice } from './homeCommunity';
import { HomeConsent } from './homeConsent';
import { HomeGoods } from './homeGoods';

function pathOf(url: string): string {
  return parseUrl(url.trim()).path;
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
  consent = new HomeConsent(this, { onConfirm: () => this.onConfirm(), onCancel: () => this.onCancel() });
  choice = new CommunityChoice(this);
  block = new HomeBlockState(this, () => this.choice.xq_id);
  goods = new HomeGoods(this);

  // Only the answer to the latest nearby request is applied.
  private readonly nearbyAnswer = new LatestAnswer();

  /** The consent dialog shows while this is true. */
  get showWelcome(): boolean {
    return this.consent.dialog.value;
  }

  async onLoad() {
    if (this.consent.waits()) return;
    await this.init();
  }

  onShow() {
    if (this.consent.waits()) return;
    return this.getLocation();
  }

  onUnload() {
    this.consent.close();
  }

  async onReachBottom() {
    await this.moreList();
  }

  init() {
    this.background(this.checkOpenService());
    this.choice.hold();
    if (this.choice.hasXq && this.block.restore()) this.choice.showKept();
    const goods = this.loadData();
    if (this.choice.hasXq) this.block.askEarly(this.choice.xq_id);
    return goods;
  }

  loadData() {
    return this.recommendGoods();
  }

  /** Offers the system settings when the location service is off; never holds up the loading. */
  checkOpenService() {
    return checkLocationService(this.platform);
  }

  async getLocation() {
    await this.choice.locate();
    // No location this time: the last known one (0, 0 at first) is sent.
    return this.listNearXq();
  }

  async listNearXq() {
    const current = this.nearbyAnswer.take();
    const early = this.block.takeEarly();
    let data: NearbyAnswer;
    try {
      data = await listNearXq(this.api, this.choice.nearbyQuery);
    } catch (err) {
      if (current()) this.block.settle();
      throw err;
    } finally {
      if (current()) this.choice.answered();
    }
    if (!current() || !this.$alive) return;
    if (!this.choice.choose(readList<Community>(data?.list, this.platform.logger, 'nearby communities'))) {
      this.toast.success('暂无附近小区信息');
      this.block.dropKept();
      return;
    }
    return this.listBanner(early);
  }

  /** Loads the block of the page's community; `early` is its answer when it was asked beside the nearby list. */
  listBanner(early: EarlyBlock | null = null) {
    return this.block.load(this.choice.xq_id, early);
  }

  recommendGoods() {
    return this.goods.reload();
  }

  moreList() {
    return this.goods.more();
  }

  goodsTabChange(index: number) {
    return this.goods.change(index);
  }

  /** A shortcut or a featured entry: for signed-in users only. */
  toPage(url: string) {
    if (!url || !this.isLogin({ nav: true })) return;
    if (pathOf(url) === pathOf(pageUrl.MyHousesPage)) return switchToHouseTab(this);
    return this.$ctx.nav.openLink(url);
  }

  jumpBanner(index: number) {
    const url = this.block.data?.banner_list?.[index]?.url;
    if (!url || typeof url !== 'string') return;
    // No sign-in gate: a page that needs an account asks for it through its own requests.
    return this.$ctx.nav.openLink(url);
  }

  openNotice(id: number | string | undefined) {
    if (id === undefined || id === null || id === '') return;
    return this.nav.push(withQuery(pageUrl.NoticeDetailPage, { id }));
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
    return this.nav.push(withQuery(base, { id: item.goods_id }));
  }

  /** "同意". */
  onConfirm() {
    this.consent.agree();
    this.background(this.init());
    this.background(this.getLocation());
  }

  /** "不同意并退出". */
  onCancel() {
    this.platform.quit.quit();
  }
}
