/*
 * Serves the shop order endpoints by reading and changing the records in `db.shopOrders` in place,
 * with `order_status` deciding which move is open. Payment takes 0 to 1 through the handler given
 * to `registerPayable`, not through an endpoint; receipt takes 3 to 5, and a review takes 5 to 6.
 * A refund request takes 1 or 5 to 8, and withdrawing it goes back to the state it came from.
 * Endpoints for a single order load it through `ownOrder` first, then check, then write, and rely
 * on `fail` not returning.
 */
import { findUser, newestFirst, nowSeconds } from '../db';
import type { SandboxDb, ShopOrderRecord } from '../db';
import { num, pageOf, statusOf } from '../communityData';
import { PICTURES_MAX, storedPictureUrls, text, textOnly, withinLength } from '../fields';
import { makePayParams, registerPayable } from '../payments';
import { cancelShopOrder } from '../unpaidOrders';
import type { PayInfo } from '@/core/payment';
import type { Body, Fail, OperationTable } from '../types';
import type { MyReview, ShopOrder, ShopOrderDetail, ShopOrderExpress } from '@/api/order';

// The buyer's side of self-run shop orders: lists, detail, tracking, cancel, receipt, refunds and
// reviews. Each operation works on the caller's own orders only and allows only the moves a real
// order makes.

export const REFUND_REASONS = ['收到商品破损', '商品错发、漏发', '商品需要维修', '收到商品与描述不符', '商品质量问题', '未按约定时间发货', '其他'];
/**
 * -1 is the default and stands for orders in any status; the other values are compared with
 * `order_status` as they are.
 */
const LIST_STATUSES = [-1, 0, 1, 3, 5, 6, 7, 8];
const REVIEW_MAX = 1000;

export function shopOrderInfo(o: ShopOrderRecord): ShopOrder {
  // Fields are picked by name, so the owner, the address and the refund details stay out of list
  // rows. A field added to the record is not sent until it is named here.
  const { id, create_time, order_status, goods_info, goods_num, total, channel, order_no, pay_time, express_no, amount } = o;
  return { id, create_time, order_status, goods_info, goods_num, total, channel, order_no, pay_time, express_no, amount };
}

/** The detail answer, for the buyer here and for the merchant's view. */
export function shopOrderDetailOf(o: ShopOrderRecord): ShopOrderDetail {
  return { order_info: shopOrderInfo(o), goods_info: o.goods_info, address: { ...o.address } };
}

/** The caller's order named by `order_id`; another's order reads as missing. */
function ownOrder(db: SandboxDb, userId: number, body: Body, fail: Fail): ShopOrderRecord {
  const id = num(body, 'order_id');
  const order = db.shopOrders.find((o) => o.id === id && o.user_id === userId);
  return order ?? fail('订单不存在');
}

/**
 * Used both to register the handler below and to create the pay parameters, so the two must stay
 * the same.
 */
const PAYABLE_KIND = 'mall';
const CHANNELS = ['wx_app', 'ali_app'];

// The provider's notice pays an unpaid order once; a cancelled one stays cancelled.
registerPayable(PAYABLE_KIND, (db, orderId, paidAt) => {
  // A returned text refuses the notice and null accepts it. A second notice finds status 1, so
  // `pay_time` keeps its first value.
  const order = db.shopOrders.find((o) => o.id === orderId);
  if (!order) return '订单不存在';
  if (order.order_status !== 0) return '订单不是待支付状态';
  order.order_status = 1;
  order.pay_time = paidAt;
  return null;
});

