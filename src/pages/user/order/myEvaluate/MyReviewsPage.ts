/*
 * Lists the user's own reviews page by page. The pager asks for each page through `fetch`, which
 * turns the stored pictures value into a list before the rows are kept, so the view works with
 * ShownReview only.
 */
import { myReviewList, type MyReview, type OrderGoodsLine } from '../../../../api/order';
import { date } from '../../../../core/DateFormatter';
import { Page } from '../../../../core/Page';
import { ReachBottomPager } from '../../../../core/patterns/ReachBottomPager';
import { splitPictures } from '../../../../core/pictures';

/** A review as shown: its pictures split into a list. */
export type ShownReview = Omit<MyReview, 'pictures'> & { pictures: string[] };

/** The reviews the user has posted, ten at a time. */
export class MyReviewsPage extends Page {
  pager = new ReachBottomPager<ShownReview>({
    pageSize: 10,
    fetch: async (query) => {
      const page = await myReviewList(this.api, query);
      const list = Array.isArray(page?.list) ? page.list : [];
      // Entries that are not objects pass through unchanged, since they have no pictures to split.
      // The spread keeps the answer's other fields for the pager.
      return { ...page, list: list.map((r) => (r && typeof r === 'object' ? { ...r, pictures: splitPictures(r.pictures) } : r)) as ShownReview[] };
    },
    host: this,
  });

  onLoad() {
    this.background(this.pager.reload());
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  timeText = (review: ShownReview) => date(review.create_time, 'yyyy.mm.dd hh:MM');

  firstGoods(review: ShownReview): OrderGoodsLine | null {
    // Goods that are missing, not a list or empty all end as null.
    const first = Array.isArray(review.goods_info) ? review.goods_info[0] : undefined;
    return first && typeof first === 'object' ? first : null;
  }
}
