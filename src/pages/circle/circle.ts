// What the circle's pages share: the known categories, the likes of posts, and
// the board of posts with its add menu that three pages hold.
import { circleCategories, type Topic, type TopicCategory } from '@/api/forum';
import { topicZan } from '@/api/forumdo';
import { pageUrl } from '@/app/routes';
import { showTime } from '@/core/DateFormatter';
import { readList } from '@/core/lists';
import type { Page } from '@/core/Page';
import { ReachBottomPager, type ReachBottomPagerOptions } from '@/core/patterns/ReachBottomPager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';

/** Sent when the user has published a post: the user's own list reads its posts again. */
export const TOPIC_ADDED = 'topicAdded';

/** The four category titles the app knows, with their badge numbers and colours. */
export const TYPE_CLASS = [
  { type: 1, title: '聊聊家常', color: '#BFDBFF' },
  { type: 2, title: '邻里拼车', color: '#FFD88E' },
  { type: 3, title: '你帮我助', color: 'rgb(255, 100, 111)' },
  { type: 4, title: '二手闲置', color: '#40BFE2' },
] as const;

/** The badge number of a category title; 0 for a title the app does not know. */
export function badgeOf(title: unknown): number {
  return TYPE_CLASS.find((t) => t.title === title)?.type ?? 0;
}

/**
 * Likes of posts, one guard per post: one request per tap, and the guard stays closed until the
 * like's toast has gone, as for every submit; the row changes only on success.
 */
export class TopicLikes {
  private readonly senders = new Map<Topic['id'], SubmitOnce>();

  constructor(private readonly page: Page) {}

  async toggle(topic: Pick<Topic, 'id' | 'zaned' | 'zan_num'>): Promise<void> {
    let sender = this.senders.get(topic.id);
    if (!sender) this.senders.set(topic.id, (sender = new SubmitOnce(this.page)));
    await sender.submit({
      // The community as stored at this moment.
      send: () => topicZan(this.page.api, { xq_id: this.page.community.id, forum_id: topic.id }),
      done: () => {
        const liked = Number(topic.zaned) !== 1;
        topic.zaned = liked ? 1 : 0;
        topic.zan_num = Number(topic.zan_num || 0) + (liked ? 1 : -1);
        this.page.toast.success(liked ? '点赞成功' : '取消点赞成功');
      },
      hold: true,
    });
  }
}

/** A list of posts with the add button and its menu of categories. */
export class PostBoard {
  xq_id: number | string;
  typeList: TopicCategory[] = [];
  showMeun = false;
  pager: ReachBottomPager<Topic>;
  likes: TopicLikes;
  /** A page the board asked for is still opening: a pill vanishes at the first tap, and the second tap would open the post under it. */
  private opening = false;

  constructor(
    private readonly page: Page,
    options: Pick<ReachBottomPagerOptions<Topic>, 'fetch' | 'mode'>,
  ) {
    this.xq_id = page.community.id;
    this.likes = new TopicLikes(page);
    this.pager = new ReachBottomPager<Topic>({ pageSize: 10, host: page, ...options });
  }

  async loadCategories(): Promise<TopicCategory[]> {
    const answer = await circleCategories(this.page.api, { xq_id: this.xq_id });
    this.typeList = readList<TopicCategory>(answer, this.page.platform.logger, 'categories');
    return this.typeList;
  }

  /** The button toggles the menu; a pill (with false) or the mask closes it; true opens it. */
  changeShowMeunStatus(value?: boolean): void {
    this.showMeun = value === true ? true : value === false ? false : !this.showMeun;
  }

  openPost(topic: Pick<Topic, 'id'>) {
    return this.open(withQuery(pageUrl.PostDetailPage, { id: topic.id }));
  }

  /** A pill of the menu: a new post in that category. */
  openNewPost(category: TopicCategory) {
    this.changeShowMeunStatus(false);
    return this.open(withQuery(pageUrl.NewPostPage, { title: category.title, id: category.id }));
  }

  private async open(url: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.page.nav.push(url);
    } finally {
      this.opening = false;
    }
  }

  timeText(topic: Pick<Topic, 'create_time'>): string {
    return showTime(topic.create_time, this.page.clock.now());
  }
}
