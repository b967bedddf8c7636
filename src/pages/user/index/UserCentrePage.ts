import { getUserDetail, type UserDetail, type Wallet } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { OneDialog } from '@/core/askOnce';
import { isRecord } from '@/core/lists';
import { Page } from '@/core/Page';
import { avatarOf } from '@/components/avatar/avatar';
import { switchToHouseTab } from '../house/houseTab';

/** The fourth tab "我的": who is signed in, the wallet, counters and the entries to the user's business. */
export class UserCentrePage extends Page {
  user_info: UserDetail | null = null;
  is_business = 0;
  is_staff = 0;
  private readonly hotlineDialog = new OneDialog(() => this.platform.modal);

  /** The hotline dialog is open. */
  get serviceHotlineModelStatus(): boolean {
    return this.hotlineDialog.open;
  }

  // The first showing follows the load at once, so loading on every showing also covers the load.
  onShow() {
    return this.loadData();
  }

  async loadData() {
    // `nav: false` keeps a signed-out visitor on this tab with the guest texts, while the entry
    // methods pass `nav: true` so that a tap leads to sign-in.
    if (!this.isLogin({ nav: false })) return;
    const record = await getUserDetail(this.api);
    // An answer that is no record leaves the detail and both flags as they were.
    if (!isRecord(record)) return;
    this.user_info = record;
    this.is_business = record.is_business;
    this.is_staff = record.is_staff;
  }

  get avatar(): string {
    return avatarOf(this.user_info?.headimgurl);
  }

  get nicknameText(): string {
    // The guest name shows only while no detail is loaded; a loaded user without a nickname gets
    // an empty text.
    return this.user_info ? String(this.user_info.nickname ?? '') : '无名游客';
  }

  get moneyText(): string {
    return this.walletFigure('money');
  }

  get totalText(): string {
    return this.walletFigure('total');
  }

  get collectText(): string {
    const n = this.user_info?.collect_num;
    // Compares with undefined and null instead of testing for falsiness, so a count of 0 still
    // shows as "0".
    return n === undefined || n === null ? '' : String(n);
  }

  get verified(): boolean {
    const u = this.user_info;
    // Both halves must hold: a `face_status` of 1 with an empty `id_card` still reads as
    // unverified.
    return !!u && u.face_status === 1 && typeof u.id_card === 'string' && u.id_card !== '';
  }

  get verifyText(): string {
    return this.verified ? '已认证' : '未认证';
  }

  get showMerchant(): boolean {
    return this.is_business === 1;
  }

  get showWorker(): boolean {
    return this.is_staff === 1;
  }

  get hotlineText(): string {
    return `客服热线：${this.settings.hotline}`;
  }

  /**
   * Has three outcomes: "--" while no detail is loaded, an empty text when the wallet or the
   * figure is missing, and otherwise the figure as text, so 0 becomes "0".
   */
  private walletFigure(field: keyof Wallet): string {
    if (!this.user_info) return '--';
    const value = this.user_info.wallet?.[field];
    return value === undefined || value === null ? '' : String(value);
  }

  /** Opens a page behind the login gate; signed out, the sign-in page opens instead. */
  private open(url: string) {
    if (!this.isLogin({ nav: true })) return Promise.resolve();
    return this.nav.push(url);
  }

  openSettings() {
    return this.open(pageUrl.SettingsPage);
  }

  openProfile() {
    // The guest box does nothing; its button signs in.
    if (!this.user_info) return Promise.resolve();
    return this.open(pageUrl.EditProfilePage);
  }

  goLogin() {
    return this.nav.push(pageUrl.LoginPage);
  }

  openIncome() {
    return this.open(pageUrl.MyIncomePage);
  }

  openFavourites() {
    return this.open(pageUrl.FavouritesPage);
  }

  openHouses() {
    if (!this.isLogin({ nav: true })) return Promise.resolve();
    return switchToHouseTab(this);
  }

  openRepair() {
    return this.open(pageUrl.RepairTypePage);
  }

  openBills() {
    return this.open(pageUrl.UnpaidBillsPage);
  }

  openOrders() {
    return this.open(pageUrl.MyOrdersPage);
  }

  openFaceAuth() {
    return this.open(pageUrl.FaceAuthPage);
  }

  openAddresses() {
    return this.open(pageUrl.AddressListPage);
  }

  openVisitorRecords() {
    return this.open(pageUrl.VisitorRecordPage);
  }

  openMerchantHub() {
    return this.open(pageUrl.MerchantHubPage);
  }

  openWorkOrders() {
    return this.open(pageUrl.WorkOrderListPage);
  }

  /** The hotline dialog: "拨打" dials the hotline, either button closes it. */
  async openHotline() {
    const dial = await this.hotlineDialog.ask({ content: this.hotlineText, confirmText: '拨打', cancelText: '取消' });
    if (dial) this.platform.phone.call(this.settings.hotline);
  }
}
