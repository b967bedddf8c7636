// Operations of the bill family: fee bills and fee orders.
import type { ApiClient } from '../core/ApiClient';
import type { PayChannel, PayInfo } from '../core/payment';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** "wy" property fee, "shui" water, "dian" electricity, "rq" gas. */
export type FeeType = 'wy' | 'shui' | 'dian' | 'rq';

/** A fee bill. */
export interface FeeBill {
  id: number;
  /** A `FeeType`; other values may come and are shown without a name. */
  type: string;
  /** Yuan. */
  money: number | string;
  /** Unix seconds: the billing period. */
  begin_time: number;
  end_time: number;
  create_time: number;
  /** Unix seconds; 0 while unpaid. */
  pay_time: number;
}

export interface BillListBody extends PageQuery {
  xq_id: number | string;
  /** A `FeeType`, or "" for every fee. */
  type: string;
  /** 0 unpaid, 1 paid. */
  paid: 0 | 1;
}

export interface UnpaidBillsResult extends PageResult<FeeBill> {
  /** What is still owed, yuan, as the server writes it. */
  total_debt: number | string;
}

export interface FeeOrderBody {
  xq_id: number;
  type: string;
  channel: PayChannel;
  /** In list order; the server works the amount out from these. */
  bill_ids: number[];
}

export const unpaidBills = (api: ApiClient, body: BillListBody) => api.post<UnpaidBillsResult>('/bill/listDeptPost', body);

export const billList = (api: ApiClient, body: BillListBody) => api.post<PageResult<FeeBill>>('/bill/listPost', body);

export const addFeeOrder = (api: ApiClient, body: FeeOrderBody) => api.post<PayInfo>('/bill/addOrderPost', body);
