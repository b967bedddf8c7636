import { myTopicList } from '@/api/forumdo';
import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { PostBoard, TOPIC_ADDED } from '../circle';

/** The user's own posts in the chosen community. */
export class MyPostsPage extends Page {
  board: PostBoard = new PostBoard(this, {
    fetch: (query) => myTopicList(this.api, { ...query, xq_id: this.board.xq_id }),
  });

  onLoad() {
    this.background(this.board.loadCategories());
    this.background(this.board.pager.reload());
    // Not read again when shown, except after the user published from above this page.
    this.listen(TOPIC_ADDED, () => this.background(this.board.pager.reload()));
  }

  async onReachBottom() {
    await this.board.pager.reachBottom();
  }

  openMessages() {
    return this.nav.push(pageUrl.CircleMessagesPage);
  }

  back() {
    return this.nav.back();
  }
}
