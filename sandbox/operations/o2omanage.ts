/*
 * Gives a merchant the orders, voucher redemption, income and bills of their own business. Orders
 * come from three tables; `storeView`, `shopView` and `extraView` bring them to one shape, and
 * `ordersOf` merges and sorts them for nearly every handler. Views are built anew for each
 * request, so a change has to be written to the record kept in `source`. Each handler passes
 * through `merchant` before it reads or writes anything. Income sums are whole fen until they are
 * formatted.
 */
import type { SandboxDb, ShopOrderRecord, StoreOrderRecord, UserRecord } from '../db';
import { findUser, nowSeconds } from '../db';
import { num, pageOf, statusOf } from '../communityData';
import { text } from '../fields';
import type { MerchantOrderRecord, OrderKind } from '../merchantData';
import type { Body, Fail, OperationContext, OperationTable } from '../types';
import type { MerchantOrder, MerchantOrderLine, MerchantVoucherDetail, SettlementBill } from '@/api/o2omanage';
import type { IncomeSummary } from '@/api/income';
import type { ShopOrderDetail } from '@/api/order';
import { incomeOf, walletOf, withdraw, withdrawalPage } from './income';
import { fenText } from '@/core/money';
import { shopOrderDetailOf } from './shopOrders';
import { useVoucherCode } from './storeOrders';

// The merchant's tools. Every operation answers only a user whose record says `is_business` 1,
// and only about that merchant's own orders: the buyers' store and shop orders of the merchant's
// business, and the neighbours' orders of the merchant fixture.

const O2O_STATUSES = [-1, 1, 3, 5, 7];
const MALL_STATUSES = [-1, 1, 3, 5, 8, 9];
/**
 * 0 asks for all bills; 1 and 2 are one above the settle status they select, 0 for waiting and 1
 * for credited.
 */
const BILL_STATUSES = [0, 1, 2];
/** The store's share of what the buyer paid. */
const STORE_SHARE = 0.9;

type Ctx = OperationContext<UserRecord>;

/** One order as the merchant sees it, whichever table holds it. */
type MerchantView = Omit<MerchantOrderRecord, 'merchant_id' | 'finish_time' | 'address' | 'express_no'> & {
  /**
   * The record behind the view. Which key is present tells the handlers which table to change and
   * how to build the detail.
   */
  source: { store: StoreOrderRecord } | { shop: ShopOrderRecord } | { extra: MerchantOrderRecord };
};

/**
 * Returns the user only when the merchant flag is set; otherwise `fail` ends the call.
 */
function merchant(ctx: Ctx): UserRecord {
  if (ctx.user.is_business !== 1) ctx.fail('您还不是商家，无法使用商家管理');
  return ctx.user;
}

function kindOf(body: Body, fail: Fail): OrderKind {
  const kind = text(body, 'type');
  return kind === 'o2o' || kind === 'mall' ? kind : fail('订单类型不正确');
}

function startOfDay(seconds: number, daysBack = 0): number {
  const d = new Date(seconds * 1000);
  // Uses the local calendar, so days begin at local midnight. The Date constructor carries a day
  // of 0 or less back into the month before.
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime() / 1000);
}

function monthStart(seconds: number, monthsBack: number): number {
  const d = new Date(seconds * 1000);
  // Month numbers below 0 roll into the previous year: one month back from January gives 1
  // December.
  return Math.floor(new Date(d.getFullYear(), d.getMonth() - monthsBack, 1).getTime() / 1000);
}

/** A voucher past its last day is expired even before anyone marks it. */
function voucherState(status: number, deadline: number, now: number): number {
  // A deadline of 0 means none is set. The voucher still counts at the very second of its deadline
  // and is expired one second later.
  return status === 1 && deadline > 0 && deadline < now ? 5 : status;
}

/** Income is credited the day after the voucher was used or the parcel received. */
function settlement(finished: boolean, time: number, now: number): number | null {
  // Null means not due at all and keeps the order out of the bills; 0 is waiting and 1 is
  // credited. A voucher used yesterday at 23:59 is credited from midnight, one used today is not.
  if (!finished) return null;
  return time < startOfDay(now) ? 1 : 0;
}

