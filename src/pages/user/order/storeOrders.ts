// What the store-voucher order list and detail share.
import { date } from '@/core/DateFormatter';

export const STORE_ORDER_STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '待使用', color: '#FB9B00' },
  3: { text: '已使用', color: '#999999' },
  5: { text: '已过期', color: '#999999' },
  9: { text: '已取消', color: '#999999' },
};

export function storeStatusText(code: unknown): string {
  return STORE_ORDER_STATUS[Number(code)]?.text ?? '';
}

/** "yyyy.mm.dd-yyyy.mm.dd" from payment to the last day. */
export function validityText(order: { pay_time?: unknown; deadline?: unknown } | null | undefined): string {
  return `${date(order?.pay_time as number, 'yyyy.mm.dd')}-${date(order?.deadline as number, 'yyyy.mm.dd')}`;
}
