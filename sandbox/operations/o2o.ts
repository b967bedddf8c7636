/*
 * Offers store vouchers and carries an order for one from placement to a usable code.
 * `orderAddPost` holds the stock and stores an order with status 0, `getPayInfoPost` notes the
 * channel and issues the payment parameters, and the callback given to `registerPayable` turns the
 * order into a voucher once payment is reported. Loading this module registers that callback, and
 * both sides must use the same payable kind. Code and deadline exist only after payment.
 */
import type { StoreGoods, StoreGoodsAnswer } from '@/api/o2o';
import type { StoreOrder } from '@/api/order';
import { distanceMetres, num, pageOf } from '../communityData';
import { nextId, nowSeconds, type SandboxDb, type StoreOrderRecord } from '../db';
import { text } from '../fields';
import { moveStock, orderNo, stockLeft, toggleFavourite, voucherCard, voucherSku, type StoreGoodsRecord } from '../mallData';
import type { Sku } from '@/api/mall';
import { makePayParams, registerPayable } from '../payments';
import { yuanToFen } from '@/core/money';
import type { PayInfo } from '@/core/payment';
import type { Body, Fail, OperationTable } from '../types';
import { isCollected } from './mall';
import { payDeadline } from '../unpaidOrders';

// Store vouchers of local merchants by city, site and category, and the buyer's favourite and
// order of one. A voucher order is priced here from the voucher's own record.

const SORT_FEATURED = 1;
const SORT_NEAREST = 2;
const PAYABLE_KIND = 'o2o';
const CHANNELS = ['wx_app', 'ali_app'];
/** How long a paid voucher can be used. */
const VALID_SECONDS = 30 * 86400;

/** A voucher code no other order holds. */
function newCode(db: SandboxDb): string {
  for (;;) {
    // The range runs from 100000000000 to 999999999999, so a code has twelve digits and never
    // starts with 0.
    const code = String(Math.floor(1e11 + Math.random() * 9e11));
    if (!db.storeOrders.some((o) => o.code === code)) return code;
  }
}

// The provider's notice makes an unpaid voucher order a voucher, once.
registerPayable(PAYABLE_KIND, (db, orderId, paidAt) => {
  const order = db.storeOrders.find((o) => o.id === orderId);
  if (!order) return '订单不存在';
  // A repeated notice finds status 1 and stops here, so the code and the deadline are not issued a
  // second time. A returned string is a refusal; null means the payment was taken.
  if (order.order_status !== 0) return '订单不是待支付状态';
  order.order_status = 1;
  order.status = 1;
  order.pay_time = paidAt;
  // The validity counts from the payment, not from the order: 30 * 86400 is 2592000 seconds later.
  order.deadline = paidAt + VALID_SECONDS;
  order.code = newCode(db);
  return null;
});

export function findVoucher(db: SandboxDb, body: Body, fail: Fail): StoreGoodsRecord {
  const id = num(body, 'goods_id');
  return db.storeGoods.find((g) => g.id === id) ?? fail('商品不存在');
}

/**
 * The stock is worked out by `stockLeft` instead of copied, with a flag telling whether the
 * voucher has variants. The clone keeps the answer apart from the stored record.
 */
function goodsInfo(g: StoreGoodsRecord): StoreGoods {
  const { id, cover, pictures, title, desc, price, price_show, sale_num_show, detail, spec_list, sku_list } = g;
  const stock = stockLeft(g, spec_list.length > 0);
  return structuredClone({ id, cover, pictures, title, desc, price, price_show, sale_num_show, stock, detail, spec_list, sku_list });
}

function merchantsOf(db: SandboxDb, g: StoreGoodsRecord) {
  // Keeps the order of `business_ids` and skips ids without a merchant. The order matters, because
  // a new order goes to the first merchant found.
  return g.business_ids.flatMap((id) => db.merchants.filter((m) => m.id === id));
}

/** Metres from a point to the voucher's nearest merchant. */
function nearestMetres(db: SandboxDb, g: StoreGoodsRecord, latitude: number, longitude: number): number {
  const metres = merchantsOf(db, g).map((m) => distanceMetres(latitude, longitude, m.latitude, m.longitude));
  // A voucher without a known merchant is infinitely far away and so comes last when sorted by
  // distance.
  return metres.length ? Math.min(...metres) : Infinity;
}

export function storeOrderView(o: StoreOrderRecord): StoreOrder {
  const { id, status, order_status, pay_time, deadline, goods_info, goods_num, total, channel, order_no } = o;
  return structuredClone({ id, status, order_status, pay_time, deadline, goods_info, goods_num, total, channel, order_no });
}

