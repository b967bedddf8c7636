import type { PaymentProvider } from '@/platform/ports';

// The trades the payment providers' stand-in has handed out (sandbox/payments.ts); none at a seed.

export interface PayTrade {
  trade_no: string;
  /** The family that sold it ("bill", "mall", ...). */
  kind: string;
  order_id: number;
  provider: PaymentProvider;
  /** What the order costs, fen: the provider takes this sum and no other. */
  amount_fen: number;
  create_time: number;
  /** When the provider stops taking payment for it (its order closes); 0 for never. */
  expire_time: number;
  /** 0 until the provider reported it paid. */
  paid_time: number;
}

export interface PaymentTables {
  payTrades: PayTrade[];
}

export function seedPaymentTables(): PaymentTables {
  return { payTrades: [] };
}
