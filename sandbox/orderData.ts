import type { DeliveryAddress } from '@/api/address';
import type { FavouriteItem } from '@/api/favourites';
import type { ExpressStep, OrderAddress, ShopOrder, StoreOrder, StoreOrderGoods } from '@/api/order';
import type { RebateOrder } from '@/api/rebateOrder';
import { relativeTime, timedFixture } from './fixture';
import { chinaTime } from './rows';

// Orders, addresses, favourites and rebate orders. Times in the fixtures are relative to the seed
// ("now-3d"), so shipped and expired orders stay so on any day, and unpaid ones within their time to pay.

/** A review the buyer posted on an order; `pictures` joined by "|". */
export interface OrderReview {
  text: string;
  pictures?: string;
  create_time: number;
}

/** A self-run shop order as the server keeps it. */
export interface ShopOrderRecord extends ShopOrder {
  user_id: number;
  /** The merchant (a user with `is_business` 1) who ships it. */
  business_id: number;
  address: OrderAddress;
  express_info: ExpressStep[];
  /** Fen of the delivery, kept beside `total` (the goods alone); `amount` is both, what the buyer pays. */
  freight?: number;
  /** The status a refund request came from, restored when the request is withdrawn. */
  refund_from?: number;
  refund_reason?: string;
  review?: OrderReview;
  /** While unpaid, the order is closed at this time (placed + the time to pay, seeded ones too) and gives its pieces back. */
  expire_time?: number;
}

/**
 * A store-voucher order. `order_status` 0 is created and not yet paid: such orders are no
 * vouchers yet and the buyer's lists leave them out.
 */
export interface StoreOrderRecord extends Omit<StoreOrder, 'goods_info' | 'code' | 'order_no' | 'code_url'> {
  user_id: number;
  business_id: number;
  goods_id?: number;
  /** The variant bought, for an order placed here. */
  sku_id?: number;
  create_time: number;
  order_no: string;
  code: string;
  goods_info: Required<StoreOrderGoods>;
  /** As a shop order's: when the order, while unpaid, is closed. */
  expire_time?: number;
}

export interface AddressRecord extends DeliveryAddress {
  user_id: number;
}

export interface FavouriteRecord extends FavouriteItem {
  user_id: number;
  create_time: number;
}

export interface RebateOrderRecord extends RebateOrder {
  user_id: number;
}

export interface OrderTables {
  shopOrders: ShopOrderRecord[];
  storeOrders: StoreOrderRecord[];
  addresses: AddressRecord[];
  favourites: FavouriteRecord[];
  rebateOrders: RebateOrderRecord[];
}

const timed = timedFixture;

/**
 * The fixture writes courier steps relative to the seed ("now-2d+4h"); the answer carries them as
 * the courier's text, in China's time where the parcel travels.
 */
function withCourierTimes(order: ShopOrderRecord, now: number): ShopOrderRecord {
  const steps = order.express_info.map((s) => {
    const at = relativeTime(s.time, now);
    return typeof at === 'number' ? { ...s, time: chinaTime(at) } : s;
  });
  return { ...order, express_info: steps };
}

export function seedOrderTables(now: number): OrderTables {
  return {
    shopOrders: timed<ShopOrderRecord[]>('shop_orders', now).map((o) => withCourierTimes(o, now)),
    storeOrders: timed<StoreOrderRecord[]>('store_orders', now),
    addresses: timed<AddressRecord[]>('addresses', now),
    favourites: timed<FavouriteRecord[]>('favourites', now),
    rebateOrders: timed<RebateOrderRecord[]>('rebate_orders', now),
  };
}
