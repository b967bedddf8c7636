import {
  cancelBinding,
  dealApplication,
  myApply,
  myVerify,
  type BindApplication,
  type HouseBinding,
  type RoleList,
} from '@/api/bindhouse';
import { listMyHouse } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { sameId } from '@/core/ids';
import { isRecord } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { joinHouse, removeWhere } from '../houseText';
import { TAB_APPLIES, TAB_CHECKS, TAB_HOUSES, takeAskedTab } from '../houseTab';
import { HouseTabs } from './houseTabs';

export const PAGE_SIZE = 10;
/** Delay between the "解除成功" toast and the card leaving the list. */
export const RELIEVE_DELAY_MS = 2000;

/** The filter chips of the two application tabs, in display order. */
export const STATUS_CHIPS: readonly { name: string; value: number }[] = [
  { name: '全部', value: -1 },
  { name: '待审核', value: 0 },
  { name: '已拒绝', value: 3 },
  { name: '已通过', value: 1 },
];

/** The mark of an application by its status. */
export const STATUS_MARK: Readonly<Record<string, string>> = { 0: '待审核', 1: '已通过', 3: '已拒绝' };

type ApplyQuery = { apply_status: number };

/**
 * The house tab "我的家": bound houses, my applications and the applications for me to review,
 * three lists loaded together, each with its own pager, shown in tabs over a swiper.
 */
export class MyHousesPage extends Page {
  role_list: RoleList = {};
  chips = STATUS_CHIPS;

  house = new LoadMorePager<HouseBinding>({
    fetch: (q) => listMyHouse(this.api, q),
    pageSize: PAGE_SIZE,
    host: this,
    onAnswer: (result) => {
      if (isRecord(result?.role_list) || Array.isArray(result?.role_list)) this.role_list = result.role_list as RoleList;
    },
  });
  /** The house chosen for unbinding. */
  house_sec: HouseBinding | null = null;

  apply_status = -1;
  apply = new LoadMorePager<BindApplication, ApplyQuery>({
    fetch: (q) => myApply(this.api, q),
    pageSize: PAGE_SIZE,
    host: this,
    filters: () => ({ apply_status: this.apply_status }),
  });
  /** The application chosen for withdrawal. */
  apply_sec: BindApplication | null = null;

  check_status = -1;
  check = new LoadMorePager<BindApplication, ApplyQuery>({
    fetch: (q) => myVerify(this.api, q),
    pageSize: PAGE_SIZE,
    host: this,
    filters: () => ({ apply_status: this.check_status }),
  });
  /** The application under review and the decision asked about. */
  check_sec: BindApplication | null = null;
  verify_status: 1 | 3 = 1;

  tabs = new HouseTabs<HouseBinding | BindApplication>(
    [{ name: '绑定房屋' }, { name: '我的申请' }, { name: '我的审核' }],
    [this.house, this.apply, this.check],
  );

  /** Whether each tab's list has been asked once (answered or failed): until then a spinner stands in for the empty state. */
  loaded = [false, false, false];

  /**
   * An unbinding, withdrawal or decision, from the request until its follow-up (the card leaving,
   * the review list reloaded): further confirms send nothing.
   */
  sender = new SubmitOnce(this);

  /** onLoad has just loaded everything, so the first showing loads nothing more. */
  private loadedOnLoad = false;
  /** This tab opened the sign-in page at its last showing. */
  private signInAsked = false;

  onLoad(_query: Query) {
    const asked = takeAskedTab(this.$ctx);
    if (asked !== null) this.tabs.show(asked);
    // Nobody signed in: nothing is asked of the server (it would only answer "sign in again").
    this.loadedOnLoad = this.isLogin({ nav: false });
    if (this.loadedOnLoad) return this.loadData();
    this.loaded = [true, true, true];
  }

  onShow() {
    const asked = takeAskedTab(this.$ctx);
    if (asked !== null) this.tabs.show(asked);
    if (!this.isLogin({ nav: false })) return this.askSignIn();
    if (this.loadedOnLoad) {
      this.loadedOnLoad = false;
      return;
    }
    return this.loadData();
  }

  get busy(): boolean {
    return this.sender.busy;
  }

  /** Once per arrival: back from the sign-in page this tab opened, the tab stays as it is. */
  private askSignIn(): void {
    if (this.signInAsked) {
      this.signInAsked = false;
      return;
    }
    this.signInAsked = true;
    this.isLogin({ nav: true });
  }

  /** The three lists, each from its page 1. */
  async loadData(): Promise<void> {
    await Promise.all([this.listMyHouse(), this.listMyApply(), this.listMyCheck()]);
  }

  listMyHouse(): Promise<boolean> {
    return this.first(TAB_HOUSES, this.house.reload());
  }

