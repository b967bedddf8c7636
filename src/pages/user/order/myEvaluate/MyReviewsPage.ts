/*
 * Pages through the user's posted reviews. Each answer is reshaped before the pager stores it: the
 * pictures are split and the goods are read as a list, so the view works with lists only. Opening
 * loads the first page in the background, and reaching the bottom asks the pager for more.
 */
import { myReviewList, type MyReview, type OrderGoodsLine } from '@/api/order';
import { date } from '@/core/DateFormatter';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import type { PageResult } from '@/core/patterns/types';
import { splitPictures } from '@/core/pictures';

/** A review as shown: its pictures split into a list. */
export type ShownReview = Omit<MyReview, 'pictures'> & { pictures: string[] };

/** The reviews the user has posted, ten at a time. */
export class MyReviewsPage extends Page {
  pager = new ReachBottomPager<ShownReview>({
    pageSize: 10,
    fetch: async (query) => {
      const page = await myReviewList(this.api, query);
      const logger = this.platform.logger;
      const list = readList<MyReview>(page?.list, logger, 'reviews').map((r) => ({
        ...r,
        pictures: splitPictures(r.pictures),
        goods_info: readList<OrderGoodsLine>(r.goods_info, logger, 'goods_info'),
      }));
      // The spread keeps the answer's other fields for the pager and replaces only `list`;
      // spreading null or undefined adds nothing, so it cannot throw.
      return { ...page, list } as PageResult<ShownReview>;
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
    // A review with no goods gives null instead of undefined.
    return review.goods_info[0] ?? null;
  }
}
