import { listRepairTypes, listResidentOrders, type RepairType, type ResidentOrder } from '@/api/repair';
import { pageUrl } from '@/app/routes';
import { timeChange } from '@/core/DateFormatter';
import { readList, textOf } from '@/core/lists';
import { Page } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';
import { dealStatusLook } from '../repairOrder';

/** The resident's repair requests in the chosen community, page by page. */
export class RepairRecordPage extends Page {
  /** Kind titles by kind id. */
  typeList: Record<string, string> = {};
  /** The first page has answered: the list or the empty picture may show. */
  isComplete = false;

  pager = new LoadMorePager<ResidentOrder, { xq_id: unknown }>({
    fetch: (query) => listResidentOrders(this.api, query),
    pageSize: 10,
    filters: () => ({ xq_id: this.community.id }),
    host: this,
    onAnswer: () => {
      this.isComplete = true;
    },
  });

  async onLoad() {
    try {
      await this.listType();
    } finally {
      // Without the kinds the requests still show, with empty kind titles.
      await this.pager.reload();
    }
  }

  async listType() {
    const answer = await listRepairTypes<RepairType>(this.api, { xq_id: this.community.id, pid: 0 });
    const titles: Record<string, string> = {};
    for (const kind of readList<RepairType>(answer, this.platform.logger, 'repair kinds')) {
      const title = textOf(kind.title);
      titles[String(kind.id)] = title === '入室维修' ? '室内维修' : title;
    }
    this.typeList = titles;
  }

  onReachBottom() {
    return this.pager.reachBottom().then(() => undefined);
  }

  kindTitle(order: ResidentOrder): string {
    return this.typeList[String(order.type_pid)] ?? '';
  }

  createdText(order: ResidentOrder): string {
    return timeChange(order.create_time, 'timestamp', 'Y-m-d H:i') ?? '';
  }

  /** "维修时间：" and the day and slot; empty for a request without a day. */
  wishedText(order: ResidentOrder): string {
    if (!order.time) return '';
    return `${timeChange(order.time, 'timestamp', 'Y-m-d') ?? ''} ${textOf(order.time_desc)}`;
  }

  describeText(order: ResidentOrder): string {
    return textOf(order.desc_text) || '暂无描述';
  }

  stamp(order: ResidentOrder): string {
    return dealStatusLook(order.deal_status).stamp;
  }

  stampText(order: ResidentOrder): string {
    return dealStatusLook(order.deal_status).text;
  }

  openDetail(order: ResidentOrder) {
    return this.nav.push(`${pageUrl.RepairDetailPage}?id=${order.id}`);
  }

  /** Back past the form that opened the records, to the repair kinds. */
  addNew() {
    return this.nav.back(2);
  }
}
