/*
 * Reads the goods id from the page's query and lets a pager fetch that goods' reviews, the first
 * page on load and further ones as the bottom is reached.
 */
import { goodsReviews, type GoodsReview } from '@/api/mall';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';

/** Every review of one goods, ten at a time. */
export class GoodsReviewsPage extends Page {
  goods_id = '';
  pager = new LoadMorePager<GoodsReview, { goods_id: string }>({
    pageSize: 10,
    filters: () => ({ goods_id: this.goods_id }),
    fetch: (query) => goodsReviews(this.api, query),
    host: this,
  });

  onLoad(query: Query) {
    // Set before the reload because the pager's filters read `goods_id` from the page. A query
    // without an id leaves it empty.
    this.goods_id = query.id ?? '';
    this.background(this.pager.reload());
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }
}
