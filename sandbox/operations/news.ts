/*
 * Answers the public notice and news requests, none of which needs a signed-in user. The lists
 * resolve the community first, then select by community and kind, sort and page; the banner list
 * is neither sorted nor paged. Reading one article is the only operation that writes.
 */
import { communityOf, communityTitle, num, pageOf } from '../communityData';
import type { SandboxDb } from '../db';
import type { NewsRecord } from '../newsData';
import type { OperationTable } from '../types';
import type { NewsItem, NoticeTitle } from '@/api/news';

/** Newest first. */
function entries(db: SandboxDb, xqId: number, kind: NewsRecord['kind']): NewsRecord[] {
  // The id breaks ties between equal publish times, so pages keep a stable order. `filter` yields
  // a new array, so the sort leaves the table alone.
  return db.news.filter((n) => n.xq_id === xqId && n.kind === kind).sort((a, b) => b.publish_time - a.publish_time || b.id - a.id);
}

/**
 * Leaves out the content, which the single read adds back.
 */
function newsItem(db: SandboxDb, n: NewsRecord): NewsItem {
  const { id, title, cover, publish_time, view_num } = n;
  return { id, title, cover, xq_title: communityTitle(db, n.xq_id), publish_time, view_num };
}

export const newsOperations: OperationTable = {
  '/home/listNoticeBannerPost': {
    auth: false,
    handle({ body, db, fail }) {
      const xq = communityOf(db, body, fail);
      return { list: db.noticeBanners.filter((b) => b.xq_id === xq.id).map(({ cover, url }) => ({ cover, url })) };
    },
  },

  '/home/listNoticePost': {
    auth: false,
    handle({ body, db, fail }) {
      const xq = communityOf(db, body, fail);
      const rows: NoticeTitle[] = entries(db, xq.id, 'notice').map(({ id, title, publish_time }) => ({ id, title, publish_time }));
      return pageOf(rows, body);
    },
  },

  '/home/listNewsPost': {
    auth: false,
    handle({ body, db, fail }) {
      const xq = communityOf(db, body, fail);
      return pageOf(
        entries(db, xq.id, 'news').map((n) => newsItem(db, n)),
        body,
      );
    },
  },

  // Each read counts.
  '/home/getNewsPost': {
    auth: false,
    handle({ body, db, fail }): NewsItem {
      const id = num(body, 'news_id');
      const entry = db.news.find((n) => n.id === id) ?? fail('内容不存在或已删除');
      // Raised before the answer is built, so the reader's own visit is included: a stored 7 is
      // answered as 8.
      entry.view_num += 1;
      return { ...newsItem(db, entry), content: entry.content };
    },
  },
};
