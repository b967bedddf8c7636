// Operations of the rebate orders of outside platforms (/tbkorder/).
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** An order on an outside platform that earns the user a commission. */
export interface RebateOrder {
  id: number;
  /** "tb", "jd", "pdd", "tm" or another value. */
  platform: string;
  create_time: number;
  sku_img: string;
  order_no: string;
  /** Yuan: a number or a ready text. */
  amount: number | string;
  settle_fee: number | string;
  /** 0 still to come, 1 credited. */
  settle_status: number;
  update_time: number;
}

export interface RebateOrderQuery extends PageQuery {
  platform?: string;
  settle_status?: number;
}

export const rebateOrderList = (api: ApiClient, query: RebateOrderQuery) => api.post<PageResult<RebateOrder>>('/tbkorder/orderListPost', query);
