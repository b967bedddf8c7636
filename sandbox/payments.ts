import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { providerOf } from '@/core/payment';
import type { PaymentProvider } from '@/platform/ports';
import type { SandboxDb } from './db';
import type { PayTrade } from './paymentData';
import { nowSeconds, randomHex } from './rows';
import { payTimeOver } from './unpaidOrders';

// The payment providers' stand-in. An operation that sells something (a fee order, a shop order)
// asks for `pay_params` naming a trade, its sum in fen and the merchant's signature over the order;
// the app hands them to the provider's screens. They start a payment and prove nothing: the
// simulated sheet, on "pay", asks the provider (`providerPay`) to take the payment, as a provider's
// SDK talks to the provider. The provider checks the order, takes the money and notifies the server
// with a notice signed by its own key, which never leaves this process; the server
// (`acceptNotice`) marks the order paid only on such a notice, so the server's record decides.

/** Marks an order of one family paid; answers a refusal text when it cannot be (gone, paid already). */
export type MarkPaid = (db: SandboxDb, orderId: number, paidAt: number) => string | null;

/** The merchant's order-signing secret when SANDBOX_PAY_SECRET is not set; it never reaches the app. */
export const DEFAULT_PAY_SECRET = 'korvane-sandbox-pay-secret';

const paySecret = () => process.env.SANDBOX_PAY_SECRET || DEFAULT_PAY_SECRET;

/** The provider's own key for its notices: made at start, known to nobody outside this process. */
const NOTICE_KEY = randomBytes(32);

const payables = new Map<string, MarkPaid>();

/** A family's way of marking its orders paid, registered once when its operations load. */
export function registerPayable(kind: string, markPaid: MarkPaid): void {
  const known = payables.get(kind);
  if (known && known !== markPaid) throw new Error(`payable kind ${kind} is registered twice`);
  payables.set(kind, markPaid);
}

/** The merchant's signature over a trade and its sum, hex: what the pay information carries. */
export function signTrade(provider: PaymentProvider, tradeNo: string, fen: number, secret = paySecret()): string {
  return createHmac('sha256', secret).update(`order\n${provider}\n${tradeNo}\n${fen}`).digest('hex');
}

/** What the provider tells the server once it took a payment. */
export interface PaidNoticeBody {
  provider: PaymentProvider;
  trade_no: string;
  total_fee: number;
  paid_time: number;
  sign: string;
}

function noticeSign(n: Omit<PaidNoticeBody, 'sign'>): string {
  return createHmac('sha256', NOTICE_KEY).update(`notice\n${n.provider}\n${n.trade_no}\n${n.total_fee}\n${n.paid_time}`).digest('hex');
}

const WX_APP_ID = 'wx-sandbox-app';
const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000000';

/**
 * The provider's order information for one order of `fen`, as the server would hand it to the
 * app: WeChat's parameter record for "wx_app", Alipay's signed order text for "ali_app".
 */
export function makePayParams(db: SandboxDb, kind: string, orderId: number, channel: string, fen: number, expireTime = 0): unknown {
  if (!payables.has(kind)) throw new Error(`no payable kind ${kind}`);
  if (!Number.isInteger(fen) || fen < 0) throw new Error(`bad sum ${fen} for ${kind} order ${orderId}`);
  const provider = providerOf(channel);
  const trade: PayTrade = {
    trade_no: `T${Date.now()}${randomHex(6)}`,
    kind,
    order_id: orderId,
    provider,
    amount_fen: fen,
    create_time: nowSeconds(),
    expire_time: expireTime,
    paid_time: 0,
  };
  db.payTrades.push(trade);
  const timestamp = String(trade.create_time);
  const sign = signTrade(provider, trade.trade_no, fen);
  if (provider === 'wxpay') {
    return {
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: trade.trade_no,
      package: 'Sign=WXPay',
      noncestr: randomHex(8),
      timestamp,
      total_fee: fen,
      sign,
    };
  }
  const bizContent = JSON.stringify({ out_trade_no: trade.trade_no, total_fee: fen, product_code: 'QUICK_MSECURITY_PAY' });
  return new URLSearchParams({
    app_id: ALI_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp,
    version: '1.0',
    biz_content: bizContent,
    sign,
  }).toString();
}

function sameSign(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ProviderAnswer {
  status: number;
  body: { ok: boolean; error?: string };
}

const refuse = (status: number, error: string): ProviderAnswer => ({ status, body: { ok: false, error } });

/** The trade that a notice or a payment names, of the provider and the sum it states; else the refusal. */
function namedTrade(db: SandboxDb, fields: Record<string, unknown>): PayTrade | ProviderAnswer {
  const trade = db.payTrades.find((t) => t.trade_no === fields.trade_no);
  if (!trade) return refuse(404, 'unknown trade');
  if (trade.provider !== fields.provider) return refuse(400, 'trade belongs to another provider');
  if (fields.total_fee !== trade.amount_fen) return refuse(400, 'sum does not match the trade');
  return trade;
}

/**
 * The server's side: a provider's notice (`{provider, trade_no, total_fee, paid_time, sign}`) marks
 * the order paid once. A notice not signed with the provider's key (the signature of the pay
 * information included), an unknown trade, another provider's, another sum or a trade paid already
 * is refused.
 */
export function acceptNotice(db: SandboxDb, notice: unknown): ProviderAnswer {
  if (notice === null || typeof notice !== 'object') return refuse(400, 'notice is not an object');
  const { paid_time, sign } = notice as Record<string, unknown>;
  const trade = namedTrade(db, notice as Record<string, unknown>);
  if (!('trade_no' in trade)) return trade;
  if (typeof paid_time !== 'number' || !Number.isInteger(paid_time)) return refuse(400, 'no time of payment');
  const expected = noticeSign({ provider: trade.provider, trade_no: trade.trade_no, total_fee: trade.amount_fen, paid_time });
  if (typeof sign !== 'string' || !sameSign(sign, expected)) return refuse(403, 'bad signature');
  if (trade.paid_time) return refuse(409, 'trade already paid');
  const markPaid = payables.get(trade.kind);
  if (!markPaid) return refuse(404, `no payable kind ${trade.kind}`);
  const refusal = markPaid(db, trade.order_id, paid_time);
  if (refusal !== null) return refuse(409, refusal);
  trade.paid_time = paid_time;
  return { status: 200, body: { ok: true } };
}

/**
 * The provider's side: the simulated sheet's "pay" with what the pay information carries
 * (`{provider, trade_no, total_fee, sign}`). The provider takes the payment only for an order the
 * merchant signed, of its sum, not paid and not closed, and then notifies the server; the answer is
 * the server's.
 */
export function providerPay(db: SandboxDb, request: unknown): ProviderAnswer {
  if (request === null || typeof request !== 'object') return refuse(400, 'payment is not an object');
  const { sign } = request as Record<string, unknown>;
  const trade = namedTrade(db, request as Record<string, unknown>);
  if (!('trade_no' in trade)) return trade;
  if (typeof sign !== 'string' || !sameSign(sign, signTrade(trade.provider, trade.trade_no, trade.amount_fen))) return refuse(403, 'bad signature');
  if (trade.paid_time) return refuse(409, 'trade already paid');
  const now = nowSeconds();
  // The trade closes with its order: the provider takes no payment after that.
  if (payTimeOver(trade.expire_time, now)) return refuse(409, 'trade closed');
  const notice = { provider: trade.provider, trade_no: trade.trade_no, total_fee: trade.amount_fen, paid_time: now };
  return acceptNotice(db, { ...notice, sign: noticeSign(notice) });
}
