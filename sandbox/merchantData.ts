import type { MerchantOrder, MerchantOrderKind } from '@/api/o2omanage';
import type { OrderAddress } from '@/api/order';
import { timedFixture } from './fixture';

// Tables of the merchant's orders and of withdrawals, seeded from sandbox/fixtures with times
// relative to the seed.

export type OrderKind = MerchantOrderKind;

/** An order of a store placed by a neighbour; a used voucher or a received parcel carries a bill. */
export interface MerchantOrderRecord extends MerchantOrder {
  merchant_id: number;
  kind: OrderKind;
  /** o2o: 1 unused, 3 used, 5 expired, 7 cancelled; mall: 1 to ship, 3 shipped, 5 received, 8 refund asked, 9 refunded. */
  order_status: number;
  username: string;
  mobile: string;
  order_no: string;
  /** The voucher code (o2o only). */
  code: string;
  /** Settlement of the order's income: 0 waiting, 1 credited, null no bill yet. */
  settle_status: number | null;
  /** The store's income of the order, fen. */
  settle_total: number;
  /** When the voucher was used or the parcel received. */
  finish_time: number;
  /** Mail orders: where the parcel goes. */
  address?: OrderAddress;
  express_no?: string;
}

/** A withdrawal of a user ("personal") or of a store ("business"). */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  role: 'personal' | 'business';
  /** Yuan, with at most two decimals. */
  amount: number;
  /** 0 waiting, 1 paid out, 2 failed. */
  status: number;
  channel: string;
  realname: string;
  account: string;
  create_time: number;
}

/**
 * One of a user's two incomes: the cash-back ("personal") or the store's ("business"). What can be
 * withdrawn is what was credited less what was withdrawn and did not fail, so the two always agree.
 */
export interface IncomeAccount {
  user_id: number;
  role: WithdrawalRow['role'];
  /** Income credited so far, yuan text. */
  total: string;
  /** Cash-back earned but not yet credited, yuan text; a store's comes from its bills. */
  settle_able_amount?: string;
}

/** When a buyer's voucher was redeemed, for its settlement. */
export interface Redemption {
  order_id: number;
  time: number;
}

export interface MerchantTables {
  /** Orders of the stores beside the buyers' own (those of neighbours who never sign in here). */
  merchantOrders: MerchantOrderRecord[];
  redemptions: Redemption[];
  withdrawals: WithdrawalRow[];
  incomeAccounts: IncomeAccount[];
}

export function seedMerchantTables(now: number): MerchantTables {
  return {
    merchantOrders: timedFixture('merchant_orders', now),
    redemptions: [],
    withdrawals: timedFixture('withdrawals', now),
    incomeAccounts: timedFixture('income_accounts', now),
  };
}
