// Operations of the community's notices and news.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { Banner } from './home';

/** A notice or news entry. */
export interface NewsItem {
  id: number;
  title: string;
  cover: string;
  /** The title of the entry's community. */
  xq_title: string;
  /** Unix seconds. */
  publish_time: number;
  view_num: number;
  /** HTML; only in the answer of `getNews`. */
  content?: string;
}

/** An entry of the scrolling notice strip. */
export interface NoticeTitle {
  id: number;
  title: string;
  publish_time: number;
}

/** Sent by the detail page with the read count it was given; the list shows it without reloading. */
export const NOTICE_LIST_EVENT = 'noticeList';
export interface NoticeListPayload {
  id: number;
  view_num: number;
}

export interface CommunityBody {
  refresh: number;
  xq_id: number | string;
}

export const noticeBanners = (api: ApiClient, body: CommunityBody) =>
  api.post<{ list: Banner[] }>('/home/listNoticeBannerPost', body);

export const noticeTitles = (api: ApiClient, body: CommunityBody & PageQuery) =>
  api.post<PageResult<NoticeTitle>>('/home/listNoticePost', body);

export const newsList = (api: ApiClient, body: CommunityBody & PageQuery) =>
  api.post<PageResult<NewsItem>>('/home/listNewsPost', body);

export const getNews = (api: ApiClient, body: { news_id: number }) => api.post<NewsItem>('/home/getNewsPost', body);
