import type { PaymentProvider } from '../ports';

/**
 * What the payment sheet hands the provider when the user pays: the trade, the sum in fen and the
 * merchant's signature over them, as the pay information carries them. It asks for a payment; only
 * the provider's own notice to the server proves one.
 */
export interface ProviderPayment {
  provider: PaymentProvider;
  trade_no: string;
  total_fee: number;
  sign: string;
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * The payment asked for with the pay information the server handed out: WeChat's parameter
 * record, or Alipay's order text with its `biz_content`. Null when they name no trade.
 */
export function providerPayment(provider: PaymentProvider, payParams: unknown): ProviderPayment | null {
  let order: unknown = payParams;
  let sign = field(payParams, 'sign');
  let tradeNo = field(payParams, 'prepayid');
  if (typeof payParams === 'string') {
    const form = new URLSearchParams(payParams);
    sign = form.get('sign');
    try {
      order = JSON.parse(form.get('biz_content') ?? '');
    } catch {
      return null;
    }
    tradeNo = field(order, 'out_trade_no');
  }
  const fee = Number(field(order, 'total_fee'));
  if (typeof tradeNo !== 'string' || typeof sign !== 'string' || !Number.isInteger(fee)) return null;
  return { provider, trade_no: tradeNo, total_fee: fee, sign };
}

/** Where the simulated sheet asks the sandbox's provider stand-in to take a payment. */
export const PROVIDER_PAY_PATH = '/__sandbox/provider/pay';
