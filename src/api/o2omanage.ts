// Operations of the merchant's tools: orders, code verification, income, withdrawals and bills.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { IncomeSummary, WithdrawAddBody, WithdrawalRecord } from './income';
import type { ShopOrderDetail } from './order';

/** The two order kinds of a store: vouchers redeemed in the store, goods sent by post. */
export type MerchantOrderKind = 'o2o' | 'mall';

/** A goods line of a merchant order. */
export interface MerchantOrderLine {
  id: number;
  cover: string;
  title: string;
  /** Yuan. */
  price: number;
  num: number;
}

/** The merchant's view of one order. */
export interface MerchantOrder {
  id: number;
  /** A row whose `status` is 4 is shown greyed. */
  status: number;
  order_status: number;
  /** Unix seconds. */
  pay_time: number;
  /** Last day of a voucher's validity, Unix seconds. */
  deadline: number;
  goods_num: number;
  /** Fen. */
  total: number;
  /** "wx_app" WeChat Pay, anything else Alipay. */
  channel: string;
  /** An array of lines, or one line on its own. */
  goods_info: MerchantOrderLine[] | MerchantOrderLine;
}

export interface MerchantOrderFilter {
  order_status: number;
  begin_time: number;
  end_time: number;
  type: MerchantOrderKind;
}

/** A voucher order with its buyer. */
export interface MerchantVoucherOrder extends MerchantOrder {
  username: string;
  mobile: string;
  order_no: string;
}

export interface MerchantVoucherDetail {
  order_info: MerchantVoucherOrder;
  goods_info: { cover: string; title: string };
}

/** A settlement bill: the income of one order. */
export interface SettlementBill {
  /** The order's id. */
  id: number;
  status: number;
  /** 0 waiting for settlement, 1 credited. */
  settle_status: number;
  order_no: string;
  pay_time: number;
  /** Fen. */
  total: number;
  goods_info: BillLine[] | BillLine;
}

export interface BillLine {
  id: number;
  cover: string;
  title: string;
}

export interface BillFilter {
  /** 0 all, 1 waiting, 2 credited. */
  bill_status: number;
  type: MerchantOrderKind;
}

export const merchantOrderList = (api: ApiClient, query: PageQuery & MerchantOrderFilter) =>
  api.post<PageResult<MerchantOrder>>('/o2omanage/orderListPost', query);

export const merchantVoucherOrder = (api: ApiClient, orderId: number) =>
  api.post<MerchantVoucherDetail>('/o2omanage/getOrderPost', { order_id: orderId, type: 'o2o' });

export const verifyCode = (api: ApiClient, code: string) => api.post<null>('/o2omanage/verifyPost', { code });

export const merchantProfitInfo = (api: ApiClient) => api.post<IncomeSummary>('/o2omanage/profitInfoPost', { refresh: 1 });

export const merchantWithdrawAdd = (api: ApiClient, body: WithdrawAddBody) =>
  api.post<null>('/o2omanage/withdrawAddPost', body);

export const merchantWithdrawList = (api: ApiClient, query: PageQuery) =>
  api.post<PageResult<WithdrawalRecord>>('/o2omanage/withdrawListPost', query);

export const billList = (api: ApiClient, query: PageQuery & BillFilter) =>
  api.post<PageResult<SettlementBill>>('/o2omanage/billListPost', query);

/** One of the store's mail orders, in the same three parts as the buyer's detail. */
export const merchantShopOrder = (api: ApiClient, orderId: number) =>
  api.post<ShopOrderDetail>('/o2omanage/getOrderPost', { order_id: orderId, type: 'mall' });
