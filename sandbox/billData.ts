import type { FeeBill } from '@/api/bill';
import type { PayChannel } from '@/core/payment';
import { timedFixture } from './fixture';

// Fee bills of the houses and the fee orders that pay them. Times in the fixture are relative to
// the seed, so unpaid bills stay due and paid ones spread over the months before any day.

/** A bill of one house; `pay_time` 0 while unpaid. */
export interface BillRecord extends FeeBill {
  house_id: number;
  xq_id: number;
  money: number;
}

/** A fee order: the bills it pays and the amount the server worked out for them. */
export interface BillOrderRecord {
  id: number;
  order_no: string;
  user_id: number;
  xq_id: number;
  type: string;
  channel: PayChannel;
  bill_ids: number[];
  amount_fen: number;
  /** 0 waiting for the payment, 1 paid. */
  status: 0 | 1;
  create_time: number;
  pay_time: number;
}

export interface BillTables {
  bills: BillRecord[];
  billOrders: BillOrderRecord[];
}

export function seedBillTables(now: number): BillTables {
  return { bills: timedFixture<BillRecord[]>('bills', now), billOrders: [] };
}
