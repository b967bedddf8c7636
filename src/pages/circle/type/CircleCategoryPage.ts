/*
 * Lists the posts of the category named in the page's query and sets the title from the loaded
 * categories. Title and posts load side by side in the background, so neither waits for the other.
 */
import { topicList } from '@/api/forum';
import { sameId } from '@/core/ids';
import { numberOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { PostBoard } from '../circle';

const DEFAULT_TITLE = '聊聊家常';

/** The posts of one category, titled by the category. */
export class CircleCategoryPage extends Page {
  cate_id = 0;
  board: PostBoard = new PostBoard(this, {
    // Reads cate_id at each request, not when the board is built; at that point it is still 0.
    fetch: (query) => topicList(this.api, { ...query, xq_id: this.board.xq_id, cate_id: this.cate_id }),
  });

  onLoad(query: Query) {
    // Must come before both loads below, as the list request and the title lookup use it.
    this.cate_id = numberOf(query.id, 0);
    this.background(this.nameAfterCategory());
    this.background(this.board.pager.reload());
  }

  async onReachBottom() {
    await this.board.pager.reachBottom();
  }

  private async nameAfterCategory() {
    const categories = await this.board.loadCategories();
    // An id that matches no category, such as 99 or the fallback 0, gets the default title, while
    // the posts are still asked for with that id.
    this.setTitle(categories.find((c) => sameId(c.id, this.cate_id))?.title ?? DEFAULT_TITLE);
  }
}