function buyer(db: SandboxDb, userId: number) {
  const user = findUser(db, userId);
  return { username: user?.nickname ?? '', mobile: user?.mobile ?? '' };
}

function storeView(db: SandboxDb, o: StoreOrderRecord, now: number): MerchantView | null {
  // An order never paid (waiting, or closed unpaid) is nothing of the merchant's.
  if (o.order_status === 0 || o.pay_time === 0) return null;
  // The buyer's "cancelled" is 9; the merchant's list calls it 7.
  const state = o.order_status === 9 ? 7 : voucherState(o.order_status, o.deadline, now);
  // The time of redemption decides when the income is credited. Where no redemption is recorded,
  // the payment time stands in.
  const used = db.redemptions.find((r) => r.order_id === o.id)?.time ?? o.pay_time;
  const g = o.goods_info;
  // `settle_total` is the store's share rounded to whole fen: an order of 1999 gives 1799.1 and so
  // 1799.
  return {
    kind: 'o2o',
    id: o.id,
    status: o.status,
    order_status: state,
    pay_time: o.pay_time,
    deadline: o.deadline,
    goods_num: o.goods_num,
    total: o.total,
    channel: o.channel,
    goods_info: { id: o.goods_id ?? o.id, cover: g.cover, title: g.title, price: Number(g.price), num: g.num },
    ...buyer(db, o.user_id),
    order_no: o.order_no,
    code: o.code,
    settle_status: settlement(state === 3, used, now),
    settle_total: Math.round(o.total * STORE_SHARE),
    source: { store: o },
  };
}

/**
 * Buyer states mapped to the merchant's; 6 is shown as 5. A state missing here, such as the unpaid
 * 0, gives undefined and drops the order.
 */
const SHOP_STATES: Record<number, number> = { 1: 1, 3: 3, 5: 5, 6: 5, 8: 8, 9: 9 };

function shopView(db: SandboxDb, o: ShopOrderRecord, now: number): MerchantView | null {
  // Unpaid and cancelled orders are nothing to ship.
  const state = SHOP_STATES[o.order_status];
  if (state === undefined) return null;
  // Status, deadline and code are fixed values, since mail orders have no voucher behind them. The
  // position in the order serves as line id where the goods id is absent.
  return {
    kind: 'mall',
    id: o.id,
    status: 1,
    order_status: state,
    pay_time: o.pay_time,
    deadline: 0,
    goods_num: o.goods_num,
    total: o.total,
    channel: o.channel,
    goods_info: o.goods_info.map((l, i) => ({ id: l.goods_id ?? i, cover: l.cover, title: l.title, price: Number(l.price), num: l.num })),
    ...buyer(db, o.user_id),
    order_no: o.order_no,
    code: '',
    settle_status: settlement(state === 5, o.pay_time, now),
    settle_total: Math.round(o.total * STORE_SHARE),
    source: { shop: o },
  };
}

function extraView(o: MerchantOrderRecord, now: number): MerchantView {
  // Takes out the fields the common view does not have; they remain reachable through `source`.
  const { merchant_id: _m, finish_time, address: _a, express_no: _e, ...rest } = o;
  const state = o.kind === 'o2o' ? voucherState(o.order_status, o.deadline, now) : o.order_status;
  const finished = o.kind === 'o2o' ? state === 3 : state === 5;
  // A settle status stored on the record wins over the computed one.
  return { ...rest, order_status: state, settle_status: o.settle_status ?? settlement(finished, finish_time, now), source: { extra: o } };
}

const newestFirst = (a: MerchantView, b: MerchantView) => b.pay_time - a.pay_time || b.id - a.id;

/** The merchant's orders of one kind, newest first. */
function ordersOf(db: SandboxDb, user: UserRecord, kind: OrderKind): MerchantView[] {
  // Read once, so that expiry and settlement of all rows are judged at the same moment.
  const now = nowSeconds();
  const buyers: (MerchantView | null)[] =
    kind === 'o2o'
      ? db.storeOrders.filter((o) => o.business_id === user.id).map((o) => storeView(db, o, now))
      : db.shopOrders.filter((o) => o.business_id === user.id).map((o) => shopView(db, o, now));
  const extras = db.merchantOrders.filter((o) => o.merchant_id === user.id && o.kind === kind).map((o) => extraView(o, now));
  return [...buyers.filter((v): v is MerchantView => v !== null), ...extras].sort(newestFirst);
}