export const o2oOperations: OperationTable = {
  // A city without its own sites (or city 0) gets every category and no site.
  '/o2o/listCatePost': {
    auth: false,
    handle({ body, db }) {
      const city = db.voucherCities.find((c) => c.city === num(body, 'city_id'));
      const cate_list = city ? db.voucherCategories.filter((c) => city.cate_ids.includes(c.id)) : db.voucherCategories;
      return structuredClone({ cate_list, site_list: city?.site_list ?? [], current_site: city?.current_site ?? 0 });
    },
  },

  '/o2o/listPost': {
    auth: false,
    handle({ body, db, fail }) {
      // An absent `site_id` means all sites, whereas a given one, even 0, has to match exactly.
      const site = 'site_id' in body ? num(body, 'site_id') : undefined;
      const cate = num(body, 'cate_id') || 0;
      const sort = num(body, 'sort');
      if (sort !== SORT_FEATURED && sort !== SORT_NEAREST) fail('排序方式不正确');
      const latitude = num(body, 'latitude') || 0;
      const longitude = num(body, 'longitude') || 0;
      // Distance counts only for the nearest sort; then the higher weight and the lower id decide.
      // Two infinite distances subtract to NaN, which is falsy, so that pair falls through to the
      // weight as well. With equal weights, id 2 comes before id 7.
      const rows = db.storeGoods
        .filter((g) => site === undefined || g.site_id === site)
        .filter((g) => cate === 0 || g.cate_id === cate)
        .map((g) => ({ g, metres: nearestMetres(db, g, latitude, longitude) }))
        .sort((a, b) => (sort === SORT_NEAREST ? a.metres - b.metres : 0) || b.g.weight - a.g.weight || a.g.id - b.g.id);
      return pageOf(rows.map(({ g }) => voucherCard(g)), body);
    },
  },

  '/o2o/getGoodsPost': {
    auth: false,
    handle({ body, db, user, fail }): StoreGoodsAnswer {
      const goods = findVoucher(db, body, fail);
      const business = merchantsOf(db, goods).map(({ id, title, address, latitude, longitude, contact_tel }) => ({ id, title, address, latitude, longitude, contact_tel }));
      return { goods_info: goodsInfo(goods), business, is_collected: isCollected(db, user, 'o2o', goods.id) };
    },
  },

  '/o2oorder/collectPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      toggleFavourite(db, user.id, 'o2o', findVoucher(db, body, fail), nowSeconds());
      return null;
    },
  },

  '/o2oorder/orderAddPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const goods = findVoucher(db, body, fail);
      const skuId = num(body, 'sku_id') || 0;
      // Price, stock and title start from the voucher itself; a chosen variant replaces price and
      // stock and adds its name to the title. `sku` stays undefined for a voucher without
      // variants.
      let price = goods.price;
      let stock = goods.stock;
      let sku: Sku | undefined;
      let title = goods.title;
      if (goods.spec_list.length > 0) {
        if (skuId === 0) fail('请先选择规格');
        const variant = voucherSku(goods, skuId) ?? fail('商品规格不存在');
        sku = variant.sku;
        // The outer parentheses are required: without them the line would be read as a block and
        // not as an assignment.
        ({ price, stock } = sku);
        if (variant.title) title = `${goods.title}（${variant.title}）`;
      } else if (skuId !== 0) {
        fail('商品规格不存在');
      }
      // A number is taken as it is; anything else is read through `text` and converted. Fractions,
      // NaN and values below 1 are refused next.
      const count = typeof body.num === 'number' ? body.num : Number(text(body, 'num'));
      if (!Number.isInteger(count) || count < 1) fail('购买数量不正确');
      if (stock <= 0) fail('该商品已售罄');
      if (count > stock) fail('库存不足');
      // A voucher is held from the order on, as the shop's goods are.
      moveStock(goods, sku, count);
      const merchant = merchantsOf(db, goods)[0];
      const now = nowSeconds();
      const id = nextId(db.storeOrders);
      // `business_id` is the user id of the merchant's owner, which the merchant's tools match
      // against the signed-in user; 0 stands for no merchant. The price is turned into fen before
      // multiplying: 19.90 yuan times 3 is 1990 * 3 = 5970.
      const order: StoreOrderRecord = {
        id,
        user_id: user.id,
        business_id: merchant?.owner_id ?? 0,
        goods_id: goods.id,
        sku_id: sku?.id ?? 0,
        order_no: orderNo('O2O', id, now),
        status: 1,
        order_status: 0,
        create_time: now,
        pay_time: 0,
        deadline: 0,
        goods_info: {
          cover: goods.cover,
          title,
          price,
          num: count,
          business_title: merchant?.title ?? '',
          address: merchant?.address ?? '',
          contact_tel: merchant?.contact_tel ?? '',
        },
        goods_num: count,
        total: yuanToFen(price) * count,
        channel: '',
        code: '',
        expire_time: payDeadline(now),
      };
      db.storeOrders.push(order);
      return { order_info: storeOrderView(order) };
    },
  },

  '/o2oorder/getPayInfoPost': {
    auth: true,
    handle({ body, db, user, fail }): PayInfo {
      const id = num(body, 'order_id');
      // The owner is part of the search, so another user's order reads as nonexistent.
      const order = db.storeOrders.find((o) => o.id === id && o.user_id === user.id) ?? fail('订单不存在');
      const channel = text(body, 'channel');
      if (!CHANNELS.includes(channel)) fail('请选择支付方式');
      if (order.order_status !== 0) fail('订单不是待支付状态');
      // Stored at the request for payment, so a buyer who has not paid yet can ask again with the
      // other channel.
      order.channel = channel;
      return { pay_params: makePayParams(db, PAYABLE_KIND, order.id, channel, order.total, order.expire_time) };
    },
  },
};
