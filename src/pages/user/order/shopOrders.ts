// What the shop order list and the order detail share: status texts, pay-mode texts and paying again.
import { shopOrderRepayInfo, type OrderGoodsLine, type ShopOrder } from '@/api/order';
import { timeChange } from '@/core/DateFormatter';
import { fenText } from '@/core/money';
import type { ApiClient } from '@/core/ApiClient';
import { readList } from '@/core/lists';
import type { PageResult } from '@/core/patterns/types';
import { launchPayment, type PaymentDeps } from '@/core/payment';
import type { LoggerPort, ToastPort } from '@/platform/ports';
import type { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const PAID_DELAY_MS = 1500;

export const ORDER_STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '待支付', color: '#F55247' },
  1: { text: '待发货', color: '#FB9B00' },
  3: { text: '待收货', color: '#FB9B00' },
  5: { text: '待评价', color: '#41D7AB' },
  6: { text: '已评价', color: '#41D7AB' },
  7: { text: '已取消', color: '#41D7AB' },
  8: { text: '申请退款中', color: '#F55247' },
};

export function statusText(code: unknown): string {
  return ORDER_STATUS[Number(code)]?.text ?? '';
}

export function statusColor(code: unknown): string {
  return ORDER_STATUS[Number(code)]?.color ?? '';
}

/** "￥" and a fen amount with two decimals. */
export function fenPrice(fen: unknown): string {
  return `￥${fenText(fen)}`;
}

// The list and the detail fall back to opposite providers for an order without a known channel.
export function listPayMode(channel: unknown): string {
  return channel === 'wx_app' ? '微信支付' : '支付宝支付';
}
export function detailPayMode(channel: unknown): string {
  return channel === 'ali_app' ? '支付宝支付' : '微信支付';
}

/** A Unix-seconds time in `format`, or "--" when there is none. */
export function timeOrDash(seconds: unknown, format: 'Y-m-d' | 'Y-m-d H:i'): string {
  if (seconds === 0 || seconds === '' || seconds === '0' || seconds === null || seconds === undefined) return '--';
  return timeChange(seconds as number, 'timestamp', format) ?? '--';
}

const NOT_PAID = new Error('payment not made');

/**
 * Pays an unpaid order again with the provider of its own channel. On success shows "支付成功"
 * and runs `then` 1500 ms later; the sender stays closed until then, and a cancel or failure
 * (told by the payment routine) opens it again at once.
 */
export interface PayingPage extends PaymentDeps {
  api: ApiClient;
  toast: ToastPort;
}

export async function payAgain(page: PayingPage, sender: SubmitOnce, order: Pick<ShopOrder, 'id' | 'channel'>, then: () => unknown): Promise<void> {
  try {
    await sender.submit({
      send: async () => {
        const info = await shopOrderRepayInfo(page.api, order.id, order.channel);
        const paid = await launchPayment(page, order.channel, info, () => page.toast.success('支付成功', PAID_DELAY_MS));
        if (!paid) throw NOT_PAID;
      },
      delay: PAID_DELAY_MS,
      after: then,
    });
  } catch (err) {
    if (err !== NOT_PAID) throw err;
  }
}

/** Province, city, district and street of an order's address, joined without separators. */
export function placeOf(a: Partial<Record<'province' | 'city' | 'area' | 'address', unknown>> | null | undefined): string {
  return a ? [a.province, a.city, a.area, a.address].map((v) => (typeof v === 'string' ? v : '')).join('') : '';
}

/** A page of orders with each order's goods lines read entry by entry, so one bad line never blanks the list. */
export function withGoodsLines(answer: PageResult<ShopOrder> | null | undefined, logger: Pick<LoggerPort, 'error'>): PageResult<ShopOrder> {
  const list = readList<ShopOrder>(answer?.list, logger, 'shop orders').map((order) => ({
    ...order,
    goods_info: readList<OrderGoodsLine>(order.goods_info, logger, 'goods_info'),
  }));
  return { ...answer, list } as PageResult<ShopOrder>;
}
