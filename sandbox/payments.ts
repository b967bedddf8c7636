import { providerOf } from '../src/core/payment';
import type { PaymentProvider } from '../src/platform/ports';
import { nowSeconds, randomHex } from './db';
import type { SandboxDb } from './db';

// The payment providers' stand-in. An operation that sells something (a fee order, a shop order)
// asks for `pay_params` naming an opaque trade; the app hands them to the provider's screens, and
// the simulated provider reports "paid" here, as a real one notifies the server. Only then does
// the order's family mark its order paid: the server's record, not the device's word, decides.

/** Marks an order of one family paid; answers a refusal text when it cannot be (gone, paid already). */
export type MarkPaid = (db: SandboxDb, orderId: number, paidAt: number) => string | null;

export interface PayTrade {
  trade_no: string;
  /** The family that sold it ("bill", "mall", ...). */
  kind: string;
  order_id: number;
  provider: PaymentProvider;
  create_time: number;
  /** 0 until the provider reported it paid. */
  paid_time: number;
}

export interface PaymentTables {
  payTrades: PayTrade[];
}

export function seedPaymentTables(): PaymentTables {
  return { payTrades: [] };
}

const payables = new Map<string, MarkPaid>();

/** A family's way of marking its orders paid, registered once when its operations load. */
export function registerPayable(kind: string, markPaid: MarkPaid): void {
  const known = payables.get(kind);
  if (known && known !== markPaid) throw new Error(`payable kind ${kind} is registered twice`);
  payables.set(kind, markPaid);
}

const WX_APP_ID = 'wx-sandbox-app';
const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000000';

/**
 * The provider's order information for one order, as the server would hand it to the app:
 * WeChat's parameter record for "wx_app", Alipay's signed order text for "ali_app".
 */
export function makePayParams(db: SandboxDb, kind: string, orderId: number, channel: string): unknown {
  if (!payables.has(kind)) throw new Error(`no payable kind ${kind}`);
  const provider = providerOf(channel);
  const trade: PayTrade = {
    trade_no: `T${Date.now()}${randomHex(6)}`,
    kind,
    order_id: orderId,
    provider,
    create_time: nowSeconds(),
    paid_time: 0,
  };
  db.payTrades.push(trade);
  const timestamp = String(trade.create_time);
  if (provider === 'wxpay') {
    return {
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: trade.trade_no,
      package: 'Sign=WXPay',
      noncestr: randomHex(8),
      timestamp,
      sign: randomHex(16).toUpperCase(),
    };
  }
  const bizContent = JSON.stringify({ out_trade_no: trade.trade_no, product_code: 'QUICK_MSECURITY_PAY' });
  return new URLSearchParams({
    app_id: ALI_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp,
    version: '1.0',
    biz_content: bizContent,
    sign: randomHex(32),
  }).toString();
}

/** The trade named by pay information that `makePayParams` made, in either provider's form. */
function tradeNoOf(payParams: unknown): string {
  if (payParams !== null && typeof payParams === 'object') {
    const prepay = (payParams as Record<string, unknown>).prepayid;
    return typeof prepay === 'string' ? prepay : '';
  }
  if (typeof payParams !== 'string') return '';
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(payParams).get('biz_content') ?? '');
    const no = biz !== null && typeof biz === 'object' ? (biz as Record<string, unknown>).out_trade_no : undefined;
    return typeof no === 'string' ? no : '';
  } catch {
    return '';
  }
}

export interface ProviderAnswer {
  status: number;
  body: { ok: boolean; error?: string };
}

/**
 * The provider's notification that the user paid (`{provider, pay_params}`): marks the order
 * paid once. An unknown trade, another provider's, or one paid already is refused.
 */
export function providerPaid(db: SandboxDb, notice: unknown): ProviderAnswer {
  const refuse = (status: number, error: string): ProviderAnswer => ({ status, body: { ok: false, error } });
  if (notice === null || typeof notice !== 'object') return refuse(400, 'notice is not an object');
  const { provider, pay_params } = notice as Record<string, unknown>;
  const trade = db.payTrades.find((t) => t.trade_no === tradeNoOf(pay_params));
  if (!trade) return refuse(404, 'unknown trade');
  if (trade.provider !== provider) return refuse(400, 'trade belongs to another provider');
  if (trade.paid_time) return refuse(409, 'trade already paid');
  const markPaid = payables.get(trade.kind);
  if (!markPaid) return refuse(404, `no payable kind ${trade.kind}`);
  const now = nowSeconds();
  const refusal = markPaid(db, trade.order_id, now);
  if (refusal !== null) return refuse(409, refusal);
  trade.paid_time = now;
  return { status: 200, body: { ok: true } };
}
