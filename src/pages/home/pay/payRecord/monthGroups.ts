import type { FeeBill } from '@/api/bill';
import { monthLabel } from '@/core/calendar';
import { sumYuanText } from '@/core/money';

export interface MonthGroup {
  /** "3月", or "2020年12月" for a year before the current one. */
  month: string;
  itemList: FeeBill[];
  /** The sum of the bills' `money`, with two decimals. */
  total: string;
}

/** One page of bills grouped by month of payment; groups in the order their labels are first met. */
export function groupByMonth(bills: readonly FeeBill[], currentYear: number): MonthGroup[] {
  const byLabel = new Map<string, FeeBill[]>();
  for (const bill of bills) {
    const label = monthLabel(bill.pay_time, currentYear);
    const items = byLabel.get(label);
    if (items) items.push(bill);
    else byLabel.set(label, [bill]);
  }
  return [...byLabel].map(([month, itemList]) => ({ month, itemList, total: sumYuanText(itemList.map((b) => b.money)) }));
}
