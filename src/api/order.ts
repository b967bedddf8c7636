// Operations of the order families: self-run shop orders (/mallorder/) and store-voucher orders (/o2oorder/).
import type { ApiClient, RequestOptions } from '../core/ApiClient';
import type { AddressContact } from './address';
import type { PayInfo } from '../core/payment';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** One goods line of a shop order. */
export interface OrderGoodsLine {
  goods_id?: number;
  sku_id?: number;
  cover: string;
  title: string;
  /** Yuan, as sent. */
  price: number | string;
  num: number;
  /** The chosen specification's titles, for "已选 ". */
  item_titles: string;
}

/**
 * A self-run shop order. 0 not paid, 1 paid (to ship), 3 shipped, 5 received, 6 reviewed,
 * 7 cancelled, 8 refund requested.
 */
export interface ShopOrder {
  id: number;
  create_time: number;
  order_status: number;
  goods_info: OrderGoodsLine[];
  goods_num: number;
  /** Fen. */
  total: number;
  /** "wx_app", "ali_app", or empty before the first payment attempt. */
  channel: string;
  order_no: string;
  /** Unix seconds; 0 while unpaid. */
  pay_time: number;
  express_no: string;
  /** Fen: what a refund returns. */
  amount: number;
}

/** The delivery block of a shop order. */
export type OrderAddress = AddressContact;

/** The answer of an order detail (buyer's and merchant's). */
export interface ShopOrderDetail {
  order_info: ShopOrder;
  goods_info: OrderGoodsLine[];
  address: OrderAddress;
}

/** A courier tracking step; `time` is shown as sent, `context` is HTML. */
export interface ExpressStep {
  time: string;
  context: string;
}

export interface ShopOrderExpress {
  express_info: ExpressStep[];
  order: Pick<ShopOrder, 'id' | 'express_no'> & Partial<ShopOrder>;
}

/** A review as "我的评价" lists it; `pictures` joined by "|". */
export interface MyReview {
  id: number;
  headimgurl: string;
  username: string;
  create_time: number;
  text: string;
  pictures: string;
  goods_info: OrderGoodsLine[];
}

export interface CommentAddBody {
  order_id: number;
  text: string;
  /** Omitted when there are none. */
  pictures?: string[];
}

type OrderRef = { order_id: number };

export const shopOrderList = (api: ApiClient, query: PageQuery & { order_status: number }) =>
  api.post<PageResult<ShopOrder>>('/mallorder/orderListPost', query);
export const shopOrderDetail = (api: ApiClient, order_id: number) => api.post<ShopOrderDetail>('/mallorder/getOrderPost', { order_id });
export const shopOrderRepayInfo = (api: ApiClient, order_id: number, channel: string) =>
  api.post<PayInfo>('/mallorder/getPayInfoPost', { order_id, channel, repay: 1 });
export const shopOrderCancel = (api: ApiClient, body: OrderRef) => api.post<null>('/mallorder/orderCancelPost', body);
export const shopOrderConfirm = (api: ApiClient, body: OrderRef) => api.post<null>('/mallorder/orderConfirmPost', body);
export const shopOrderRefund = (api: ApiClient, body: OrderRef & { reason: string }) => api.post<null>('/mallorder/refundAddPost', body);
export const shopOrderRefundCancel = (api: ApiClient, body: OrderRef) => api.post<null>('/mallorder/refundCancelPost', body);
export const shopOrderExpress = (api: ApiClient, order_id: number) => api.post<ShopOrderExpress>('/mallorder/orderExpressPost', { order_id });
export const shopOrderComment = (api: ApiClient, body: CommentAddBody) => api.post<null>('/mallorder/commentAddPost', body);
export const myReviewList = (api: ApiClient, query: PageQuery) => api.post<PageResult<MyReview>>('/mallorder/myCommentListPost', query);

/** The voucher of a store order; the detail adds the merchant's fields. */
export interface StoreOrderGoods {
  cover: string;
  title: string;
  /** Yuan. */
  price: number | string;
  num: number;
  business_title?: string;
  address?: string;
  contact_tel?: string;
}

/** A store-voucher order. `order_status`: 1 not used, 3 used, 5 expired, 9 cancelled. */
export interface StoreOrder {
  id: number;
  /** A second state code; 4 greys the row. */
  status: number;
  order_status: number;
  pay_time: number;
  deadline: number;
  goods_info: StoreOrderGoods;
  goods_num: number;
  /** Fen. */
  total: number;
  channel: string;
  code?: string;
  code_url?: string;
  order_no?: string;
}

export interface StoreOrderDetail {
  order_info: StoreOrder;
  goods_info: StoreOrderGoods;
}

export const storeOrderList = (api: ApiClient, query: PageQuery & { order_status: number }) =>
  api.post<PageResult<StoreOrder>>('/o2oorder/orderListPost', query);
export const storeOrderDetail = (api: ApiClient, order_id: number, options?: RequestOptions) =>
  api.post<StoreOrderDetail>('/o2oorder/getOrderPost', { order_id }, options);
export const storeOrderRefund = (api: ApiClient, body: OrderRef) => api.post<null>('/o2oorder/refundAddPost', body);
