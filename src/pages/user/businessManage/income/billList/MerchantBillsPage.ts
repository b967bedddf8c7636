/*
 * Lists the store's settlement bills in three tabs and turns each bill's state and amounts into
 * display text. `SwiperTabs` decides when to load and calls `fetch` with the tab; `fetch` adds
 * that tab as `bill_status` together with the current `type`. The order kind is therefore shared
 * state: it shapes the request, the title button and the page a bill opens.
 */
import { billList, type BillLine, type MerchantOrderKind, type SettlementBill } from '@/api/o2omanage';
import { date } from '@/core/DateFormatter';
import { fenText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { KIND_NAMES, linesOf, orderDetailUrl, otherKind } from '@/pages/user/businessManage/merchantOrders';

/**
 * The order matters, because a tab's position is sent as `bill_status`.
 */
export const BILL_TABS = [{ name: '全部' }, { name: '待结算' }, { name: '已到账' }];
/**
 * Keyed by `settle_status`, which is not the tab position: 0 is waiting here, while the waiting
 * tab is 1.
 */
const SETTLE_TEXTS: Record<number, { text: string; color: string }> = {
  0: { text: '待结算', color: '#FB9B00' },
  1: { text: '已到账', color: '#999999' },
};
const COPIED_MS = 2000;

/** The store's settlement bills by state, one order kind at a time. */
export class MerchantBillsPage extends Page {
  type: MerchantOrderKind = 'o2o';
  /** The `bill_status` sent: the shown tab's position. */
  order_status = 0;

  tabs = new SwiperTabs<SettlementBill>({
    tabs: BILL_TABS,
    filters: [{}, {}, {}],
    pageSize: 10,
    host: this,
    fetch: (query, tab) => {
      this.order_status = tab;
      return billList(this.api, { ...query, bill_status: tab, type: this.type });
    },
  });

  async onLoad(query: Query) {
    const tab = Number(query.type);
    // A missing or unreadable type becomes NaN and takes the other branch, which loads the first
    // tab.
    if (tab === 1 || tab === 2) {
      this.tabs.tap(tab);
      await this.tabs.onSwiperFinish(tab);
    } else {
      await this.tabs.load();
    }
  }

  /** Either title-bar button: the other kind, from the tab "全部". */
  async onNavigationBarButtonTap() {
    // Changed before the reload below, since `fetch` reads `this.type` when it builds the request.
    this.type = otherKind(this.type);
    this.setTitleButtonText(0, KIND_NAMES[this.type]);
    this.tabs.current = 0;
    this.tabs.swiperCurrent = 0;
    // Going through 1 makes the later 0 a change of value even when `scrollTop` was 0 already.
    this.tabs.scrollTop = 1;
    this.later(0, () => {
      this.tabs.scrollTop = 0;
    });
    await this.tabs.reload();
  }

  toOrderDetailPage(bill: SettlementBill) {
    return this.nav.push(orderDetailUrl(this.type, bill.id));
  }

  /** "复制订单号": the number goes to the clipboard; the bill stays closed. */
  async copy(bill: SettlementBill) {
    // The toast depends on the clipboard's answer, so a refused copy is not announced as done.
    if (await this.platform.clipboard.setText(String(bill.order_no ?? ''))) this.toast.text('复制成功', COPIED_MS);
  }

  get kindName(): string {
    return KIND_NAMES[this.type];
  }

  lines(bill: SettlementBill): BillLine[] {
    return linesOf<BillLine>(bill.goods_info, this.platform.logger);
  }

  settleText(bill: SettlementBill): string {
    // A state the table lacks gives an empty text here and grey in `settleColor`.
    return SETTLE_TEXTS[Number(bill.settle_status)]?.text ?? '';
  }

  settleColor(bill: SettlementBill): string {
    return SETTLE_TEXTS[Number(bill.settle_status)]?.color ?? '#999999';
  }

  /** "预计可结算" while waiting, "结算" once credited. */
  amountLabel(bill: SettlementBill): string {
    return Number(bill.settle_status) === 0 ? '预计可结算' : '结算';
  }

  amountText(bill: SettlementBill): string {
    return fenText(bill.total);
  }

  payTimeText(bill: SettlementBill): string {
    return date(bill.pay_time, 'yyyy.mm.dd hh:MM');
  }

  greyed(bill: SettlementBill): boolean {
    return Number(bill.status) === 4;
  }
}
