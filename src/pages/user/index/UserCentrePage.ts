import { getUserDetail, type UserDetail, type Wallet } from '../../../api/user';
import { isRecord } from '../../../core/lists';
import { Page } from '../../../core/Page';
import { avatarOf } from '../../../components/avatar/avatar';

export const SETTINGS_URL = '/pages/user/setting/column/index';
export const EDIT_PROFILE_URL = '/pages/user/setting/index/index';
export const LOGIN_URL = '/pages/auth/login/index';
export const MY_INCOME_URL = '/pages/user/myIncome/index/index';
export const FAVOURITES_URL = '/pages/user/myCollection/index/index';
export const HOUSE_TAB = '/pages/user/house/index/index';
export const REPAIR_TYPES_URL = '/pages/home/repair/repairType/repairType';
export const UNPAID_BILLS_URL = '/pages/home/pay/payDetail/payDetail';
export const MY_ORDERS_URL = '/pages/user/order/myOrder/myOrder';
export const FACE_AUTH_URL = '/pages/user/faceAuth/index/index';
export const ADDRESSES_URL = '/pages/user/myAddress/index/index';
export const VISITOR_RECORDS_URL = '/pages/home/visitor/visitorRecord/visitorRecord';
export const MERCHANT_HUB_URL = '/pages/user/businessManage/index/index';
export const WORK_ORDERS_URL = '/pages/user/maintenanceOrder/index/index';

/** The fourth tab "我的": who is signed in, the wallet, counters and the entries to the user's business. */
export class UserCentrePage extends Page {
  user_info: UserDetail | null = null;
  is_business = 0;
  is_staff = 0;
  serviceHotlineModelStatus = false;

  // The first showing follows the load at once, so loading on every showing also covers the load.
  onShow() {
    return this.loadData();
  }

  async loadData() {
    if (!this.isLogin({ nav: false })) return;
    const record = await getUserDetail(this.api);
    if (!isRecord(record)) return;
    this.user_info = record;
    this.is_business = record.is_business;
    this.is_staff = record.is_staff;
  }

  get avatar(): string {
    return avatarOf(this.user_info?.headimgurl);
  }

  get nicknameText(): string {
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
    return n === undefined || n === null ? '' : String(n);
  }

  get verified(): boolean {
    const u = this.user_info;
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
    return this.open(SETTINGS_URL);
  }

  openProfile() {
    // The guest box does nothing; its button signs in.
    if (!this.user_info) return Promise.resolve();
    return this.open(EDIT_PROFILE_URL);
  }

  goLogin() {
    return this.nav.push(LOGIN_URL);
  }

  openIncome() {
    return this.open(MY_INCOME_URL);
  }

  openFavourites() {
    return this.open(FAVOURITES_URL);
  }

  openHouses() {
    if (!this.isLogin({ nav: true })) return Promise.resolve();
    return this.nav.switchToTab(HOUSE_TAB);
  }

  openRepair() {
    return this.open(REPAIR_TYPES_URL);
  }

  openBills() {
    return this.open(UNPAID_BILLS_URL);
  }

  openOrders() {
    return this.open(MY_ORDERS_URL);
  }

  openFaceAuth() {
    return this.open(FACE_AUTH_URL);
  }

  openAddresses() {
    return this.open(ADDRESSES_URL);
  }

  openVisitorRecords() {
    return this.open(VISITOR_RECORDS_URL);
  }

  openMerchantHub() {
    return this.open(MERCHANT_HUB_URL);
  }

  openWorkOrders() {
    return this.open(WORK_ORDERS_URL);
  }

  /** The hotline dialog: "拨打" dials the hotline, either button closes it. */
  async openHotline() {
    if (this.serviceHotlineModelStatus) return;
    this.serviceHotlineModelStatus = true;
    let dial: boolean;
    try {
      dial = await this.platform.modal.show({ content: this.hotlineText, confirmText: '拨打', cancelText: '取消' });
    } finally {
      this.serviceHotlineModelStatus = false;
    }
    if (dial) this.platform.phone.call(this.settings.hotline);
  }
}
