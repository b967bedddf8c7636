import { createHmac, timingSafeEqual } from 'node:crypto';
import { providerOf } from '../src/core/payment';
import type { PaymentProvider } from '../src/platform/ports';
import type { SandboxDb } from './db';
import type { PayTrade } from './paymentData';
import { nowSeconds, randomHex } from './rows';

// The payment providers' stand-in. An operation that sells something (a fee order, a shop order)
// asks for `pay_params` naming a trade, its sum in fen and a signature made with the stand-in's
// secret; the app hands them to the provider's screens, and the simulated provider reports "paid"
// here with what they carry, as a real one notifies the server. Only a notice whose sum and
// signature match the trade marks the order paid: the server's record decides, not the device.

/** Marks an order of one family paid; answers a refusal text when it cannot be (gone, paid already). */
export type MarkPaid = (db: SandboxDb, orderId: number, paidAt: number) => string | null;

/** The stand-in's signing secret when SANDBOX_PAY_SECRET is not set; it never reaches the app. */
export const DEFAULT_PAY_SECRET = 'korvane-sandbox-pay-secret';

const paySecret = () => process.env.SANDBOX_PAY_SECRET || DEFAULT_PAY_SECRET;

const payables = new Map<string, MarkPaid>();

/** A family's way of marking its orders paid, registered once when its operations load. */
export function registerPayable(kind: string, markPaid: MarkPaid): void {
  const known = payables.get(kind);
  if (known && known !== markPaid) throw new Error(`payable kind ${kind} is registered twice`);
  payables.set(kind, markPaid);
}

/** The signature over a trade and its sum, hex. */
export function signTrade(provider: PaymentProvider, tradeNo: string, fen: number, secret = paySecret()): string {
  return createHmac('sha256', secret).update(`${provider}\n${tradeNo}\n${fen}`).digest('hex');
}

const WX_APP_ID = 'wx-sandbox-app';
const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000000';

/**
 * The provider's order information for one order of `fen`, as the server would hand it to the
 * app: WeChat's parameter record for "wx_app", Alipay's signed order text for "ali_app".
 */
export function makePayParams(db: SandboxDb, kind: string, orderId: number, channel: string, fen: number): unknown {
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

/**
 * The provider's notification that the user paid (`{provider, trade_no, total_fee, sign}`): marks
 * the order paid once. An unknown trade, another provider's, another sum, a wrong signature or a
 * trade paid already is refused.
 */
export function providerPaid(db: SandboxDb, notice: unknown): ProviderAnswer {
  const refuse = (status: number, error: string): ProviderAnswer => ({ status, body: { ok: false, error } });
  if (notice === null || typeof notice !== 'object') return refuse(400, 'notice is not an object');
  const { provider, trade_no, total_fee, sign } = notice as Record<string, unknown>;
  const trade = db.payTrades.find((t) => t.trade_no === trade_no);
  if (!trade) return refuse(404, 'unknown trade');
  if (trade.provider !== provider) return refuse(400, 'trade belongs to another provider');
  if (total_fee !== trade.amount_fen) return refuse(400, 'sum does not match the trade');
  if (typeof sign !== 'string' || !sameSign(sign, signTrade(trade.provider, trade.trade_no, trade.amount_fen))) return refuse(403, 'bad signature');
  if (trade.paid_time) return refuse(409, 'trade already paid');
  const markPaid = payables.get(trade.kind);
  if (!markPaid) return refuse(404, `no payable kind ${trade.kind}`);
  const now = nowSeconds();
  const refusal = markPaid(db, trade.order_id, now);
  if (refusal !== null) return refuse(409, refusal);
  trade.paid_time = now;
  return { status: 200, body: { ok: true } };
}
