// Operations of the user's income: the summary, withdrawals and their records.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { Wallet } from './user';

/** One withdrawal. */
export interface WithdrawalRecord {
  id: number;
  /** Yuan. */
  amount: number | string;
  /** 1 paid out, 2 failed, anything else waiting. */
  status: number;
  /** "wx_app" a WeChat account, anything else Alipay. */
  channel: string;
  /** Unix seconds. */
  create_time: number;
}

/** Last month's report of a store. */
export interface MonthReport {
  o2o_order_num: number | string;
  o2o_order_amount: number | string;
  mall_order_num: number | string;
  mall_order_amount: number | string;
}

/** Money earned, of a user or of a store; amounts in yuan, as numbers or as ready texts. */
export interface IncomeSummary {
  wallet: Partial<Wallet>;
  settle_able_amount: number | string;
  withdrawed_amount: number | string;
  /** A user's recent withdrawals. */
  this_month?: WithdrawalRecord[];
  /** A store's report of last month. */
  last_month?: MonthReport;
}

export interface WithdrawAddBody {
  /** Yuan. */
  amount: number;
  /** The Alipay account. */
  account: string;
  /** The payee's legal name. */
  realname: string;
}

/** The span of a user's records, Unix seconds. */
export interface WithdrawSpan {
  begin_time: number;
  end_time: number;
}

export const userProfitInfo = (api: ApiClient) => api.post<IncomeSummary>('/user/profitInfoPost', { refresh: 1 });

export const userWithdrawAdd = (api: ApiClient, body: WithdrawAddBody) => api.post<null>('/user/withdrawAddPost', body);

export const userWithdrawList = (api: ApiClient, query: PageQuery & WithdrawSpan) =>
  api.post<PageResult<WithdrawalRecord>>('/user/withdrawListPost', query);
