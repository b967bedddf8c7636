import QRCode from 'qrcode';
import type { SandboxDb, StoreOrderRecord } from '../db';
import { num, pageOf, statusOf } from '../communityData';
import type { OperationTable } from '../types';
import { cancelVoucherOrder } from '../unpaidOrders';
import type { StoreOrder, StoreOrderDetail } from '@/api/order';

// The buyer's store-voucher orders: list, detail with the code's QR picture, and cancelling a
// voucher not yet used (which refunds it).

const LIST_STATUSES = [-1, 1, 3, 5, 9];

function storeOrderRow(o: StoreOrderRecord): StoreOrder {
  const { id, status, order_status, pay_time, deadline, goods_num, total, channel } = o;
  const { cover, title, price, num: count } = o.goods_info;
  return { id, status, order_status, pay_time, deadline, goods_num, total, channel, goods_info: { cover, title, price, num: count } };
}

/**
 * The QR picture of a voucher code, as the server would host it. It holds "code=<code>", the
 * form the merchant's scanner reads the code out of.
 */
async function qrPicture(code: string): Promise<string> {
  const svg = await QRCode.toString(`code=${code}`, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/**
 * The merchant scanned the code: a voucher not yet used becomes used. Gives the order, or null
 * when no voucher of that code is waiting to be used.
 */
export function useVoucherCode(db: SandboxDb, code: string): StoreOrderRecord | null {
  const order = db.storeOrders.find((o) => o.code === code && o.order_status === 1);
  if (!order) return null;
  order.order_status = 3;
  order.status = 3;
  return order;
}

export const storeOrderOperations: OperationTable = {
  '/o2oorder/orderListPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const status = statusOf(body, 'order_status', -1, LIST_STATUSES, fail, '订单状态');
      // An order waiting for its payment is no voucher yet; "全部" shows it until it is paid or closed.
      const rows = db.storeOrders
        .filter((o) => o.user_id === user.id && (status === -1 || o.order_status === status))
        .sort((a, b) => (b.pay_time || b.create_time) - (a.pay_time || a.create_time) || b.id - a.id);
      return pageOf(rows, body, storeOrderRow);
    },
  },

  '/o2oorder/getOrderPost': {
    auth: true,
    async handle({ body, user, db, fail }): Promise<StoreOrderDetail> {
      const id = num(body, 'order_id');
      const order = db.storeOrders.find((o) => o.id === id && o.user_id === user.id) ?? fail('订单不存在');
      const { user_id: _u, business_id: _b, goods_id: _g, sku_id: _s, create_time: _c, expire_time: _e, goods_info, ...rest } = order;
      return {
        // An order never paid has no code to show.
        order_info: { ...rest, goods_info: storeOrderRow(order).goods_info, code_url: order.code ? await qrPicture(order.code) : '' },
        goods_info: { ...goods_info },
      };
    },
  },

  '/o2oorder/refundAddPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const id = num(body, 'order_id');
      const order = db.storeOrders.find((o) => o.id === id && o.user_id === user.id) ?? fail('订单不存在');
      if (order.order_status !== 1) fail('该订单不能取消');
      // Refunded: the piece can be sold again.
      cancelVoucherOrder(db, order);
      return null;
    },
  },
};