export const shopOrderOperations: OperationTable = {
  '/mallorder/orderListPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const status = statusOf(body, 'order_status', -1, LIST_STATUSES, fail, '订单状态');
      // `filter` gives a new array, so sorting leaves the stored order of `db.shopOrders` alone.
      const rows = db.shopOrders
        .filter((o) => o.user_id === user.id && (status === -1 || o.order_status === status))
        .sort(newestFirst);
      return pageOf(rows, body, shopOrderInfo);
    },
  },

  // The checkout's first payment and paying an unpaid order again (`repay` 1) alike.
  '/mallorder/getPayInfoPost': {
    auth: true,
    handle({ body, user, db, fail }): PayInfo {
      const order = ownOrder(db, user.id, body, fail);
      const channel = text(body, 'channel');
      if (!CHANNELS.includes(channel)) fail('请选择支付方式');
      if (order.order_status !== 0) fail('订单不是待支付状态');
      // Only the channel is stored here; the order stays at 0, so the buyer may come back and pick
      // the other channel.
      order.channel = channel;
      return { pay_params: makePayParams(db, PAYABLE_KIND, order.id, channel, order.amount, order.expire_time) };
    },
  },

  '/mallorder/getOrderPost': {
    auth: true,
    handle: ({ body, user, db, fail }) => shopOrderDetailOf(ownOrder(db, user.id, body, fail)),
  },

  '/mallorder/orderExpressPost': {
    auth: true,
    handle({ body, user, db, fail }): ShopOrderExpress {
      const order = ownOrder(db, user.id, body, fail);
      // The tracking number decides, not the status, so tracking still works after receipt or
      // review.
      if (order.express_no === '') fail('订单尚未发货');
      return { express_info: order.express_info, order: { id: order.id, express_no: order.express_no, order_status: order.order_status } };
    },
  },

  '/mallorder/orderCancelPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const order = ownOrder(db, user.id, body, fail);
      if (order.order_status !== 0) fail('只有待支付的订单可以取消');
      cancelShopOrder(db, order);
      return null;
    },
  },

  '/mallorder/orderConfirmPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const order = ownOrder(db, user.id, body, fail);
      if (order.order_status !== 3) fail('订单不是待收货状态');
      order.order_status = 5;
      return null;
    },
  },

  '/mallorder/refundAddPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const order = ownOrder(db, user.id, body, fail);
      const reason = text(body, 'reason');
      if (!REFUND_REASONS.includes(reason)) fail('请选择退款原因');
      if (order.order_status !== 1 && order.order_status !== 5) fail('该订单不能申请退款');
      // Must be saved before the status is overwritten: an order at 5 keeps 5 here, moves to 8,
      // and returns to 5 if the request is withdrawn.
      order.refund_from = order.order_status;
      order.refund_reason = reason;
      order.order_status = 8;
      return null;
    },
  },

  '/mallorder/refundCancelPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const order = ownOrder(db, user.id, body, fail);
      // Without `refund_from` there is no state to go back to, so such an order is refused even at
      // 8.
      if (order.order_status !== 8 || order.refund_from === undefined) fail('该订单没有退款申请');
      order.order_status = order.refund_from!;
      delete order.refund_from;
      delete order.refund_reason;
      return null;
    },
  },

  '/mallorder/commentAddPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const order = ownOrder(db, user.id, body, fail);
      // Since a review moves the order to 6, this check also limits an order to one review.
      if (order.order_status !== 5) fail('该订单不能评价');
      const content = textOnly(body, 'text');
      if (content.trim() === '') fail('请输入评价内容');
      withinLength(content, REVIEW_MAX, '评价内容', fail);
      let pictures = '';
      // Leaving the key out means a review without pictures, while sending it with an empty list
      // is refused. Two addresses a and b are stored as "a|b".
      if ('pictures' in body) {
        const list = storedPictureUrls(body.pictures, PICTURES_MAX, user.id, fail);
        if (list.length === 0) fail('图片地址无效');
        pictures = list.join('|');
      }
      order.review = { text: content, pictures, create_time: nowSeconds() };
      order.order_status = 6;
      return null;
    },
  },

  '/mallorder/myCommentListPost': {
    auth: true,
    handle({ body, user, db }) {
      // Name and picture come from the user as it is now, so old reviews show later profile
      // changes.
      const me = findUser(db, user.id);
      // Sorted by review time, not order time: an old order reviewed today comes first. Equal
      // times fall back to the higher id.
      const rows = db.shopOrders
        .filter((o) => o.user_id === user.id && o.review)
        .sort((a, b) => b.review!.create_time - a.review!.create_time || b.id - a.id);
      return pageOf(rows, body, (o): MyReview & { pictures?: string } => {
        const review: MyReview = {
          id: o.id,
          headimgurl: me?.headimgurl ?? '',
          username: me?.nickname ?? '',
          create_time: o.review!.create_time,
          text: o.review!.text,
          pictures: o.review!.pictures ?? '',
          goods_info: o.goods_info,
        };
        // Older reviews were stored without the field; they are answered so.
        if (o.review!.pictures === undefined) delete (review as Partial<MyReview>).pictures;
        return review;
      });
    },
  },
};
