/*
 * Serves favourites, the cart and order placement of the self-run shop from the sandbox tables.
 * The handlers share one path: find the goods, let `variantOf` settle the price and stock that
 * apply, check the quantity against that stock, then write. They rely on `fail` ending the call,
 * because the code after a failed check simply carries on. Cart lines reserve nothing; stock moves
 * only when an order is placed. Placing an order leaves the cart as it is, so removing bought
 * lines takes a separate call.
 */
import type { CartLine, Sku } from '@/api/mall';
import type { OrderGoodsLine, ShopOrder } from '@/api/order';
import { linesFen, yuanToFen } from '@/core/money';
import { num, pageOf } from '../communityData';
import { newestFirst, nextId, nowSeconds, type SandboxDb, type ShopOrderRecord } from '../db';
import { moveStock, orderNo, shopSku, toggleFavourite, type ShopGoodsRecord } from '../mallData';
import type { Body, Fail, OperationTable } from '../types';
import { findShopGoods } from './mall';
import { payDeadline } from '../unpaidOrders';

// The buyer's side of the self-run shop as the goods pages use it: favourites, the cart, and
// placing an order. Orders are priced here from the goods records, never from the app's figures.

/** The merchant who ships the self-run shop's goods. */
const SHOP_MERCHANT_ID = 3;

/** A whole quantity of at least 1. */
function quantity(value: unknown, fail: Fail): number {
  // Numeric strings are accepted, so '3' becomes 3. A blank string stays a string and is refused
  // with 0, 2.5, null and booleans.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) fail('购买数量不正确');
  return n as number;
}

/** The variant asked for, checked against the goods: its price, stock and item titles. */
function variantOf(goods: ShopGoodsRecord, skuId: number, fail: Fail): { skuId: number; price: number | string; stock: number; titles: string; sku?: Sku } {
  // Goods without variants are known by variant id 0 and carry price and stock themselves. For
  // goods with variants the same 0 means that none was chosen, which gets its own message.
  if (!goods.has_sku) {
    if (skuId !== 0) fail('商品规格不存在');
    return { skuId: 0, price: goods.price, stock: goods.stock, titles: '' };
  }
  if (skuId === 0) fail('请选择商品规格');
  const found = shopSku(goods, skuId) ?? fail('商品规格不存在');
  return { skuId, price: found.sku.price, stock: found.sku.stock, titles: found.titles, sku: found.sku };
}

function checkStock(stock: number, wanted: number, fail: Fail): void {
  // Tested first so that an empty stock reads as sold out: stock 0 and wanted 1 stops here, while
  // stock 3 and wanted 4 reaches the next check.
  if (stock <= 0) fail('该商品已售罄');
  if (wanted > stock) fail('库存不足');
}

/**
 * Joins a stored line with the current goods record, so title and price follow later changes of
 * the goods. The result is null when the goods or the variant no longer exist; the stored line
 * itself stays.
 */
function cartLine(db: SandboxDb, line: { id: number; goods_id: number; sku_id: number; num: number }): CartLine | null {
  const goods = db.shopGoods.find((g) => g.id === line.goods_id);
  if (!goods) return null;
  const variant = goods.has_sku ? shopSku(goods, line.sku_id) : undefined;
  if (goods.has_sku && !variant) return null;
  return {
    id: line.id,
    goods_id: goods.id,
    sku_id: line.sku_id,
    num: line.num,
    cover: goods.cover,
    title: goods.title,
    item_titles: variant?.titles ?? '',
    price: variant?.sku.price ?? goods.price,
  };
}

/**
 * Picks the fields the buyer gets, leaving out the address, the freight and the payment deadline.
 * The clone keeps the caller from changing the stored goods lines through the answer.
 */
export function shopOrderView(o: ShopOrderRecord): ShopOrder {
  const { id, create_time, order_status, goods_info, goods_num, total, channel, order_no, pay_time, express_no, amount } = o;
  return structuredClone({ id, create_time, order_status, goods_info, goods_num, total, channel, order_no, pay_time, express_no, amount });
}

function addressCarriageFen(carriage: unknown): number {
  const n = typeof carriage === 'string' && carriage.trim() !== '' ? Number(carriage) : carriage;
  // An address without a known freight adds nothing; the app shows no freight for it either.
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? yuanToFen(n) : 0;
}

function idList(body: Body, fail: Fail): number[] {
  const list = body.id_list;
  if (!Array.isArray(list) || list.length === 0) fail('请选择要移除的商品');
  // Blank strings must stay strings: Number('') is 0 and would pass the integer check below as an
  // id. A single bad entry refuses the whole list.
  const ids = (list as unknown[]).map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v));
  if (!ids.every((v) => typeof v === 'number' && Number.isInteger(v))) fail('购物车记录不正确');
  return ids as number[];
}

