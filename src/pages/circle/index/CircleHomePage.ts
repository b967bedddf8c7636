import { topicList, type TopicCategory } from '@/api/forum';
import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';
import { PostBoard } from '../circle';

/** The circle's front page: the community's categories and every post, afresh at each showing. */
export class CircleHomePage extends Page {
  board: PostBoard = new PostBoard(this, {
    // The posts stay on screen until the fresh page 1 takes their place.
    mode: 'replace',
    fetch: (query) => topicList(this.api, { ...query, xq_id: this.board.xq_id }),
  });

  async onLoad() {
    await this.board.loadCategories();
  }

  async onShow() {
    await this.board.pager.reload();
  }

  async onReachBottom() {
    await this.board.pager.reachBottom();
  }

  openCategory(category: TopicCategory) {
    return this.nav.push(withQuery(pageUrl.CircleCategoryPage, { id: category.id }));
  }

  openMyPosts() {
    return this.nav.push(pageUrl.MyPostsPage);
  }

  openMessages() {
    return this.nav.push(pageUrl.CircleMessagesPage);
  }
}