function listed(v: MerchantView): MerchantOrder {
  const { id, status, order_status, pay_time, deadline, goods_num, total, channel, goods_info } = v;
  return { id, status, order_status, pay_time, deadline, goods_num, total, channel, goods_info };
}

function linesOf(value: MerchantOrderLine[] | MerchantOrderLine): MerchantOrderLine[] {
  return Array.isArray(value) ? value : [value];
}

/**
 * `total` is the store's share here, not what the buyer paid. The bill list removes rows with a
 * null settle status before they get here.
 */
function billOf(v: MerchantView): SettlementBill {
  const lines = linesOf(v.goods_info).map(({ id, cover, title }) => ({ id, cover, title }));
  return {
    id: v.id,
    status: v.status,
    settle_status: v.settle_status ?? 0,
    order_no: v.order_no,
    pay_time: v.pay_time,
    total: v.settle_total,
    // Sent the way the order holds its lines: one voucher as an object.
    goods_info: Array.isArray(v.goods_info) ? lines : lines[0],
  };
}

/** The merchant's view of a neighbour's mail order, shaped as the buyer's order detail. */
function extraMallDetail(o: MerchantOrderRecord): ShopOrderDetail {
  // These lines carry no variant titles, so the field is filled with an empty text to match the
  // buyer's line shape.
  const lines = linesOf(o.goods_info).map((l) => ({ goods_id: l.id, cover: l.cover, title: l.title, price: l.price, num: l.num, item_titles: '' }));
  // The payment time doubles as the creation time. Without a stored address, the buyer's name and
  // mobile become the contact and the place stays empty.
  return {
    order_info: {
      id: o.id,
      create_time: o.pay_time,
      order_status: o.order_status,
      goods_info: lines,
      goods_num: o.goods_num,
      total: o.total,
      channel: o.channel,
      order_no: o.order_no,
      pay_time: o.pay_time,
      express_no: o.express_no ?? '',
      amount: o.order_status === 9 ? o.total : 0,
    },
    goods_info: lines,
    address: { ...(o.address ?? { contact_name: o.username, contact_tel: o.mobile, province: '', city: '', area: '', address: '' }) },
  };
}