  listMyApply(): Promise<boolean> {
    return this.first(TAB_APPLIES, this.apply.reload());
  }

  listMyCheck(): Promise<boolean> {
    return this.first(TAB_CHECKS, this.check.reload());
  }

  private async first(tab: number, load: Promise<boolean>): Promise<boolean> {
    const applied = await load;
    this.loaded[tab] = true;
    return applied;
  }

  /** The pager of a tab. */
  pagerOf(tab: number): LoadMorePager<HouseBinding> | LoadMorePager<BindApplication, ApplyQuery> {
    return tab === TAB_HOUSES ? this.house : this.applicationsOf(tab);
  }

  /** The pager of an application tab ("我的申请" or "我的审核"). */
  applicationsOf(tab: number): LoadMorePager<BindApplication, ApplyQuery> {
    return tab === TAB_CHECKS ? this.check : this.apply;
  }

  applyStatusChange(status: number): Promise<boolean> {
    this.apply_status = status;
    return this.apply.reload();
  }

  checkStatusChange(status: number): Promise<boolean> {
    this.check_status = status;
    return this.check.reload();
  }

  /** A tab tapped or swiped to; the lists are loaded together, so nothing is requested. */
  tabsChange(index: number): void {
    this.tabs.show(index);
  }

  /** The end of a tab's list was reached; only the shown tab pages. */
  async onreachBottom(tab: number = this.tabs.current): Promise<void> {
    await this.tabs.reachBottom(tab);
  }

  showRole(role: unknown): string {
    if (role === null || role === undefined || role === '') return '';
    const name = (this.role_list as Record<string, unknown>)?.[String(role)];
    return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  }

  openAddHouse() {
    if (!this.isLogin({ nav: true })) return Promise.resolve();
    return this.nav.push(pageUrl.SelectCommunityPage);
  }

  openMemberFamily(item: HouseBinding) {
    return this.nav.push(withQuery(pageUrl.FamilyMembersPage, { house_id: item.house_id }));
  }

  openAuth(item: HouseBinding) {
    return this.nav.push(withQuery(pageUrl.DoorRightsPage, { house_id: item.house_id }));
  }

  /** "解除" on a card: asks before unbinding the house. */
  async openRelieve(item: HouseBinding): Promise<void> {
    if (this.sender.busy) return;
    this.house_sec = item;
    const ok = await this.ask({
      title: '确定解除该房屋？',
      content: joinHouse(item.xq_title, item.building_title, item.unit, item.house_title),
    });
    if (ok) await this.confirmRelieve();
  }

  async confirmRelieve(): Promise<void> {
    const item = this.house_sec;
    if (!item) return;
    await this.sender.submit({
      send: () => cancelBinding(this.api, { house_id: item.house_id }),
      done: () => this.toast.success('解除成功', 2000),
      // The card leaves after the toast; found again by its id, since the list may have changed meanwhile.
      delay: RELIEVE_DELAY_MS,
      after: () => removeWhere(this.house.list, (h) => sameId(h.id, item.id)),
    });
  }

  /** "撤回" on a pending application of mine. */
  async openRecall(item: BindApplication): Promise<void> {
    if (this.sender.busy) return;
    this.apply_sec = item;
    const ok = await this.ask({ content: '确定撤回该条申请？' });
    if (ok) await this.confirmRecall();
  }

  async confirmRecall(): Promise<void> {
    const item = this.apply_sec;
    if (!item) return;
    await this.sender.submit({
      send: () => cancelBinding(this.api, { house_id: item.house_id }),
      done: () => {
        this.toast.success('撤回成功', 2000);
        removeWhere(this.apply.list, (a) => sameId(a.id, item.id));
      },
    });
  }

  openReject(item: BindApplication): Promise<void> {
    return this.openCheck(item, 3);
  }

  openAgree(item: BindApplication): Promise<void> {
    return this.openCheck(item, 1);
  }

  private async openCheck(item: BindApplication, decision: 1 | 3): Promise<void> {
    if (this.sender.busy) return;
    this.check_sec = item;
    this.verify_status = decision;
    const ok = await this.ask({ content: decision === 3 ? '确定拒绝该条申请？' : '确定同意该条申请？' });
    if (ok) await this.confirmCheck();
  }

  async confirmCheck(): Promise<void> {
    const item = this.check_sec;
    if (!item) return;
    const verify_status = this.verify_status;
    await this.sender.submit({
      send: () => dealApplication(this.api, { user_house_id: item.id, verify_status }),
      done: () => this.toast.success('操作成功', 2000),
      after: () => this.check.reload(),
    });
  }

  private ask(options: { title?: string; content: string }): Promise<boolean> {
    return this.platform.modal.show({ ...options, showCancel: true });
  }
}
