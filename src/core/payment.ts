import type { ModalPort, PaymentPort, PaymentProvider } from '../platform/ports';

/** The answer of the operations that prepare a payment; `pay_params` is the provider's, opaque here. */
export interface PayInfo {
  pay_params: unknown;
  [extra: string]: unknown;
}

/** "wx_app" (微信) or "ali_app" (支付宝), sent when asking for the pay information. */
export type PayChannel = 'wx_app' | 'ali_app';

export const CANCELLED_TEXT = '您已取消支付。';
export const FAILED_PREFIX = '支付失败,原因为: ';
// What the providers write into their error text when the user cancels; compared exactly.
export const CANCEL_MARKERS = ['[payment支付宝:6001]', '[payment支付宝:62001]', '[payment微信:-2]', '[Payment支付宝:6001]'] as const;

export function providerOf(channel: string): PaymentProvider {
  return channel === 'wx_app' ? 'wxpay' : 'alipay';
}

export function isCancel(errMsg: string): boolean {
  return CANCEL_MARKERS.some((marker) => errMsg.includes(marker));
}

export interface PaymentDeps {
  platform: { payment: PaymentPort; modal: ModalPort };
  /** False once the paying page has closed (a page passes itself). */
  $alive?: boolean;
}

/**
 * Hands the server's pay information to the provider of `channel`. On success runs `onSuccess`;
 * a cancel or failure is told in a dialog with a confirm button only, and the page stays; a page
 * closed meanwhile is told nothing, so no dialog stands over the page the user went back to.
 * Resolves true when paid.
 */
export async function launchPayment(deps: PaymentDeps, channel: string, info: PayInfo | null | undefined, onSuccess: () => unknown): Promise<boolean> {
  const outcome = await deps.platform.payment.pay(providerOf(channel), info?.pay_params);
  if (outcome.ok) {
    await onSuccess();
    return true;
  }
  if (deps.$alive === false) return false;
  const errMsg = typeof outcome.errMsg === 'string' ? outcome.errMsg : '';
  await deps.platform.modal.show({ content: isCancel(errMsg) ? CANCELLED_TEXT : FAILED_PREFIX + errMsg, showCancel: false });
  return false;
}
