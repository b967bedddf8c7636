/*
 * Takes the goods lines left in the store under `order_goods_list`, totals them, finds a delivery
 * address and passes the order and its payment to `orderThenPay`. `onLoad` has to find lines
 * first: with none, `onShow` asks for nothing and `orderAdd` stops at a message. The default
 * address, the refreshed list and the hand-back all write `address`, and they share
 * `addressAnswer` so that a late answer cannot replace a newer one. The freight and pay texts are
 * getters, so they follow the current address.
 */
import { addressDefault, addressList, type DeliveryAddress } from '@/api/address';
import { shopOrderAdd, shopOrderPayInfo, type CheckoutLine } from '@/api/mall';
import type { ShopOrder } from '@/api/order';
import { pageUrl } from '@/app/routes';
import { sameId } from '@/core/ids';
import { LatestAnswer } from '@/core/latest';
import { isRecord, numberOf, readList, textOf } from '@/core/lists';
import { fenText, linesFen, yuanText, yuanToFen } from '@/core/money';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import type { PayChannel } from '@/core/payment';
import { withQuery } from '@/core/urlParams';
import { orderOf, orderThenPay } from '@/pages/mall/checkout';

/** An address as the checkout holds it: the freight a number, or null when the address names none. */
export interface ChosenAddress extends Omit<DeliveryAddress, 'carriage'> {
  carriage: number | null;
}

function chosen(address: DeliveryAddress): ChosenAddress {
  // NaN as the fallback keeps an unreadable freight apart from a real 0: the first becomes null
  // and hides the freight row, the second means free shipping. The text "6.5" becomes 6.5.
  const carriage = numberOf(address.carriage, Number.NaN);
  return { ...address, carriage: Number.isFinite(carriage) ? carriage : null };
}

/** The goods handed over by the cart or buy now, the delivery address and the payment. */
export class ShopCheckoutPage extends Page {
  goods_list: CheckoutLine[] = [];
  total_price = '0.00';
  address: ChosenAddress | null = null;
  pay_type: PayChannel = 'ali_app';
  order_info: ShopOrder | null = null;
  pay_show = false;
  kefuShow = false;
  sender = new SubmitOnce(this);
  /** Only the newest address answer or hand-back counts. */
  private addressAnswer = new LatestAnswer();

  onLoad() {
    const stored = this.store.get('order_goods_list');
    // A key that was never set reads as an empty string, so that case is taken as no lines without
    // going through `readList` and its logger.
    const lines = stored === '' ? [] : readList<CheckoutLine>(stored, this.platform.logger, 'order_goods_list');
    if (!lines.length) {
      this.toast.text('非法进入');
      return;
    }
    this.goods_list = lines;
    // Sums are made in whole fen, which avoids decimal rounding: 5970 + 4990 = 10960 is shown as
    // 109.60.
    this.total_price = fenText(linesFen(lines));
    this.background(this.getDefault());
  }

  /** Also after the address pages: an edited address shows as it is now. */
  onShow() {
    if (!this.goods_list.length) return;
    this.background(this.refreshAddress());
  }

  async getDefault() {
    // The ticket is taken before the request goes out. A later `take` or `drop` makes `fresh()`
    // false, and the answer is then ignored.
    const fresh = this.addressAnswer.take();
    const data = await addressDefault(this.api);
    if (!fresh()) return;
    // An answer without a contact name counts as having no address, which makes `chooseAddress`
    // open the form and `orderAdd` ask for an address.
    this.address = isRecord(data) && textOf(data.contact_name) !== '' ? chosen(data as unknown as DeliveryAddress) : null;
  }

  async refreshAddress() {
    const fresh = this.addressAnswer.take();
    const data = await addressList(this.api, { refresh: 1, current_page: 1, page_size: 50 });
    if (!fresh()) return;
    // Read after the wait, so the list is matched against the address held now and not the one
    // held when the request started.
    const current = this.address;
    const match = current ? readList<DeliveryAddress>(data?.list, this.platform.logger, 'addresses').find((a) => sameId(a.id, current.id)) : undefined;
    // With no address held, or one absent from the first 50 entries, the page falls back to the
    // default address. `getDefault` takes a ticket of its own.
    if (match) this.address = chosen(match);
    else await this.getDefault();
  }

  /** The hand-back of the address pages: this address is the one to deliver to. */
  setAddress(address: DeliveryAddress) {
    // Requests still open are dropped first; otherwise their answers could overwrite the address
    // just handed back.
    this.addressAnswer.drop();
    this.address = chosen(address);
  }

  /** Freight shows when the address names one of 0 or more. */
  get hasFreight(): boolean {
    // The check for null comes before the comparison because null >= 0 is true in JavaScript,
    // which would show a freight row for an address that names none.
    return this.address !== null && this.address.carriage !== null && this.address.carriage >= 0;
  }

  get freightText(): string {
    return this.hasFreight ? yuanText(this.address!.carriage) : '';
  }

  get freeShipping(): boolean {
    return this.hasFreight && this.address!.carriage === 0;
  }

  /** Goods and freight, shown only: the server prices the order. */
  get payText(): string {
    // Goods and freight are added in fen: 5970 + 650 = 6620, shown as 66.20.
    return fenText(linesFen(this.goods_list) + (this.hasFreight ? yuanToFen(this.address!.carriage) : 0));
  }

  get addressText(): string {
    const a = this.address;
    return a ? `${a.province}${a.city}${a.area}${a.address}` : '';
  }

  chooseAddress() {
    // With an address held, the list opens for picking another; with none, the user goes straight
    // to the form.
    const url = this.address ? withQuery(pageUrl.AddressListPage, { type: 'select' }) : withQuery(pageUrl.AddressEditPage, { from: 'order' });
    return this.nav.push(url);
  }

  openPay() {
    this.pay_show = true;
  }

  choosePay(channel: PayChannel) {
    this.pay_type = channel;
  }

  closePay() {
    this.pay_show = false;
  }

  openKefu() {
    this.kefuShow = true;
  }

  /** "去付款". */
  async orderAdd() {
    if (!this.goods_list.length) {
      this.toast.text('非法进入');
      return;
    }
    // Held in a constant, so the order goes to the address checked here even if the page's address
    // changes before the order is sent.
    const address = this.address;
    if (!address) {
      this.toast.text('请填写收货信息');
      return;
    }
    await orderThenPay(this, this.sender, {
      order: async () => {
        // Only ids and quantities are sent; the prices, titles and covers of the lines stay on the
        // page.
        const answer = await shopOrderAdd(this.api, {
          goods_list: this.goods_list.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num })),
          receipt_id: address.id,
        });
        this.order_info = orderOf<ShopOrder>(answer);
        return this.order_info;
      },
      payInfo: (order, channel) => shopOrderPayInfo(this.api, order.id, channel),
      // Passed as a function, so a channel picked with `choosePay` counts up to the moment it is
      // read.
      channel: () => this.pay_type,
      paidUrl: pageUrl.MyOrdersPage,
    });
  }
}
