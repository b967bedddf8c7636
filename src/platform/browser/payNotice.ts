import type { PaymentProvider } from '../ports';

/** What a provider tells the server once the user paid: the trade, the sum in fen and the provider's signature. */
export interface PaidNotice {
  provider: PaymentProvider;
  trade_no: string;
  total_fee: number;
  sign: string;
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * The notice of a payment made with the pay information the server handed out: WeChat's
 * parameter record, or Alipay's order text with its `biz_content`. Null when they name no trade.
 */
export function paidNotice(provider: PaymentProvider, payParams: unknown): PaidNotice | null {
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
