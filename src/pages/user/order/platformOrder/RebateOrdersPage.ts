import { pageUrl } from '@/app/routes';
import { nextTick } from 'vue';
import { rebateOrderList, type RebateOrder, type RebateOrderQuery } from '@/api/rebateOrder';
import { date } from '@/core/DateFormatter';
import { moneyFormat } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';

const MENU_CLOSE_MS = 300;

export const ORDER_TYPE_LIST: { label: string; value: string | 0 }[] = [
  { label: '全部订单', value: 0 },
  { label: '淘宝', value: 'tb' },
  { label: '京东', value: 'jd' },
  { label: '拼多多', value: 'pdd' },
];
const TAB_FILTERS: { settle_status?: number }[] = [{}, { settle_status: 0 }, { settle_status: 1 }];

const PLATFORM_TAGS: Record<string, { text: string; color: string }> = {
  tb: { text: '淘宝', color: '#FB9B00' },
  jd: { text: '京东', color: '#FC3919' },
  pdd: { text: '拼多多', color: '#F40009' },
  tm: { text: '天猫', color: '#DF0B07' },
};

/** The badge of a row's platform: unknown platforms read "平台", an empty one nothing. */
export function platformTag(platform: unknown): { text: string; color: string } {
  const key = typeof platform === 'string' ? platform : '';
  return PLATFORM_TAGS[key] ?? { text: key === '' ? '' : '平台', color: '#DF0B07' };
}

/** The user's orders on the outside platforms, by platform and by state of the commission. */
export class RebateOrdersPage extends Page {
  orderType: string | 0 = 0;
  dropdownStatus = false;
  /** The menu and the list stay above the list's layer until 300 ms after the menu closed. */
  menuOnTop = false;
  tabs = new SwiperTabs<RebateOrder, { settle_status?: number }>({
    tabs: [{ name: '全部' }, { name: '待返佣' }, { name: '已到账' }],
    filters: TAB_FILTERS,
    pageSize: 10,
    fetch: (query) => {
      const body: RebateOrderQuery = { ...query };
      if (this.orderType !== 0) body.platform = this.orderType;
      return rebateOrderList(this.api, body);
    },
    host: this,
  });

  onLoad(query: Query) {
    if (query.type === '0') this.orderType = 0;
    else if (query.type !== undefined && query.type !== '') this.orderType = query.type;
    this.background(this.tabs.load());
  }

  get orderTypeLabel(): string {
    return ORDER_TYPE_LIST.find((o) => o.value === this.orderType)?.label ?? ORDER_TYPE_LIST[0].label;
  }

  openDropdown() {
    this.dropdownStatus = true;
    this.menuOnTop = true;
  }

  closeDropdown() {
    this.dropdownStatus = false;
    this.later(MENU_CLOSE_MS, () => {
      if (!this.dropdownStatus) this.menuOnTop = false;
    });
  }

  /** A platform of the menu. */
  choosePlatform(value: string | 0) {
    this.orderType = value;
    return this.update();
  }

  /** Back to the top and page 1 of the shown tab, for the chosen platform. */
  async update() {
    this.tabs.scrollTop = 1;
    void nextTick(() => {
      this.tabs.scrollTop = 0;
    });
    await this.tabs.reload();
  }

  openFaq() {
    return this.nav.push(pageUrl.RebateFaqPage);
  }

  goBack() {
    return this.nav.back();
  }

  tag = (o: RebateOrder) => platformTag(o.platform);
  timeText = (o: RebateOrder) => date(o.create_time, 'yyyy-mm-dd hh:MM');
  money = (value: unknown) => moneyFormat(value);
  settledText = (o: RebateOrder) => (Number(o.settle_status) === 1 ? `${date(o.update_time, 'yyyy-mm-dd')}到账` : '收货后次月结算');
}
