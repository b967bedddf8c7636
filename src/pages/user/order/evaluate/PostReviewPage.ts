import { shopOrderComment, shopOrderDetail, type CommentAddBody, type OrderGoodsLine, type ShopOrder } from '@/api/order';
import { pageUrl } from '@/app/routes';
import { isRecord, readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { addUploadedPictures, removePicture } from '@/core/pictures';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const REVIEW_MAX = 1000;
const POSTED_DELAY_MS = 1000;

/** One review of an order: a text and optional pictures. */
export class PostReviewPage extends Page {
  order_id = 0;
  text = '';
  pictures: string[] = [];
  uploading = false;
  /** Null until the order has arrived: nothing shows before it. */
  goods_info: OrderGoodsLine[] | null = null;
  order_info: ShopOrder | null = null;
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    this.order_id = Number(query.id);
    // Ready before the user can add a picture; nobody waits for it.
    this.background(this.app.initQiniu(this.api));
    this.background(this.load());
  }

  async load() {
    const detail = await shopOrderDetail(this.api, this.order_id);
    this.order_info = isRecord(detail?.order_info) ? detail.order_info : null;
    this.goods_info = readList<OrderGoodsLine>(detail?.goods_info, this.platform.logger, 'goods_info');
  }

  /** Keeps the text within 1000 characters, as the field does. */
  setText(value: string) {
    // Spreading splits by code point, so an emoji stored as two units counts once and is not cut
    // in half. A plain `length` or `slice` on the string would do both wrong.
    const chars = [...value];
    this.text = chars.length > REVIEW_MAX ? chars.slice(0, REVIEW_MAX).join('') : value;
  }

  addPictures() {
    return addUploadedPictures(this, this.pictures);
  }

  removePicture(index: number) {
    removePicture(this.pictures, index);
  }

  onNavigationBarButtonTap() {
    return this.submit();
  }

  async submit() {
    if (this.text === '') {
      this.toast.text('请输入评价内容');
      return;
    }
    const body: CommentAddBody = { order_id: this.order_id, text: this.text };
    if (this.pictures.length) body.pictures = [...this.pictures];
    await this.sender.submit({
      send: () => shopOrderComment(this.api, body),
      done: () => this.toast.success('发表成功'),
      delay: POSTED_DELAY_MS,
      after: () => this.nav.redirect(pageUrl.ReviewPostedPage),
    });
  }
}
