import { moveStock, shopSku, voucherSku, type MallTables } from './mallData';
import type { OrderTables, ShopOrderRecord, StoreOrderRecord } from './orderData';
import { nowSeconds } from './rows';

// Orders hold their pieces until they are paid; an order nobody pays is closed when its time to
// pay is over and gives its pieces back, as a shop's orders do. Closing is done on the next request
// (the sandbox has no timers): nothing reads an order or a stock before it. The seed's stock is what
// is left to sell, the pieces of its unpaid orders already taken out, so they are given back alike.

/** Minutes an unpaid order waits for its payment when SANDBOX_UNPAID_MINUTES is not set. */
export const DEFAULT_UNPAID_MINUTES = 30;

/** The time by which an order placed at `now` must be paid. */
export function payDeadline(now: number): number {
  const minutes = Number(process.env.SANDBOX_UNPAID_MINUTES);
  return now + (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_UNPAID_MINUTES) * 60;
}

/** The seed's unpaid orders wait for their payment from the time they were placed, as new ones do. */
export function withPayDeadlines(tables: OrderTables): OrderTables {
  const due = <T extends { order_status: number; create_time: number }>(o: T): T => (o.order_status === 0 ? { ...o, expire_time: payDeadline(o.create_time) } : o);
  return { ...tables, shopOrders: tables.shopOrders.map(due), storeOrders: tables.storeOrders.map(due) };
}

/** The pieces of a shop order go back to the stock of their goods or variants. */
function giveBackShopStock(db: MallTables, order: ShopOrderRecord): void {
  for (const line of order.goods_info) {
    const goods = db.shopGoods.find((g) => g.id === line.goods_id);
    if (!goods) continue;
    if (!goods.has_sku) moveStock(goods, undefined, -line.num);
    else {
      const variant = shopSku(goods, line.sku_id ?? 0);
      if (variant) moveStock(goods, variant.sku, -line.num);
    }
  }
}

/** The pieces of a voucher order go back to its voucher or variant; an order of a voucher no longer sold gives nothing. */
function giveBackVoucherStock(db: MallTables, order: StoreOrderRecord): void {
  const goods = db.storeGoods.find((g) => g.id === order.goods_id);
  if (!goods) return;
  const variant = order.sku_id ? voucherSku(goods, order.sku_id) : undefined;
  if (order.sku_id && !variant) return;
  moveStock(goods, variant?.sku, -order.goods_num);
}

/** Whether a time to pay ending at `expireTime` (0 or none: it has no end) is over at `now`; an order's trade closes with it. */
export const payTimeOver = (expireTime: number | undefined, now: number): boolean => !!expireTime && now >= expireTime;

/** A shop order closed unpaid, by its buyer or its time, is cancelled (7) and gives its pieces back. */
export function cancelShopOrder(db: MallTables, order: ShopOrderRecord): void {
  order.order_status = 7;
  giveBackShopStock(db, order);
}

/** A voucher order closed unpaid or refunded is cancelled (9) and gives its piece back. */
export function cancelVoucherOrder(db: MallTables, order: StoreOrderRecord): void {
  order.order_status = 9;
  order.status = 9;
  giveBackVoucherStock(db, order);
}

const lapsed = (o: { order_status: number; expire_time?: number }, now: number) => o.order_status === 0 && payTimeOver(o.expire_time, now);

/** Closes every unpaid order whose time to pay is over: a shop order as cancelled (7), a voucher order as cancelled (9). */
export function closeLapsedOrders(db: OrderTables & MallTables, now = nowSeconds()): void {
  for (const order of db.shopOrders) if (lapsed(order, now)) cancelShopOrder(db, order);
  for (const order of db.storeOrders) if (lapsed(order, now)) cancelVoucherOrder(db, order);
}
