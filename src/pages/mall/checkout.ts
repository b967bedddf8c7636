import { isRecord, textOf } from '@/core/lists';
import type { Page } from '@/core/Page';
import type { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { launchPayment, type PayChannel, type PayInfo } from '@/core/payment';

/** How long "下单成功" shows before the payment starts. */
export const PAY_DELAY_MS = 1000;
export const ORDER_FAILED = '下单失败，请重试';

/** The order an order answer made: its `order_info` when that is a record with an id, else null. */
export function orderOf<O extends { id: number | string }>(answer: unknown): O | null {
  const order = isRecord(answer) ? answer.order_info : undefined;
  return isRecord(order) && textOf(order.id) !== '' ? (order as unknown as O) : null;
}

const NO_ORDER = new Error('order answer without an order');

export interface OrderThenPaySteps<O extends { id: number | string }> {
  /** Sends the order; resolves with the order the server made (`orderOf` its answer), or null when it made none. */
  order: () => Promise<O | null>;
  payInfo: (order: O, channel: PayChannel) => Promise<PayInfo>;
  /** Read when the payment starts, so a channel changed during the wait counts. */
  channel: () => PayChannel;
  /** Where a paid order goes. */
  paidUrl: string;
}

/**
 * "去付款" of a checkout: the order, "下单成功", and PAY_DELAY_MS later its payment; once paid,
 * "支付成功" and the order list in the checkout's place, so a paid checkout cannot order again.
 * One order at a time until the payment's outcome; a page left in between asks for no payment.
 * An answer that names no order is a failed order: no "下单成功", no payment.
 */
export async function orderThenPay<O extends { id: number | string }>(page: Page, sender: SubmitOnce, steps: OrderThenPaySteps<O>): Promise<boolean> {
  let order: O | null = null;
  try {
    return await sender.submit({
      send: async () => {
        order = await steps.order();
        if (!order) throw NO_ORDER;
      },
      done: () => page.toast.success('下单成功', PAY_DELAY_MS),
      delay: PAY_DELAY_MS,
      after: async () => {
        if (!order) return;
        const channel = steps.channel();
        const info = await steps.payInfo(order, channel);
        if (!page.$alive) return;
        await launchPayment(page, channel, info, () => {
          page.toast.success('支付成功');
          return page.nav.redirect(steps.paidUrl);
        });
      },
    });
  } catch (err) {
    if (err !== NO_ORDER) throw err;
    page.platform.logger.error('order answer without an order');
    page.toast.text(ORDER_FAILED);
    return false;
  }
}
