import type { SandboxDb } from './db';
import { moveStock, shopSku, voucherSku } from './mallData';
import type { ShopOrderRecord, StoreOrderRecord } from './orderData';
import { nowSeconds } from './rows';

// Orders placed here hold their pieces until they are paid; an order nobody pays is closed when
// its time to pay is over and gives its pieces back, as a shop's orders do. Closing is done on the
// next request (the sandbox has no timers): nothing reads an order or a stock before it.

/** Minutes an unpaid order waits for its payment when SANDBOX_UNPAID_MINUTES is not set. */
export const DEFAULT_UNPAID_MINUTES = 30;

/** The time by which an order placed at `now` must be paid. */
export function payDeadline(now: number): number {
  const minutes = Number(process.env.SANDBOX_UNPAID_MINUTES);
  return now + (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_UNPAID_MINUTES) * 60;
}

/** The pieces of a shop order go back to the stock of their goods or variants. */
export function giveBackShopStock(db: SandboxDb, order: ShopOrderRecord): void {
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

/** The pieces of a voucher order go back to its voucher or variant; a seeded order names no voucher and gives nothing. */
export function giveBackVoucherStock(db: SandboxDb, order: StoreOrderRecord): void {
  const goods = db.storeGoods.find((g) => g.id === order.goods_id);
  if (!goods) return;
  const variant = order.sku_id ? voucherSku(goods, order.sku_id) : undefined;
  if (order.sku_id && !variant) return;
  moveStock(goods, variant?.sku, -order.goods_num);
}

const lapsed = (o: { order_status: number; expire_time?: number }, now: number) => o.order_status === 0 && !!o.expire_time && now >= o.expire_time;

/** Closes every unpaid order whose time to pay is over: a shop order as cancelled (7), a voucher order as cancelled (9). */
export function closeLapsedOrders(db: SandboxDb, now = nowSeconds()): void {
  for (const order of db.shopOrders) {
    if (!lapsed(order, now)) continue;
    order.order_status = 7;
    giveBackShopStock(db, order);
  }
  for (const order of db.storeOrders) {
    if (!lapsed(order, now)) continue;
    order.order_status = 9;
    order.status = 9;
    giveBackVoucherStock(db, order);
  }
}