export const mallCartOperations: OperationTable = {
  '/mallorder/collectPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const goods = findShopGoods(db, body, fail);
      toggleFavourite(db, user.id, 'goods', goods, nowSeconds());
      return null;
    },
  },

  // The same goods and variant again adds to the line already in the cart.
  '/mallorder/cartAddPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const goods = findShopGoods(db, body, fail);
      // The fallback turns an unreadable variant id (NaN) into 0, which `variantOf` treats as no
      // variant chosen.
      const variant = variantOf(goods, num(body, 'sku_id') || 0, fail);
      const count = quantity(body.num, fail);
      const line = db.cartLines.find((l) => l.user_id === user.id && l.goods_id === goods.id && l.sku_id === variant.skuId);
      // The stock must cover what the cart holds plus what is added: with 2 in the line, 3 more
      // and a stock of 4, the sum 5 is refused.
      checkStock(variant.stock, count + (line?.num ?? 0), fail);
      if (line) line.num += count;
      else db.cartLines.push({ id: nextId(db.cartLines), user_id: user.id, goods_id: goods.id, sku_id: variant.skuId, num: count, create_time: nowSeconds() });
      return null;
    },
  },

  '/mallorder/cartListPost': {
    auth: true,
    handle({ body, db, user }) {
      // `filter` makes a new array, so sorting in place leaves the stored order alone. Lines that
      // no longer resolve are dropped before paging.
      const lines = db.cartLines
        .filter((l) => l.user_id === user.id)
        .sort(newestFirst)
        .map((l) => cartLine(db, l))
        .filter((l): l is CartLine => l !== null);
      return pageOf(lines, body);
    },
  },

  // Only the caller's lines go; ids of other carts are ignored.
  '/mallorder/cartDelPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const ids = new Set(idList(body, fail));
      db.cartLines = db.cartLines.filter((l) => !(l.user_id === user.id && ids.has(l.id)));
      return null;
    },
  },

  '/mallorder/orderAddPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const wanted = body.goods_list;
      if (!Array.isArray(wanted) || wanted.length === 0) fail('请选择要购买的商品');
      const receiptId = num(body, 'receipt_id');
      // The address must belong to the caller; another user's id gets the same answer as an
      // unknown one.
      const address = db.addresses.find((a) => a.id === receiptId && a.user_id === user.id) ?? fail('请填写收货信息');
      const lines: OrderGoodsLine[] = [];
      // Pieces per variant over all lines: two lines of one variant draw on one stock.
      const pieces = new Map<string, { goods: ShopGoodsRecord; sku?: Sku; count: number }>();
      // Every entry is checked before any stock moves, so a refusal at a later entry leaves the
      // earlier ones untouched.
      for (const entry of wanted as unknown[]) {
        if (typeof entry !== 'object' || entry === null) fail('商品信息不正确');
        const item = entry as Body;
        const goods = findShopGoods(db, item, fail);
        const variant = variantOf(goods, num(item, 'sku_id') || 0, fail);
        const count = quantity(item.num, fail);
        const key = `${goods.id}:${variant.skuId}`;
        // Counts earlier entries of the same variant too: with a stock of 5, two entries of 3 pass
        // at 3 and fail at 6.
        const taken = (pieces.get(key)?.count ?? 0) + count;
        checkStock(variant.stock, taken, fail);
        pieces.set(key, { goods, sku: variant.sku, count: taken });
        lines.push({ goods_id: goods.id, sku_id: variant.skuId, cover: goods.cover, title: goods.title, price: variant.price, num: count, item_titles: variant.titles });
      }
      // The order holds its pieces from now on; cancelling it unpaid gives them back.
      for (const { goods, sku, count } of pieces.values()) moveStock(goods, sku, count);
      const now = nowSeconds();
      const id = nextId(db.shopOrders);
      const fen = linesFen(lines);
      const freight = addressCarriageFen(address.carriage);
      // Copied into the order, so a later edit of the address does not alter it. `street` is
      // needed because `address` already names the whole record.
      const { contact_name, contact_tel, province, city, area, address: street } = address;
      // `total` covers the goods alone and `amount` adds the freight, both in fen: 5000 and a
      // freight of 800 give an amount of 5800. Status 0 is the unpaid state.
      const order: ShopOrderRecord = {
        id,
        user_id: user.id,
        business_id: SHOP_MERCHANT_ID,
        order_no: orderNo('SO', id, now),
        create_time: now,
        order_status: 0,
        goods_info: lines,
        goods_num: lines.reduce((n, l) => n + l.num, 0),
        total: fen,
        freight,
        amount: fen + freight,
        channel: '',
        pay_time: 0,
        express_no: '',
        address: { contact_name, contact_tel, province, city, area, address: street },
        express_info: [],
        expire_time: payDeadline(now),
      };
      db.shopOrders.push(order);
      return { order_info: shopOrderView(order) };
    },
  },
};
