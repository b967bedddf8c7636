/*
 * Drives a worker's repair order list, with one tab for each status filter. onLoad hands control
 * to SwiperTabs, which calls the fetch callback with a query; the callback asks the server and
 * adds the pictures to each order. The remaining methods take one order and give the template its
 * text, colour or detail page.
 */
import { listWorkerOrders, type WorkerOrder } from '@/api/repair';
import { pageUrl } from '@/app/routes';
import { date } from '@/core/DateFormatter';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { SwiperTabs } from '@/core/patterns/SwiperTabs';
import { TEXT_LOADING } from '@/core/patterns/ReachBottomPager';
import { dealStatusLook, parsePictures } from '@/pages/home/repair/repairOrder';

export const PAGE_SIZE = 6;

/** A work order of the list with its pictures read from `desc_img`. */
export type WorkOrderCard = WorkerOrder & { pictures: string[] };

/**
 * Names and filters are mapped from this array separately and paired by index, so a tab and its
 * deal_status must stay in one entry.
 */
const TABS = [
  { name: '全部', deal_status: 0 },
  { name: '待处理', deal_status: 3 },
  { name: '处理中', deal_status: 5 },
  { name: '已完成', deal_status: 7 },
];
const TYPE_TEXT: Record<number, string> = { 1: '室内维修', 2: '公共维修' };

/** The repair requests the server assigns to the worker, under four status tabs. */
export class WorkOrderListPage extends Page {
  tabs = new SwiperTabs<WorkOrderCard, { deal_status: number }>({
    tabs: TABS.map(({ name }) => ({ name })),
    filters: TABS.map(({ deal_status }) => ({ deal_status })),
    fetch: async (query) => {
      const answer = await listWorkerOrders(this.api, query);
      const list = readList<WorkerOrder>(answer?.list, this.platform.logger, 'work orders');
      // The answer's other fields stay beside the replaced list; a null answer spreads to nothing.
      return { ...answer, list: list.map((o) => ({ ...o, pictures: parsePictures(o.desc_img, this.platform.logger) })) };
    },
    pageSize: PAGE_SIZE,
    host: this,
    busyText: TEXT_LOADING,
  });

  onLoad() {
    return this.tabs.load().then(() => undefined);
  }

  /**
   * Number() lets a type of "2" find '公共维修' as 2 does; a type outside the table gives ''.
   */
  typeText(order: WorkerOrder): string {
    return TYPE_TEXT[Number(order.type)] ?? '';
  }

  createdText(order: WorkerOrder): string {
    return date(order.create_time, 'yyyy-mm-dd hh:MM');
  }

  /** "维修时间：" shows for in-home orders only. */
  showsTime(order: WorkerOrder): boolean {
    return Number(order.type) === 1;
  }

  label(order: WorkerOrder): { text: string; colour: string } {
    const look = dealStatusLook(order.deal_status);
    return { text: look.workerLabel, colour: look.colour };
  }

  openOrder(order: WorkerOrder) {
    return this.nav.push(`${pageUrl.WorkOrderDetailPage}?id=${order.id}`);
  }
}
