/*
 * Lists a user's fee bills and turns chosen ones into an order with pay information. The handlers
 * settle the community first and then work on the bills of houses approved for the user there.
 * Making an order leaves its bills unpaid; they change when a payment reaches the function
 * registered here for the bill kind. The checks rely on `fail` not returning, as the code after
 * them takes the input as valid.
 */
import { approvedHouses, CHOOSE_COMMUNITY, communityOf, num, pageOf } from '../communityData';
import type { BillOrderRecord, BillRecord } from '../billData';
import { nextId, nowSeconds, randomHex } from '../db';
import type { SandboxDb, UserRecord } from '../db';
import { text } from '../fields';
import { makePayParams, registerPayable } from '../payments';
import type { Body, Fail, OperationTable } from '../types';
import type { FeeBill, UnpaidBillsResult } from '@/api/bill';
import type { PayInfo } from '@/core/payment';
import { fenText, yuanToFen } from '@/core/money';

const FEE_TYPES = ['wy', 'shui', 'dian', 'rq'];
const CHANNELS = ['wx_app', 'ali_app'] as const;
const PAYABLE_KIND = 'bill';

/**
 * Copies named fields only, so the house and community ids of the record stay out of the answer.
 */
function feeBill(b: BillRecord): FeeBill {
  const { id, type, money, begin_time, end_time, create_time, pay_time } = b;
  return { id, type, money, begin_time, end_time, create_time, pay_time };
}

function communityId(db: SandboxDb, body: Body, fail: Fail): number {
  if (body.xq_id === undefined || body.xq_id === null || body.xq_id === '') fail(CHOOSE_COMMUNITY);
  return communityOf(db, body, fail).id;
}

/** The bills of the houses the user may act for, in one community. */
function billsOf(db: SandboxDb, user: UserRecord, xqId: number): BillRecord[] {
  const houses = new Set(approvedHouses(db, user.id).map((h) => h.id));
  return db.bills.filter((b) => b.xq_id === xqId && houses.has(b.house_id));
}

/** `type` "" is every fee; anything else must be a known fee. */
function feeFilter(body: Body, fail: Fail): string {
  const type = text(body, 'type');
  if (type !== '' && !FEE_TYPES.includes(type)) fail('缴费类型不正确');
  return type;
}

/**
 * Returns null once the order is settled, otherwise the reason for refusing. The checks come
 * before the first write, so a refused payment leaves order and bills as they were.
 */
function markOrderPaid(db: SandboxDb, orderId: number, paidAt: number): string | null {
  const order = db.billOrders.find((o) => o.id === orderId);
  if (!order) return '订单不存在';
  if (order.status === 1) return '订单已支付';
  // A bill that cannot be found becomes undefined here and leads to a refusal below, which is why
  // `b!` holds in the loop.
  const bills = order.bill_ids.map((id) => db.bills.find((b) => b.id === id));
  // Another fee order over the same bills may have been paid first.
  if (bills.some((b) => !b || b.pay_time)) return '账单已支付';
  for (const b of bills) b!.pay_time = paidAt;
  order.status = 1;
  order.pay_time = paidAt;
  return null;
}
// Runs when the module is loaded, and ties the kind given to makePayParams to its settlement.
registerPayable(PAYABLE_KIND, markOrderPaid);

export const billOperations: OperationTable = {
  // Unpaid bills, oldest period first, with what is owed over all of them (not only this page).
  '/bill/listDeptPost': {
    auth: true,
    handle({ body, user, db, fail }): UnpaidBillsResult {
      const xqId = communityId(db, body, fail);
      const type = feeFilter(body, fail);
      const due = billsOf(db, user, xqId)
        .filter((b) => !b.pay_time && (type === '' || b.type === type))
        .sort((a, b) => a.begin_time - b.begin_time || a.id - b.id);
      // Adds whole fen to keep out rounding errors of decimals: 100.10 twice is 10010 + 10010 =
      // 20020, shown as 200.20.
      const owed = due.reduce((sum, b) => sum + yuanToFen(b.money), 0);
      return { ...pageOf(due.map(feeBill), body), total_debt: fenText(owed) };
    },
  },

  // Bills by `paid` (1 paid, newest payment first; otherwise unpaid).
  '/bill/listPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const xqId = communityId(db, body, fail);
      const type = feeFilter(body, fail);
      const paid = num(body, 'paid') === 1;
      // Equal times fall through to the higher id. Bills paid by one order share their pay_time,
      // so 1 and 2 paid together come as 2, 1.
      const rows = billsOf(db, user, xqId)
        .filter((b) => (paid ? b.pay_time > 0 : !b.pay_time) && (type === '' || b.type === type))
        .sort((a, b) => (paid ? b.pay_time - a.pay_time : a.begin_time - b.begin_time) || b.id - a.id);
      return pageOf(rows.map(feeBill), body);
    },
  },

  // The amount comes from the bills themselves; each tap makes an order of its own.
  '/bill/addOrderPost': {
    auth: true,
    handle({ body, user, db, fail }): PayInfo {
      const xqId = communityId(db, body, fail);
      const type = text(body, 'type');
      // Unlike in the lists, an empty type is refused, since an order is for one fee.
      if (!FEE_TYPES.includes(type)) fail('缴费类型不正确');
      const channel = CHANNELS.find((c) => c === body.channel) ?? fail('请选择支付方式');
      const ids = body.bill_ids;
      if (!Array.isArray(ids) || ids.length === 0) fail('请先选择要支付的费用');
      const list = ids as unknown[];
      // A repeated id would add its bill twice: [1, 1] at 100.10 would ask for 20020 fen. Ids
      // given as text would not match the strict comparison below.
      if (!list.every((id) => Number.isInteger(id)) || new Set(list).size !== list.length) fail('账单不正确');
      const mine = billsOf(db, user, xqId);
      const bills = (list as number[]).map((id) => mine.find((b) => b.id === id && b.type === type));
      if (bills.some((b) => !b)) fail('账单不存在');
      if (bills.some((b) => b!.pay_time)) fail('账单已支付，请刷新后重试');
      // Nothing reserves the bills, so unpaid orders may overlap; markOrderPaid lets the first one
      // paid through and refuses the others.
      const order: BillOrderRecord = {
        id: nextId(db.billOrders),
        order_no: `WY${nowSeconds()}${randomHex(3)}`,
        user_id: user.id,
        xq_id: xqId,
        type,
        channel,
        bill_ids: list as number[],
        amount_fen: bills.reduce((sum, b) => sum + yuanToFen(b!.money), 0),
        status: 0,
        create_time: nowSeconds(),
        pay_time: 0,
      };
      db.billOrders.push(order);
      return { pay_params: makePayParams(db, PAYABLE_KIND, order.id, channel, order.amount_fen) };
    },
  },
};
