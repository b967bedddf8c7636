import { billList, type FeeBill } from '@/api/bill';
import { date } from '@/core/DateFormatter';
import { readList } from '@/core/lists';
import { yuanText } from '@/core/money';
import { Page } from '@/core/Page';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { feeKind, NO_COMMUNITY_TEXT, type FeeKind } from '../fees';
import { groupByMonth, type MonthGroup } from './monthGroups';

const PAGE_SIZE = 20;
const ALL_TAB = 0;

/** Paid bills of the chosen community: every fee by month of payment, or the property fee alone. */
export class PaidBillsPage extends Page {
  /** The chosen community's id, '' while none is chosen. */
  xq_id: number | string | '' = '';
  /** Month groups of the tab "全部", grouped page by page. */
  totalList: MonthGroup[] = [];
  /** Requests of the shown tab under way. */
  requesting = 0;

  tabs = new SwiperTabs<FeeBill, { type: string }>({
    tabs: [{ name: '全部' }, { name: '物业费' }],
    filters: [{ type: '' }, { type: 'wy' }],
    pageSize: PAGE_SIZE,
    busyText: '加载中',
    host: this,
    fetch: async (query) => {
      this.requesting++;
      try {
        return await billList(this.api, { ...query, xq_id: this.xq_id, paid: 1 });
      } finally {
        this.requesting--;
      }
    },
    onAnswer: (result, page, tab) => {
      if (tab !== ALL_TAB) return;
      // A later page's groups go after the shown ones as they are, even under a label already shown.
      const groups = groupByMonth(readList<FeeBill>(result?.list, this.platform.logger, 'paid bills'), new Date(this.clock.now()).getFullYear());
      // Pushed, so the groups already drawn stay the same objects and are not drawn again.
      if (page === 1) this.totalList = groups;
      else this.totalList.push(...groups);
    },
  });

  onLoad() {
    this.xq_id = this.community.id;
    if (this.xq_id === '') return;
    this.background(this.tabs.load());
  }

  get noCommunity(): boolean {
    return this.xq_id === '';
  }

  get noCommunityText(): string {
    return NO_COMMUNITY_TEXT;
  }

  /** The groups of the tab "全部" while it holds records; none during the load after a tab change. */
  get groups(): MonthGroup[] {
    return this.tabs.listOf(ALL_TAB).length ? this.totalList : [];
  }

  get propertyList(): FeeBill[] {
    return this.tabs.listOf(1);
  }

  /** "暂无缴费记录" for the shown tab once nothing is on its way and nothing came. */
  isEmpty(tab: number): boolean {
    return !this.noCommunity && tab === this.tabs.current && this.requesting === 0 && this.tabs.listOf(tab).length === 0;
  }

  kindOf(bill: FeeBill): FeeKind | null {
    return feeKind(bill.type);
  }

  periodText(bill: FeeBill): string {
    return `（${date(bill.begin_time, 'yyyy-mm-dd')}-${date(bill.end_time, 'yyyy-mm-dd')}）`;
  }

  moneyText(bill: FeeBill): string {
    return yuanText(bill.money);
  }

  paidText(bill: FeeBill): string {
    return date(bill.pay_time, 'yyyy-mm-dd hh:MM');
  }
}
