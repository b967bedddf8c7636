/*
 * Turns the voucher in the page's query into an order and hands it on to payment. onLoad fills
 * detail and price, the number box and the channel choice change num and pay_type, and orderAdd
 * reads all of them when it submits through orderThenPay.
 */
import { storeOrderAdd, storeOrderPayInfo } from '@/api/o2o';
import type { StoreOrder } from '@/api/order';
import { pageUrl } from '@/app/routes';
import { fenText, yuanToFen } from '@/core/money';
import { isRecord, numberOf } from '@/core/lists';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import type { PayChannel } from '@/core/payment';
import { decodeJsonParam } from '@/core/urlParams';
import type { VoucherHandOver } from '../detail/StoreGoodsDetailPage';
import { orderOf, orderThenPay } from '../checkout';

/** Orders and pays the voucher handed over by its detail page. */
export class StoreCheckoutPage extends Page {
  detail: Partial<VoucherHandOver> = {};
  price: number | string = 0;
  num = 1;
  pay_type: PayChannel = 'ali_app';
  order_info: StoreOrder | null = null;
  payShow = false;
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    // A missing parameter falls back to {}, and a decoded value that is not a record is replaced
    // by {}, so the getters can read detail without checks.
    const data = decodeJsonParam<unknown>(query.data, {});
    this.detail = isRecord(data) ? (data as Partial<VoucherHandOver>) : {};
    this.price = this.detail.price ?? 0;
  }

  get stock(): number {
    return numberOf(this.detail.stock);
  }

  /** The amount to pay, shown only: the server prices the order. */
  get amountText(): string {
    return fenText(yuanToFen(this.price) * this.num);
  }

  /** The number box, from 1 to the voucher's stock. */
  setNum(value: number | string) {
    // Fractions are cut and non-numbers count as 1: with stock 5, "2.7" gives 2 and "abc" gives 1.
    // The upper bound is itself at least 1, so with stock 0 the quantity stays 1.
    const n = Math.floor(Number(value));
    this.num = Math.max(1, Math.min(Number.isFinite(n) ? n : 1, Math.max(1, this.stock)));
  }

  openPay() {
    this.payShow = true;
  }

  choosePay(channel: PayChannel) {
    this.pay_type = channel;
  }

  closePay() {
    this.payShow = false;
  }

  /** "去付款". */
  async orderAdd() {
    await orderThenPay(this, this.sender, {
      order: async () => {
        const answer = await storeOrderAdd(this.api, {
          goods_id: numberOf(this.detail.id),
          sku_id: numberOf(this.detail.sku_id),
          num: this.num,
          remark: '',
        });
        this.order_info = orderOf<StoreOrder>(answer);
        return this.order_info;
      },
      payInfo: (order, channel) => storeOrderPayInfo(this.api, order.id, channel),
      // A function rather than a value, so the channel is read when it is called and not when
      // orderAdd starts.
      channel: () => this.pay_type,
      paidUrl: pageUrl.StoreOrderListPage,
    });
  }
}
