/*
 * Loads one goods record, turns its specification groups and variants into a current choice, and
 * hands that choice to the cart or the checkout. `load` fills the fields and picks the first item
 * of each group; after that, taps go through `selectItem`, which rewrites one slot of `sku_ids`
 * and `sku_titles` and has `lookUpSku` find the variant under the joined ids. Stock, price and the
 * sku id to send are getters over `goods_info` and `sku_item`, so they follow the choice without
 * being stored. Both ways of buying check the login first and then `buyable`, which explains a
 * refused choice with a toast.
 */
import { cartAdd, shopGoods, shopGoodsCollect, type CheckoutLine, type GoodsReview, type ShopGoods, type Sku, type SpecGroup, type SpecItem } from '@/api/mall';
import { pageUrl } from '@/app/routes';
import { isRecord, numberOf, readList } from '@/core/lists';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { reviewTime } from '../reviews';

export const NO_DELIVERY_AREAS = '内蒙古自治区、黑龙江省、西藏自治区、青海省、新疆维吾尔自治区、台湾、香港特别行政区、澳门特别行政区';
export const MISSING_VARIANT = '该规格组合暂不可售，请重新选择';
export const SOLD_OUT = '该规格已售罄';

/** One self-run goods: pictures, specification, reviews, favourite, cart and buy now. */
export class ShopGoodsDetailPage extends Page {
  id = '';
  goods_info: ShopGoods | null = null;
  is_collected = 1;
  comment: { total: number; list: GoodsReview[] } | null = null;
  list: string[] = [];
  tagsText = '';
  sku_ids: number[] = [];
  sku_titles: string[] = [];
  sku_item: Sku | null = null;
  /** The chosen items name no variant of `sku_list`. */
  missing = false;
  num = 1;
  sku_show = false;
  delivery_show = false;
  kefuShow = false;
  cartSender = new SubmitOnce(this);
  collector = new SubmitOnce(this);

  onLoad(query: Query) {
    this.id = query.id ?? '';
    this.background(this.load());
  }

  /** The route turns pull-down on; there is nothing to reload. */
  onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  async load() {
    const data = await shopGoods(this.api, this.id);
    // Without a goods record `goods_info` stays null: `stock` is then 0 and `buyable` refuses
    // without a toast.
    if (!isRecord(data?.goods_info)) return;
    const goods = data.goods_info;
    const logger = this.platform.logger;
    this.list = Array.isArray(goods.pictures) ? goods.pictures.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    this.tagsText = Array.isArray(goods.tags) ? goods.tags.filter((t) => typeof t === 'string').join(' / ') : '';
    // A group without items can take no slot of the key: leaving it out keeps each group's slot at its index.
    goods.spec_list = readList<SpecGroup>(goods.spec_list, logger, 'spec groups')
      .map((group) => ({ ...group, item_list: readList<SpecItem>(group.item_list, logger, 'spec items') }))
      .filter((group) => group.item_list.length > 0);
    goods.sku_list = isRecord(goods.sku_list) ? goods.sku_list : {};
    this.sku_ids = [];
    this.sku_titles = [];
    // The starting key is made of the first items: groups with items 11, 12 and 21, 22 give
    // `sku_ids` [11, 21], looked up as "11,21".
    if (goods.has_sku) {
      for (const { item_list } of goods.spec_list) {
        this.sku_ids.push(item_list[0].id);
        this.sku_titles.push(item_list[0].title);
      }
    }
    // `lookUpSku` leaves the previous variant in place on a miss, so without this reset a repeated
    // load could keep a variant of the earlier answer.
    this.sku_item = null;
    this.is_collected = numberOf(data.is_collected);
    this.comment = isRecord(data.comment)
      ? { total: numberOf(data.comment.total), list: readList<GoodsReview>(data.comment.list, logger, 'reviews') }
      : { total: 0, list: [] };
    // Has to be set before `lookUpSku`, which reads the variants and the stock from
    // `this.goods_info`.
    this.goods_info = goods;
    this.lookUpSku();
  }

  /** The variant of the chosen items; the one before stays chosen when `sku_list` lacks the combination. */
  private lookUpSku() {
    const sku = this.goods_info?.sku_list[this.sku_ids.join(',')];
    this.missing = !!this.goods_info?.has_sku && !isRecord(sku);
    if (isRecord(sku)) this.sku_item = sku;
    // The inner maximum keeps the upper bound at 1 or more: 5 pieces against a stock of 3 become
    // 3, and against a stock of 0 they become 1. Refusing a sold-out variant is left to `buyable`.
    this.num = Math.max(1, Math.min(this.num, Math.max(1, this.stock)));
  }

