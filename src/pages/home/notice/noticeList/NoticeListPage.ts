/*
 * Shows a community's banners, notice titles and paged news, which load side by side once `onLoad`
 * has read the chosen community's id. Without an id nothing is requested and a text asks for a
 * choice instead. While the page lives it also listens for read counts from the detail page and
 * writes them into the news already loaded.
 */
import type { Banner } from '@/api/home';
import { newsList, noticeBanners, noticeTitles, NOTICE_LIST_EVENT, type NewsItem, type NoticeListPayload, type NoticeTitle } from '@/api/news';
import { pageUrl } from '@/app/routes';
import { date } from '@/core/DateFormatter';
import { sameId } from '@/core/ids';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { withQuery } from '@/core/urlParams';
import { NO_COMMUNITY_TEXT } from '@/pages/home/pay/fees';

/** The strip's titles: the first 50, no further pages. */
const NOTICE_COUNT = 50;
const NEWS_PAGE_SIZE = 6;
const NO_NEWS_TEXT = '暂无公告消息';

/** The community's notice banners, the scrolling notice titles and the news, page by page. */
export class NoticeListPage extends Page {
  /** The chosen community's id, '' while none is chosen. */
  xq_id: number | string | '' = '';
  banners: Banner[] = [];
  notices: NoticeTitle[] = [];
  statusBarHeight = 0;

  pager = new ReachBottomPager<NewsItem>({
    pageSize: NEWS_PAGE_SIZE,
    busyText: '加载中',
    host: this,
    // Reads `xq_id` at each request, so the field must be set before the first reload.
    fetch: (query) => newsList(this.api, { ...query, refresh: 1, xq_id: this.xq_id }),
  });

  onLoad() {
    this.statusBarHeight = this.platform.system.statusBarHeight();
    this.listen(NOTICE_LIST_EVENT, (payload: NoticeListPayload) => this.onNoticeRead(payload));
    this.xq_id = this.community.id;
    // Both background loads use this one value, whatever happens to the field later.
    const xqId = this.xq_id;
    if (xqId === '') return;
    // Each fails on its own; the others still show.
    this.background(async () => {
      const data = await noticeBanners(this.api, { refresh: 1, xq_id: xqId });
      this.banners = readList<Banner>(data?.list, this.platform.logger, 'notice banners');
    });
    this.background(async () => {
      const data = await noticeTitles(this.api, { refresh: 1, xq_id: xqId, current_page: 1, page_size: NOTICE_COUNT });
      // Cut here as well as in the request: an answer of 60 titles would still leave 50.
      this.notices = readList<NoticeTitle>(data?.list, this.platform.logger, 'notices').slice(0, NOTICE_COUNT);
    });
    this.background(this.pager.reload());
  }

  async onReachBottom() {
    // Without a community there was no first page, and a request would carry an empty id.
    if (this.xq_id !== '') await this.pager.reachBottom();
  }

  get noCommunityText(): string {
    return this.xq_id === '' ? NO_COMMUNITY_TEXT : '';
  }

  get footerText(): string {
    // An empty list gets its own text, in place of the pager's footer for a finished list.
    return this.pager.empty ? NO_NEWS_TEXT : this.pager.footerText;
  }

  /** The detail page's read count, shown without reloading. */
  onNoticeRead(payload: NoticeListPayload | null | undefined) {
    if (!payload) return;
    // Looks only through the news loaded so far; an id that is not among them changes nothing.
    // `sameId` lets 7 match '7'.
    const item = this.pager.list.find((n) => sameId(n.id, payload.id));
    if (item) item.view_num = payload.view_num;
  }

  dateText(item: NewsItem): string {
    return date(item.publish_time, 'yyyy-mm-dd');
  }

  back() {
    return this.nav.back();
  }

  open(item: NewsItem) {
    return this.nav.push(withQuery(pageUrl.NoticeDetailPage, { id: item.id }));
  }
}
