import { cartList, cartRemove, type CartLine, type CheckoutLine } from '@/api/mall';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { fenText, linesFen } from '@/core/money';
import { Page } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

const REMOVED_DELAY_MS = 1500;

export interface MarkedLine extends CartLine {
  checked: boolean;
}

/** The cart: mark lines, remove the marked ones (title-bar button), settle them. */
export class CartPage extends Page {
  check_all = false;
  /** "0" until the marks first change. */
  total_price = '0';
  remover = new SubmitOnce(this);
  /** Ids marked before a reload, marked again when their lines come back. */
  private keptMarks = new Set<number>();
  pager = new LoadMorePager<MarkedLine>({
    pageSize: 10,
    fetch: async (query) => {
      const result = await cartList(this.api, query);
      const list = readList<CartLine>(result?.list, this.platform.logger, 'cart');
      return { ...result, list: list.map((line) => ({ ...line, checked: this.keptMarks.has(line.id) })) };
    },
    // Lines of a further page come unmarked; the marks already made stay.
    onAnswer: (_result, page) => {
      if (page === 1) this.keptMarks.clear();
      if (this.check_all && this.pager.list.some((l) => !l.checked)) this.check_all = false;
      if (this.total_price !== '0') this.computeTotal();
    },
    host: this,
  });

  onLoad() {
    this.background(this.pager.reload());
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  onNavigationBarButtonTap() {
    return this.cartDel();
  }

  get marked(): MarkedLine[] {
    return this.pager.list.filter((l) => l.checked);
  }

  toggle(line: MarkedLine) {
    line.checked = !line.checked;
    this.computeTotal();
  }

  toggleAll() {
    this.check_all = !this.check_all;
    for (const line of this.pager.list) line.checked = this.check_all;
    this.computeTotal();
  }

  private computeTotal() {
    this.total_price = fenText(linesFen(this.marked));
  }

  /** "移除": the lines marked now; 1500 ms after "移除成功" the cart reloads so no line is skipped. */
  async cartDel() {
    const ids = this.marked.map((l) => l.id);
    if (!ids.length) {
      this.toast.text('请选择要移除的商品');
      return;
    }
    await this.remover.submit({
      send: () => cartRemove(this.api, ids),
      done: () => this.toast.success('移除成功', REMOVED_DELAY_MS),
      delay: REMOVED_DELAY_MS,
      after: async () => {
        const gone = new Set(ids);
        this.keptMarks = new Set(this.marked.filter((l) => !gone.has(l.id)).map((l) => l.id));
        this.pager.list = this.pager.list.filter((l) => !gone.has(l.id));
        this.computeTotal();
        await this.pager.reload();
      },
    });
  }

  /** "结算": the marked lines, in list order, go to the checkout. */
  openBuy() {
    const lines: CheckoutLine[] = this.marked.map((l) => ({
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      num: l.num,
      cover: l.cover,
      title: l.title,
      sku_titls: l.item_titles,
      price: l.price,
    }));
    if (!lines.length) {
      this.toast.text('请选择要结算的商品');
      return;
    }
    this.store.set('order_goods_list', lines);
    return this.nav.push(pageUrl.ShopCheckoutPage);
  }
}