export const o2omanageOperations: OperationTable = {
  '/o2omanage/orderListPost': {
    auth: true,
    handle(ctx) {
      const user = merchant(ctx);
      const { body, db, fail } = ctx;
      const kind = kindOf(body, fail);
      const status = statusOf(body, 'order_status', -1, kind === 'o2o' ? O2O_STATUSES : MALL_STATUSES, fail, '订单状态');
      // An absent bound leaves that side open. Unreadable times become NaN and must be caught
      // here, since every comparison with NaN is false and the list would just be empty.
      const begin = body.begin_time === undefined ? 0 : num(body, 'begin_time');
      const end = body.end_time === undefined ? Infinity : num(body, 'end_time');
      if (Number.isNaN(begin) || Number.isNaN(end) || begin > end) fail('时间范围不正确');
      // Both ends of the time range are included, and -1 lets every status through.
      const rows = ordersOf(db, user, kind).filter(
        (v) => (status === -1 || v.order_status === status) && v.pay_time >= begin && v.pay_time <= end,
      );
      return pageOf(rows, body, listed);
    },
  },

  '/o2omanage/getOrderPost': {
    auth: true,
    handle(ctx): MerchantVoucherDetail | ShopOrderDetail {
      const user = merchant(ctx);
      const { body, db, fail } = ctx;
      const kind = kindOf(body, fail);
      const id = num(body, 'order_id');
      // Searches only what `ordersOf` gives, so another merchant's order and an unpaid one both
      // read as nonexistent.
      const view = ordersOf(db, user, kind).find((v) => v.id === id) ?? fail('订单不存在');
      // A buyer's shop order uses the same detail as the buyer's own page; a fixture order is
      // reshaped to match it.
      if (kind === 'mall') return 'shop' in view.source ? shopOrderDetailOf(view.source.shop) : extraMallDetail((view.source as { extra: MerchantOrderRecord }).extra);
      const [line] = linesOf(view.goods_info);
      return {
        order_info: { ...listed(view), username: view.username, mobile: view.mobile, order_no: view.order_no },
        goods_info: { cover: line?.cover ?? '', title: line?.title ?? '' },
      };
    },
  },

  '/o2omanage/verifyPost': {
    auth: true,
    handle(ctx) {
      const user = merchant(ctx);
      const { body, db, fail } = ctx;
      const code = text(body, 'code').trim();
      if (code === '') fail('请输入核销码');
      const view = ordersOf(db, user, 'o2o').find((v) => v.code === code) ?? fail('核销码不存在');
      // The state comes from the view, where a voucher past its deadline is already 5 even if its
      // record still says 1. The last check catches whatever is neither named here nor usable.
      if (view.order_status === 3) fail('该券码已使用');
      if (view.order_status === 5) fail('该券码已过期');
      if (view.order_status === 7) fail('该订单已取消');
      if (view.order_status !== 1) fail('该券码不可使用');
      const now = nowSeconds();
      if ('store' in view.source) {
        // The buyer's order page polls this record and shows the voucher used.
        useVoucherCode(db, code);
        // `storeView` reads this time back for the settlement. Without it the payment time would
        // count, and a voucher paid for on an earlier day would be credited at once.
        db.redemptions.push({ order_id: view.id, time: now });
      } else if ('extra' in view.source) {
        // Written to the record in `source`, because the view is a copy that is thrown away.
        // `finish_time` does here what a redemption entry does for a buyer's order.
        view.source.extra.order_status = 3;
        view.source.extra.finish_time = now;
      }
      return null;
    },
  },

  '/o2omanage/profitInfoPost': {
    auth: true,
    handle(ctx): IncomeSummary {
      const user = merchant(ctx);
      const { db } = ctx;
      const all = [...ordersOf(db, user, 'o2o'), ...ordersOf(db, user, 'mall')];
      // Only finished orders not yet credited count; null and 1 are left out.
      const waiting = all.filter((v) => v.settle_status === 0).reduce((sum, v) => sum + v.settle_total, 0);
      const now = nowSeconds();
      // The range includes its start and excludes its end: on 10 March it runs from 1 February up
      // to, but not including, 1 March.
      const from = monthStart(now, 1);
      const to = monthStart(now, 0);
      // Orders belong to the month they were paid in, and only those with a settle status, meaning
      // finished ones, are counted.
      const lastMonth = (kind: OrderKind) => all.filter((v) => v.kind === kind && v.settle_status !== null && v.pay_time >= from && v.pay_time < to);
      const o2o = lastMonth('o2o');
      const mall = lastMonth('mall');
      return {
        wallet: walletOf(db, user.id, 'business'),
        settle_able_amount: fenText(waiting),
        withdrawed_amount: fenText(incomeOf(db, user.id, 'business').withdrawn),
        last_month: {
          o2o_order_num: o2o.length,
          o2o_order_amount: fenText(o2o.reduce((sum, v) => sum + v.settle_total, 0)),
          mall_order_num: mall.length,
          mall_order_amount: fenText(mall.reduce((sum, v) => sum + v.settle_total, 0)),
        },
      };
    },
  },

  '/o2omanage/withdrawAddPost': {
    auth: true,
    // `merchant(ctx)` is evaluated as an argument, so a plain user is refused before `withdraw`
    // starts. The role keeps the store's income apart from the same user's personal one.
    handle: (ctx) => withdraw(ctx, merchant(ctx), 'business'),
  },

  '/o2omanage/withdrawListPost': {
    auth: true,
    handle: (ctx) => withdrawalPage(ctx.db, merchant(ctx), 'business', ctx.body),
  },

  '/o2omanage/billListPost': {
    auth: true,
    handle(ctx) {
      const user = merchant(ctx);
      const { body, db, fail } = ctx;
      const kind = kindOf(body, fail);
      const status = statusOf(body, 'bill_status', 0, BILL_STATUSES, fail, '账单状态');
      // Null is excluded explicitly because bill status 0 would otherwise let unfinished orders
      // through. Bill status 2 selects settle status 1, the credited bills.
      const rows = ordersOf(db, user, kind).filter((v) => v.settle_status !== null && (status === 0 || v.settle_status === status - 1));
      return pageOf(rows, body, billOf);
    },
  },
};
