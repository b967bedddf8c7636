import { merchantOrderList, type MerchantOrder, type MerchantOrderFilter, type MerchantOrderKind, type MerchantOrderLine } from '@/api/o2omanage';
import { date, timeChange } from '@/core/DateFormatter';
import { textOf } from '@/core/lists';
import { fenText, yuanText } from '@/core/money';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { channelText, KIND_NAMES, linesOf, orderDetailUrl, otherKind } from '@/pages/user/businessManage/merchantOrders';

export interface MenuOption {
  id: number;
  title: string;
}

/** A head of the filter bar: what it shows, and the option chosen under it. */
export interface FilterHead {
  type: 'status' | 'time';
  title: string;
  /** The chosen option's value; '' while none is chosen. */
  id: number | '';
  /** The chosen option's position; '' while none is chosen. */
  index: number | '';
}

export const STATUS_MENUS: Record<MerchantOrderKind, MenuOption[]> = {
  o2o: [
    { id: -1, title: '全部' },
    { id: 1, title: '待使用' },
    { id: 3, title: '已使用' },
    { id: 7, title: '已取消' },
    { id: 5, title: '已过期' },
  ],
  mall: [
    { id: -1, title: '全部' },
    { id: 1, title: '待发货' },
    { id: 3, title: '待收货' },
    { id: 5, title: '已收货' },
    { id: 8, title: '申请退款' },
    { id: 9, title: '已退款' },
  ],
};

export const TIME_MENU: MenuOption[] = [
  { id: 1, title: '当天' },
  { id: 30, title: '一个月' },
  { id: 90, title: '三个月' },
  { id: 0, title: '自定义' },
];

const STATUS_TEXTS: Record<MerchantOrderKind, Record<number, string>> = {
  o2o: { 1: '待使用', 3: '已使用', 5: '已过期', 7: '已取消' },
  mall: { 1: '待发货', 3: '待收货', 5: '已收货', 8: '申请退款', 9: '已退款' },
};

const CUSTOM = 0;
const CUSTOM_INDEX = 3;
const DAY_SECONDS = 86400;
export const TEXT_BEGIN_AFTER_END = '开始时间不能大于结束时间';

function defaultHeads(): FilterHead[] {
  return [
    { type: 'status', title: '订单状态', id: -1, index: '' },
    { type: 'time', title: '订单时间', id: '', index: '' },
  ];
}

/** Local midnight of the day of `ms`, in Unix seconds. */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** Local midnight of a "Y-m-d" day text, in Unix seconds. */
function dayStart(text: string): number {
  return timeChange(text, 'Y-m-d', 'timestamp') ?? NaN;
}

/** The store's orders of one kind, filtered by status and order time. */
export class MerchantOrdersPage extends Page {
  type: MerchantOrderKind = 'o2o';
  navBarList: FilterHead[] = defaultHeads();
  /** The open head; '' while no menu is open. */
  navBarIndex: number | '' = '';
  optionList: MenuOption[] = [];
  optionIndex: number | '' = '';
  statusList: MenuOption[] = STATUS_MENUS.o2o;
  timeList: MenuOption[] = TIME_MENU;
  beginTime = '';
  endTime = '';
  showBeginTime = false;
  showEndTime = false;
  defaultBeginTime = 0;
  /** 23:59:59 of the day the page was opened. */
  defaultEndTime = startOfDay(this.clock.now()) + DAY_SECONDS - 1;
  order_status = -1;
  begin_time = 0;
  end_time = this.defaultEndTime;

  pager = new ReachBottomPager<MerchantOrder, MerchantOrderFilter>({
    pageSize: 10,
    fetch: (query) => merchantOrderList(this.api, query),
    filters: () => ({ order_status: this.order_status, begin_time: this.begin_time, end_time: this.end_time, type: this.type }),
    host: this,
  });

