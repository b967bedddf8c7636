import { cleanMessages, myMessageList, type CircleMessage } from '@/api/forumdo';
import { pageUrl } from '@/app/routes';
import { showTime } from '@/core/DateFormatter';
import { LatestAnswer } from '@/core/latest';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { splitPictures } from '@/core/pictures';
import { withQuery } from '@/core/urlParams';

const KINDS: Record<string, string> = { reply: '回复', comment: '评论', zan: '赞' };

/** What others did to the user's posts and comments, with a way to clear it all. */
export class CircleMessagesPage extends Page {
  xq_id: number | string = this.community.id;
  /** A clearing is a new question: a page asked for before one brings no messages back. */
  private readonly clearing = new LatestAnswer();
  pager = new ReachBottomPager<CircleMessage>({
    pageSize: 10,
    host: this,
    fetch: async (query) => {
      const counts = this.clearing.current();
      const page = await myMessageList(this.api, { ...query, xq_id: this.xq_id });
      return counts() ? page : { ...page, list: [] };
    },
  });
  cleaner = new SubmitOnce(this);

  async onLoad() {
    await this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  /** "清空": once until its answer; the shown list empties, the paging stays as it was. */
  async onNavigationBarButtonTap() {
    if (this.pager.list.length === 0) {
      this.toast.text('暂无消息可清');
      return;
    }
    await this.cleaner.submit({
      send: () => cleanMessages(this.api),
      done: () => {
        this.clearing.drop();
        this.pager.list = [];
        this.toast.success('清空成功');
      },
    });
  }

  /** The nickname's action: "回复了您", "评论了您", "赞了您", or only "了您" for another kind. */
  actionText(message: CircleMessage): string {
    return `${KINDS[message.type] ?? ''}了您`;
  }

  timeText(message: CircleMessage): string {
    return showTime(message.create_time, this.clock.now());
  }

  firstPicture(message: CircleMessage): string {
    return splitPictures(message.forum_pictures)[0] ?? '';
  }

  open(message: CircleMessage) {
    return this.nav.push(withQuery(pageUrl.PostDetailPage, { id: message.forum_id }));
  }
}