  /** A chip of the group at `groupIndex`. */
  selectItem(groupIndex: number, item: { id: number; title: string }) {
    // An index outside the slots would add a slot or a stray property instead of replacing an
    // item, and the joined key would no longer match the groups.
    if (!this.goods_info?.has_sku || groupIndex < 0 || groupIndex >= this.sku_ids.length) return;
    this.sku_ids[groupIndex] = item.id;
    this.sku_titles[groupIndex] = item.title;
    this.lookUpSku();
  }

  get chosenText(): string {
    return this.sku_titles.join(',');
  }

  /** Pieces of the chosen variant, or of the goods without specifications (unlimited when not given). */
  get stock(): number {
    if (!this.goods_info) return 0;
    if (this.goods_info.has_sku) return this.sku_item ? numberOf(this.sku_item.stock) : 0;
    // The largest safe integer stands for "no limit", so the clamping of `num` works the same with
    // or without a given stock.
    return this.goods_info.stock === undefined ? Number.MAX_SAFE_INTEGER : numberOf(this.goods_info.stock);
  }

  get price(): number | string {
    return this.goods_info?.has_sku && this.sku_item ? this.sku_item.price : (this.goods_info?.price ?? 0);
  }

  setNum(value: number | string) {
    // Fractions are cut and unreadable input counts as 1: "2.7" gives 2, "abc" gives 1, -4 gives
    // 1, and 12 with a stock of 8 gives 8.
    const n = Math.floor(Number(value));
    this.num = Math.max(1, Math.min(Number.isFinite(n) ? n : 1, Math.max(1, this.stock)));
  }

  /** Whether the choice can be bought; says why not. */
  private buyable(): boolean {
    if (!this.goods_info) return false;
    // `missing` is tested on its own because `sku_item` may still hold the variant chosen before;
    // its id and stock would otherwise pass for the new combination.
    if (this.missing || (this.goods_info.has_sku && !this.sku_item)) {
      this.toast.text(MISSING_VARIANT);
      return false;
    }
    if (this.stock <= 0) {
      this.toast.text(SOLD_OUT);
      return false;
    }
    return true;
  }

  private get skuId(): number {
    // 0 is sent for goods without specifications. Goods that have them but no variant do not get
    // this far, since `buyable` runs first.
    return this.goods_info?.has_sku && this.sku_item ? this.sku_item.id : 0;
  }

  async addCart() {
    if (!this.isLogin({ nav: true }) || !this.buyable()) return;
    await this.cartSender.submit({
      send: () => cartAdd(this.api, { goods_id: this.id, sku_id: this.skuId, num: this.num }),
      done: () => this.toast.success('添加成功', 1500),
    });
  }

  /** "立即购买": this one line goes to the checkout under `order_goods_list`. */
  openBuy() {
    // The last test only narrows the type for the compiler: `buyable` already returns false while
    // `goods_info` is null.
    if (!this.isLogin({ nav: true }) || !this.buyable() || !this.goods_info) return;
    const line: CheckoutLine = {
      goods_id: Number(this.id),
      num: this.num,
      cover: this.goods_info.cover,
      title: this.goods_info.title,
      sku_titls: this.chosenText,
      sku_id: this.skuId,
      price: this.price,
    };
    // Same store key and list shape as the cart's settlement, written before the push so that the
    // line is there when the next page opens.
    this.store.set('order_goods_list', [line]);
    return this.nav.push(pageUrl.ShopCheckoutPage);
  }

  async collect() {
    if (!this.isLogin({ nav: true })) return;
    await this.collector.submit({
      send: () => shopGoodsCollect(this.api, this.id),
      // The flag is flipped on the page without reloading the goods: 1 becomes 0, and anything
      // else becomes 1.
      done: () => (this.is_collected = this.is_collected === 1 ? 0 : 1),
      hold: true,
    });
  }

  openCart() {
    if (!this.isLogin({ nav: true })) return;
    return this.nav.push(pageUrl.CartPage);
  }

  openReviews() {
    return this.nav.push(withQuery(pageUrl.GoodsReviewsPage, { id: this.id }));
  }

  reviewTime(review: GoodsReview): string {
    return reviewTime(review);
  }

  openSpec() {
    this.sku_show = true;
  }

  openKefu() {
    this.kefuShow = true;
  }

  back() {
    return this.nav.back();
  }
}