  async onLoad() {
    await this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  /** Either title-bar button: the other kind, with every filter back to its default. */
  async onNavigationBarButtonTap() {
    this.type = otherKind(this.type);
    this.navBarList = defaultHeads();
    this.navBarIndex = '';
    this.optionList = [];
    this.optionIndex = '';
    this.order_status = -1;
    this.begin_time = this.defaultBeginTime;
    this.end_time = this.defaultEndTime;
    this.statusList = STATUS_MENUS[this.type];
    this.setTitleButtonText(0, KIND_NAMES[this.type]);
    await this.pager.reload();
  }

  /** A tap on a head opens its menu, or closes it when it is the open one. */
  selectNavBar(index: number) {
    const head = this.navBarList[index];
    if (!head) return;
    this.optionList = head.type === 'status' ? this.statusList : this.timeList;
    this.optionIndex = head.index;
    this.navBarIndex = this.navBarIndex === index ? '' : index;
  }

  /** The mask and "取消": the menu closes and nothing else changes. */
  closeMenu() {
    this.navBarIndex = '';
  }

  selectOption(index: number) {
    const head = this.navBarIndex === '' ? undefined : this.navBarList[this.navBarIndex];
    const option = this.optionList[index];
    if (!head || !option) return;
    this.optionIndex = index;
    // "自定义" waits for its range and "确定".
    if (head.type === 'time' && option.id === CUSTOM) return;
    head.title = option.title;
    head.id = option.id;
    head.index = index;
    this.navBarIndex = '';
    return this.changeOption();
  }

  get customPanelShown(): boolean {
    const head = this.navBarIndex === '' ? undefined : this.navBarList[this.navBarIndex];
    return head?.type === 'time' && this.optionIndex === CUSTOM_INDEX;
  }

  openDatePicker(which: 'begin' | 'end') {
    if (which === 'begin') this.showBeginTime = true;
    else this.showEndTime = true;
  }

  /** The end of the range whose date picker is open. */
  get pickerOpen(): 'begin' | 'end' | null {
    return this.showBeginTime ? 'begin' : this.showEndTime ? 'end' : null;
  }

  closeDatePicker() {
    this.showBeginTime = false;
    this.showEndTime = false;
  }

  /** The picker's start: the field's day, or today. */
  pickerValue(which: 'begin' | 'end'): string[] {
    const text = which === 'begin' ? this.beginTime : this.endTime;
    const start = text ? dayStart(text) : NaN;
    const seconds = Number.isNaN(start) ? Math.floor(this.clock.now() / 1000) : start;
    return date(seconds, 'yyyy-mm-dd').split('-');
  }

  /** A day picked for one end of the custom range. */
  timeConfirm(which: 'begin' | 'end', parts: readonly (string | number)[]) {
    this.closeDatePicker();
    const text = parts.join('-');
    const day = dayStart(text);
    if (Number.isNaN(day)) return;
    if (which === 'begin' && this.endTime && day > dayStart(this.endTime)) return this.toast.text(TEXT_BEGIN_AFTER_END);
    if (which === 'end' && this.beginTime && day < dayStart(this.beginTime)) return this.toast.text(TEXT_BEGIN_AFTER_END);
    if (which === 'begin') this.beginTime = text;
    else this.endTime = text;
  }

  confirmTimeSelect() {
    if (!this.beginTime) return this.toast.text('请选择开始时间');
    if (!this.endTime) return this.toast.text('请选择结束时间');
    if (dayStart(this.beginTime) > dayStart(this.endTime)) return this.toast.text(TEXT_BEGIN_AFTER_END);
    const head = this.navBarList[1];
    head.title = '自定义';
    head.id = CUSTOM;
    head.index = CUSTOM_INDEX;
    this.navBarIndex = '';
    return this.changeOption();
  }

  /** Applies the heads' choices and loads page 1; spans are counted from today as it is now. */
  changeOption() {
    const status = this.navBarList[0].id;
    const time = this.navBarList[1].id;
    const today = startOfDay(this.clock.now());
    const endOfToday = today + DAY_SECONDS - 1;
    let begin = this.defaultBeginTime;
    let end = this.defaultEndTime;
    if (time === 1 || time === 30 || time === 90) {
      begin = time === 1 ? today : today - time * DAY_SECONDS;
      end = endOfToday;
    } else if (time === CUSTOM) {
      begin = dayStart(this.beginTime);
      end = dayStart(this.endTime) + DAY_SECONDS - 1;
    }
    this.order_status = status === '' ? -1 : status;
    this.begin_time = begin;
    this.end_time = end;
    return this.pager.reload();
  }

  toOrderDetailPage(order: MerchantOrder) {
    return this.nav.push(orderDetailUrl(this.type, order.id));
  }

  // What a row shows.

  lines(order: MerchantOrder): MerchantOrderLine[] {
    return linesOf<MerchantOrderLine>(order.goods_info, this.platform.logger);
  }

  statusText(order: MerchantOrder): string {
    return STATUS_TEXTS[this.type][Number(order.order_status)] ?? '';
  }

  statusColor(order: MerchantOrder): string {
    return Number(order.order_status) === 1 ? '#FB9B00' : '#999999';
  }

  greyed(order: MerchantOrder): boolean {
    return Number(order.status) === 4;
  }

  payTimeText(order: MerchantOrder): string {
    return date(order.pay_time, 'yyyy-mm-dd hh:MM');
  }

  validityText(order: MerchantOrder): string {
    return `${date(order.pay_time, 'yyyy.mm.dd')}-${date(order.deadline, 'yyyy.mm.dd')}`;
  }

  priceText(line: MerchantOrderLine): string {
    return yuanText(line.price);
  }

  sumText(order: MerchantOrder): string {
    return `共${textOf(order.goods_num)}件商品 合计￥${fenText(order.total)}`;
  }

  channelText(order: MerchantOrder): string {
    return channelText(order.channel);
  }
}
