import type { Page } from '../../core/Page';
import type { SubmitOnce } from '../../core/patterns/SubmitOnce';
import { launchPayment, type PayChannel, type PayInfo } from '../../core/payment';

/** How long "下单成功" shows before the payment starts. */
export const PAY_DELAY_MS = 1000;

export interface OrderThenPaySteps<O extends { id: number | string }> {
  /** Sends the order; resolves with the order the server made. */
  order: () => Promise<O | null | undefined>;
  payInfo: (order: O, channel: PayChannel) => Promise<PayInfo>;
  /** Read when the payment starts, so a channel changed during the wait counts. */
  channel: () => PayChannel;
  /** Where a paid order goes. */
  paidUrl: string;
}

/**
 * "去付款" of a checkout: the order, "下单成功", and PAY_DELAY_MS later its payment; once paid,
 * "支付成功" and the order list. One order at a time until the payment's outcome; a page left in
 * between asks for no payment.
 */
export function orderThenPay<O extends { id: number | string }>(page: Page, sender: SubmitOnce, steps: OrderThenPaySteps<O>): Promise<boolean> {
  let order: O | null | undefined = null;
  return sender.submit(
    async () => {
      order = await steps.order();
    },
    () => page.toast.success('下单成功', PAY_DELAY_MS),
    PAY_DELAY_MS,
    async () => {
      if (!order) return;
      const channel = steps.channel();
      const info = await steps.payInfo(order, channel);
      if (!page.$alive) return;
      await launchPayment(page, channel, info, () => {
        page.toast.success('支付成功');
        return page.nav.push(steps.paidUrl);
      });
    },
  );
}
