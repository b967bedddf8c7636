import { circleCategories, commentList, topicGet, type Topic, type TopicCategory, type TopicComment } from '@/api/forum';
import { topicComment, topicComplaint, topicReply } from '@/api/forumdo';
import { showTime } from '@/core/DateFormatter';
import { sameId } from '@/core/ids';
import { FreshAnswer } from '@/core/latest';
import { isRecord, numberOf, readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import type { Dispose } from '@/core/PageEffects';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { splitPictures } from '@/core/pictures';
import { TopicLikes } from '../circle';

export const REPORT_REASONS = ['违法犯罪', '垃圾广告、收卖假货等', '侮辱谩骂', '造谣传谣、涉嫌欺诈', '政治敏感', '色情低俗'];
export const COMMENT_MAX = 1000;
/** The input container's own left padding, px; the reply prefix stands inside it. */
export const INPUT_PADDING = 12;
const ANONYMOUS = '热心居民';
const ALL_COMMENTS = 10000;

/** The post as the page shows it: its pictures as a list, its category's title and relative time. */
export type PostDetail = Omit<Topic, 'pictures'> & { pictures: string[]; cate_title: string; time: string };
export type CommentRow = TopicComment & { time: string };

/** One post with all its comments: comment, reply, like and report. */
export class PostDetailPage extends Page {
  id = 0;
  xq_id: number | string = this.community.id;
  typeList: TopicCategory[] = [];
  detail: PostDetail | null = null;
  commentList: CommentRow[] = [];
  menuStatus = false;
  showPopup = false;
  selectReasonIndex: number | null = null;
  commentContent = '';
  currentObj: TopicComment | null = null;
  simulationText = '';
  inputPaddingLeft = INPUT_PADDING;
  focus = false;
  publishBottom = 0;
  sender = new SubmitOnce(this);
  reporter = new SubmitOnce(this);
  likes = new TopicLikes(this);
  // The post and its comments are read again after each comment: a slower earlier answer must not win.
  private readonly postAnswer = new FreshAnswer();
  private readonly commentsAnswer = new FreshAnswer();
  private stopKeyboard: Dispose | null = null;

  onLoad(query: Query) {
    this.id = numberOf(query.id, 0);
    this.background(this.loadPost());
    this.background(this.loadComments());
  }

  /** The title bar's menu button shows and hides the report menu. */
  onNavigationBarButtonTap() {
    this.menuStatus = !this.menuStatus;
  }

  private async loadPost() {
    const categories = await circleCategories(this.api, { xq_id: this.xq_id });
    this.typeList = readList<TopicCategory>(categories, this.platform.logger, 'categories');
    await this.getTopic();
  }

  async getTopic() {
    const fresh = this.postAnswer.take();
    const topic = await topicGet(this.api, this.id);
    if (!fresh()) return;
    if (!isRecord(topic)) {
      this.platform.logger.error('post: not a record', typeof topic);
      return;
    }
    this.detail = {
      ...topic,
      pictures: splitPictures(topic.pictures),
      cate_title: this.typeList.find((c) => sameId(c.id, topic.cate_id))?.title ?? '',
      time: showTime(topic.create_time, this.clock.now()),
    };
  }

  async loadComments() {
    const fresh = this.commentsAnswer.take();
    const page = await commentList(this.api, { current_page: 1, page_size: ALL_COMMENTS, refresh: 1, forum_id: this.id });
    if (!fresh()) return;
    this.commentList = readList<TopicComment>(page?.list, this.platform.logger, 'comments').map((c) => ({
      ...c,
      user_nickname: c.user_nickname || ANONYMOUS,
      time: showTime(c.create_time, this.clock.now()),
    }));
  }

  isAuthor(comment: TopicComment): boolean {
    return this.detail !== null && sameId(comment.user_id, this.detail.user_id);
  }

  preview(index: number) {
    if (this.detail) this.platform.imagePreview.show(this.detail.pictures, index);
  }

  // Reply mode: the prefix stands over the input's start, and the input holds one space.

  startReply(comment: TopicComment) {
    const prefix = `回复@${comment.user_nickname}：`;
    // The same prefix again is not measured anew: the input takes the focus at once.
    const measured = this.currentObj !== null && this.simulationText === prefix;
    this.currentObj = comment;
    this.commentContent = ' ';
    this.simulationText = prefix;
    this.focus = measured;
  }

  /** The view measured the prefix (its text and the container's padding): the text starts after it. */
  prefixMeasured(width: number) {
    this.inputPaddingLeft = width > 0 ? width : INPUT_PADDING;
    if (this.currentObj) this.focus = true;
  }

  onInput(value: string) {
    this.commentContent = value;
    if (value === '' && this.currentObj) this.endReply();
  }

  private endReply() {
    this.currentObj = null;
    this.simulationText = '';
  }

  /** "发表": a reply while replying, else a comment; one request until its answer. */
  async publish() {
    if (this.commentContent.trim() === '') {
      this.toast.text('请输入内容');
      return;
    }
    const text = this.commentContent;
    const base = { xq_id: this.xq_id, forum_id: this.id, text };
    const replyTo = this.currentObj;
    // The guard opens once the post and its comments have been read again.
    await this.sender.submit({
      send: () => (replyTo ? topicReply(this.api, { ...base, comment_id: replyTo.id }) : topicComment(this.api, base)),
      done: () => {
        this.toast.success(replyTo ? '回复成功' : '评论成功');
        this.commentContent = '';
        if (replyTo) this.endReply();
      },
      after: () => Promise.all([this.getTopic(), this.loadComments()]),
    });
  }

  async like() {
    if (this.detail) await this.likes.toggle(this.detail);
  }

  // The comment bar stands above the keyboard while the input has the focus.

  onFocus() {
    this.publishBottom = this.platform.keyboard.height();
    this.stopKeyboard?.();
    this.stopKeyboard = this.own(this.platform.keyboard.onHeightChange((height) => {
      this.publishBottom = height;
    }));
  }

  onBlur() {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    this.publishBottom = 0;
    this.focus = false;
  }

  // Reporting.

  openReport() {
    this.menuStatus = false;
    this.showPopup = true;
  }

  chooseReason(index: number) {
    this.selectReasonIndex = index;
  }

  cancelReport() {
    this.selectReasonIndex = null;
    this.showPopup = false;
  }

  async confirmReport() {
    const reason = this.selectReasonIndex === null ? undefined : REPORT_REASONS[this.selectReasonIndex];
    const body = { xq_id: this.xq_id, forum_id: this.id, ...(reason === undefined ? {} : { text: reason }) };
    await this.reporter.submit({
      send: () => topicComplaint(this.api, body),
      done: () => {
        this.selectReasonIndex = null;
        this.showPopup = false;
        this.toast.success('举报成功');
      },
    });
  }
}
