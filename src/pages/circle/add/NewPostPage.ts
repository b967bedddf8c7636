import { circleCategories, type TopicCategory } from '@/api/forum';
import { topicAdd } from '@/api/forumdo';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { addUploadedPictures, removePicture } from '@/core/pictures';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { TOPIC_ADDED, TYPE_CLASS } from '../circle';

export const TEXT_MAX = 2000;
const DEFAULT_TITLE = TYPE_CLASS[0].title;
const DONE_DELAY_MS = 1000;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A new post: a category, a text and pictures from the album. */
export class NewPostPage extends Page {
  title: string = DEFAULT_TITLE;
  cateList: TopicCategory[] = [];
  showTypeList = false;
  content = '';
  imgList: string[] = [];
  uploading = false;
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    // The sender encodes the title: a server's text may hold "&" or "=".
    const title = decoded(query.title ?? '');
    if (title) this.title = title;
    this.background(this.loadCategories());
    // Ready before the user can add a picture; nobody waits for it.
    this.background(this.app.initQiniu(this.api));
  }

  /** The close button: back, keeping nothing. */
  async onNavigationBarButtonTap() {
    await this.nav.back();
  }

  private async loadCategories() {
    const answer = await circleCategories(this.api, { xq_id: this.community.id });
    this.cateList = readList<TopicCategory>(answer, this.platform.logger, 'categories');
  }

  /** The chosen title's colour; a title outside the four has none. */
  get color(): string {
    return TYPE_CLASS.find((t) => t.title === this.title)?.color ?? '#999999';
  }

  /** The other known categories, in their order. */
  get otherTypes() {
    return TYPE_CLASS.filter((t) => t.title !== this.title);
  }

  toggleTypes() {
    this.showTypeList = !this.showTypeList;
  }

  chooseType(title: string) {
    this.title = title;
    this.showTypeList = false;
  }

  /** Pictures from the album, appended in the order their uploads finished. */
  addPictures() {
    return addUploadedPictures(this, this.imgList);
  }

  removePicture(index: number) {
    removePicture(this.imgList, index);
  }

  /** "发布": once; after "发布成功" the page gives way to the user's posts. */
  async publish() {
    if (this.content === '') {
      this.toast.text('请输入内容');
      return;
    }
    const category = this.cateList.find((c) => c.title === this.title);
    if (!category) {
      this.toast.text('当前小区暂无该分类');
      return;
    }
    const body = { xq_id: this.community.id, cate_id: category.id, text: this.content, pictures: [...this.imgList] };
    await this.sender.submit({
      send: () => topicAdd(this.api, body),
      done: () => {
        this.toast.success('发布成功');
        this.bus.emit(TOPIC_ADDED);
      },
      delay: DONE_DELAY_MS,
      after: () => this.showMyPosts(),
    });
  }

  /** The user's posts take this page's place; opened from them, back to them rather than a second copy. */
  private showMyPosts() {
    const below = this.nav.previousPage();
    return `/${below?.$route?.path ?? ''}` === pageUrl.MyPostsPage ? this.nav.back() : this.nav.redirect(pageUrl.MyPostsPage);
  }
}
