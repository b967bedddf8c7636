import { unpaidBills, type FeeBill } from '@/api/bill';
import type { Community } from '@/api/home';
import { pageUrl } from '@/app/routes';
import { date } from '@/core/DateFormatter';
import { sameId } from '@/core/ids';
import { readList } from '@/core/lists';
import { sumYuanText, yuanText } from '@/core/money';
import { Page } from '@/core/Page';
import { encodeJsonParam } from '@/core/urlParams';
import { NO_COMMUNITY_TEXT } from '../fees';

export const PROPERTY_FEE = 'wy';
/** One request: bills beyond the first 100 are not listed. */
const PAGE_SIZE = 100;
export const NOTHING_CHOSEN_TEXT = '请先选择要支付的费用';

/** The unpaid property-fee bills of the chosen community, all selected at first. */
export class UnpaidBillsPage extends Page {
  cur_xq: Community | null = null;
  /** The chosen community's id, '' while none is chosen. */
  xq_id: number | string | '' = '';
  list: FeeBill[] = [];
  /** Selection by position in `list`. */
  checked: boolean[] = [];
  total = 0;
  /** What is owed, as the server wrote it. */
  total_debt: number | string = 0;
  statusBarHeight = 0;

  onLoad() {
    this.statusBarHeight = this.platform.system.statusBarHeight();
    this.cur_xq = this.community.record<Community>();
    this.xq_id = this.community.id;
    if (this.xq_id === '') return;
    this.background(this.load(this.xq_id));
  }

  private async load(xqId: number | string) {
    const data = await unpaidBills(this.api, { refresh: 1, xq_id: xqId, current_page: 1, page_size: PAGE_SIZE, type: PROPERTY_FEE, paid: 0 });
    this.list = readList<FeeBill>(data?.list, this.platform.logger, 'unpaid bills').slice(0, PAGE_SIZE);
    this.checked = this.list.map(() => true);
    this.total = Number(data?.total) || 0;
    this.total_debt = data?.total_debt ?? 0;
  }

  get noCommunity(): boolean {
    return this.xq_id === '';
  }

  get noCommunityText(): string {
    return NO_COMMUNITY_TEXT;
  }

  /** The head's community line, only when the stored community is the one listed. */
  get communityLine(): string {
    const xq = this.cur_xq;
    if (!xq || !sameId(xq.id, this.xq_id)) return '';
    return `${xq.city_title ?? ''}${xq.title ?? ''}`;
  }

  get selected(): FeeBill[] {
    return this.list.filter((_, i) => this.checked[i]);
  }

  /** Filled also while the list is empty. */
  get allSelected(): boolean {
    return this.list.every((_, i) => this.checked[i]);
  }

  get totalText(): string {
    return sumYuanText(this.selected.map((b) => b.money));
  }

  get payLabel(): string {
    const n = this.selected.length;
    return n ? `支付（${n}）` : '支付';
  }

  moneyText(bill: FeeBill): string {
    return yuanText(bill.money);
  }

  periodText(bill: FeeBill): string {
    return `${date(bill.begin_time, 'yyyy.mm.dd')}-${date(bill.end_time, 'yyyy.mm.dd')}`;
  }

  createdText(bill: FeeBill): string {
    return date(bill.create_time, 'yyyy.mm.dd');
  }

  toggle(index: number) {
    if (index < 0 || index >= this.list.length) return;
    this.checked[index] = !this.checked[index];
  }

  toggleAll() {
    const to = !this.allSelected;
    this.checked = this.list.map(() => to);
  }

  back() {
    return this.nav.back();
  }

  openRecords() {
    return this.nav.push(pageUrl.PaidBillsPage);
  }

  /** The pay page gets the listed community, the sum as shown, and the ids in list order. */
  pay() {
    const bills = this.selected;
    if (!bills.length || this.xq_id === '') {
      this.toast.text(NOTHING_CHOSEN_TEXT);
      return;
    }
    const ids = bills.map((b) => b.id);
    const url =
      `${pageUrl.FeeOrderPayPage}?xq_id=${encodeURIComponent(String(this.xq_id))}&type=${PROPERTY_FEE}` +
      `&money=${this.totalText}&bill_ids=${encodeJsonParam(ids)}`;
    // A second tap while the pay page opens would stack a second one.
    return this.nav.push(url, { unlessOnTop: true });
  }
}
