/*
 * Loads the entry named by the query's `id`, keeps it in `detail` and then emits its read count on
 * the bus, so a listening list can update its row without a request.
 */
import { getNews, NOTICE_LIST_EVENT, type NewsItem, type NoticeListPayload } from '@/api/news';
import { date } from '@/core/DateFormatter';
import { Page, type Query } from '@/core/Page';

/** One notice or news entry; tells the list the read count it was given. */
export class NoticeDetailPage extends Page {
  id = NaN;
  detail: NewsItem | null = null;

  onLoad(query: Query) {
    this.id = Number(query.id);
    // `Number('')` is 0 and would pass as finite, so empty text is checked separately.
    if (!query.id || !Number.isFinite(this.id)) return;
    this.background(this.load(this.id));
  }

  private async load(id: number) {
    const data = await getNews(this.api, { news_id: id });
    if (!data || typeof data !== 'object') return;
    this.detail = data;
    const payload: NoticeListPayload = { id: Number(data.id ?? id), view_num: data.view_num };
    this.bus.emit(NOTICE_LIST_EVENT, payload);
  }

  get dateText(): string {
    return date(this.detail?.publish_time, 'yyyy-mm-dd');
  }
}
