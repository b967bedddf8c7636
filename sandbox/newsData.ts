import type { NewsItem } from '@/api/news';
import { timedFixture } from './fixture';

// The communities' notices and news, and the banners over the notice list. Notices and news
// share one id space: the home page's notice line and banners open either by id.

/** The community's title is looked up when answering. */
export interface NewsRecord extends Required<Omit<NewsItem, 'xq_title'>> {
  xq_id: number;
  /** Notices scroll in the strip; news fill the list. */
  kind: 'notice' | 'news';
}

export interface NoticeBannerRecord {
  xq_id: number;
  cover: string;
  url: string;
}

export interface NewsTables {
  news: NewsRecord[];
  noticeBanners: NoticeBannerRecord[];
}

export function seedNewsTables(now: number): NewsTables {
  return { news: timedFixture<NewsRecord[]>('news', now), noticeBanners: timedFixture<NoticeBannerRecord[]>('notice_banners', now) };
}
