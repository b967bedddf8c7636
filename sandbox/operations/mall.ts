/*
 * Answers the shop window's requests from the sandbox's records and changes none of them. Handlers
 * pick the records, turn them into cards, entries or a detail object, and leave the cutting into
 * pages to pageOf. Search first brings three kinds of record into one row shape with prices in
 * fen, so that its filters and sorts are written once. Refusals go through fail, and the code
 * after such a call relies on it not returning.
 */
import type { GoodsCard, GoodsReview, ShopGoods, ShopGoodsAnswer } from '@/api/mall';
import type { RebateGoods } from '@/api/tbk';
import { yuanToFen } from '@/core/money';
import { num, pageOf } from '../communityData';
import type { SandboxDb, UserRecord } from '../db';
import { newestFirst } from '../db';
import { text } from '../fields';
import { shopCard, stockLeft, voucherCard, type RebateGoodsRecord, type ReviewRecord, type ShopGoodsRecord } from '../mallData';
import type { Body, Fail, OperationTable } from '../types';

// The self-run shop's window: banners, lists, search, goods detail and reviews. None needs an
// account; a signed-in caller also learns whether the goods is a favourite.

const REVIEWS_IN_DETAIL = 3;
/**
 * Both the accepted sort_type values and the source of the Sort type. A value added here also
 * needs its own sort in the search handler, or it would be accepted and change nothing.
 */
const SORTS = ['default', 'sale_num', 'price_asc', 'price_desc'] as const;
type Sort = (typeof SORTS)[number];

export function findShopGoods(db: SandboxDb, body: Body, fail: Fail): ShopGoodsRecord {
  const id = num(body, 'goods_id');
  return db.shopGoods.find((g) => g.id === id) ?? fail('商品不存在');
}

/**
 * A signed-out caller gets 0. Module and id must both match, since the same id can occur in
 * another family.
 */
export function isCollected(db: SandboxDb, user: UserRecord | null, module: string, goodsId: number): number {
  return user && db.favourites.some((f) => f.user_id === user.id && f.module === module && f.goods_id === goodsId) ? 1 : 0;
}

/**
 * Fields are named one by one, so anything else on the record, such as its platform, stays out of
 * the answer. The coupon is copied because it is an object of its own.
 */
export function rebateEntry(g: RebateGoodsRecord): RebateGoods {
  const { id, cover, title, old_price, coupon, commission_fee, sale_num, material_url } = g;
  return { id, cover, title, old_price, coupon: coupon ? { ...coupon } : coupon, commission_fee, sale_num, material_url };
}

/** Fen a rebate goods costs after its coupon. */
function rebateFen(g: RebateGoodsRecord): number {
  // Both amounts become fen before the subtraction: 59.90 with a discount of 10 gives 5990 − 1000
  // = 4990.
  return yuanToFen(g.old_price) - (g.coupon?.discount ? yuanToFen(g.coupon.discount) : 0);
}

function goodsInfo(g: ShopGoodsRecord): ShopGoods {
  const { id, cover, pictures, title, price, price_show, sale_num_show, collect_num, tags, detail, has_sku, spec_list, sku_list } = g;
  // The stock answered for the goods is worked out here and not read from its field; the variants'
  // figures go out as they stand in sku_list.
  const left = stockLeft(g, has_sku);
  // Pictures, specs and variants are nested, so a deep copy keeps later changes to the answer away
  // from the records.
  return structuredClone({ id, cover, pictures, title, price, price_show, sale_num_show, collect_num, tags, detail, has_sku, stock: left, spec_list, sku_list });
}

function review(r: ReviewRecord): GoodsReview {
  // `text` is renamed to keep it from shadowing the imported function.
  const { headimgurl, username, create_time, text: body, pictures } = r;
  return { headimgurl, username, create_time, text: body, pictures: [...pictures] };
}

/** Newest first; reviews without a time last. */
function reviewsOf(db: SandboxDb, goodsId: number): ReviewRecord[] {
  // filter makes a new array, so sorting leaves the db's order alone. For two reviews without a
  // time the subtraction gives NaN, which is falsy, and the higher id goes first.
  return db.goodsReviews
    .filter((r) => r.goods_id === goodsId)
    .sort((a, b) => (b.create_time || -Infinity) - (a.create_time || -Infinity) || b.id - a.id);
}

interface Searchable {
  title: string;
  fen: number;
  sold: number;
  entry: GoodsCard | RebateGoods;
}

/**
 * Any module other than 'mall' and 'o2o' ends up with the tb goods, so the caller has to check the
 * name first.
 */
function searchable(db: SandboxDb, module: string): Searchable[] {
  if (module === 'mall') return db.shopGoods.map((g) => ({ title: g.title, fen: yuanToFen(g.price), sold: g.sale_num, entry: shopCard(g) }));
  if (module === 'o2o') return db.storeGoods.map((g) => ({ title: g.title, fen: yuanToFen(g.price), sold: g.sale_num, entry: voucherCard(g) }));
  return db.rebateGoods
    .filter((g) => g.platform === 'tb')
    .map((g) => ({ title: g.title, fen: rebateFen(g), sold: Number(g.sale_num), entry: rebateEntry(g) }));
}

/**
 * A missing key means no bound, while 0 is a real one; callers must therefore compare with
 * undefined. 13 becomes 1300.
 */
function priceBound(body: Body, key: string, fail: Fail): number | undefined {
  if (!(key in body)) return undefined;
  const value = num(body, key);
  if (!Number.isFinite(value) || value < 0) fail('价格区间不正确');
  return yuanToFen(value);
}

export const mallOperations: OperationTable = {
  '/mall/listBannerPost': {
    auth: false,
    handle({ db }) {
      return structuredClone({ list: db.mallBanners, cate_list: db.mallCategories, modules: db.mallModules });
    },
  },

  // "精选" (category 0) mixes both families in the mall's order; a category lists its self-run goods, newest first.
  '/mall/listPost': {
    auth: false,
    handle({ body, db }) {
      const cate = num(body, 'cate_id');
      if (!Number.isFinite(cate) || cate === 0 || num(body, 'recommend') === 1) {
        // A featured entry whose goods cannot be found is dropped before paging, so it does not
        // count in the pages either.
        const cards = db.mallFeatured.flatMap((f): GoodsCard[] => {
          if (f.module === 'mall') {
            const g = db.shopGoods.find((s) => s.id === f.goods_id);
            return g ? [shopCard(g)] : [];
          }
          const v = db.storeGoods.find((s) => s.id === f.goods_id);
          return v ? [voucherCard(v)] : [];
        });
        return pageOf(cards, body);
      }
      const rows = db.shopGoods.filter((g) => g.cate_id === cate).sort(newestFirst);
      return pageOf(rows.map(shopCard), body);
    },
  },

  '/mall/getSearchWordsPost': {
    auth: false,
    handle({ db }) {
      return { list: structuredClone(db.searchWords) };
    },
  },

  '/mall/searchGoodsPost': {
    auth: false,
    handle({ body, db, fail }) {
      const module = text(body, 'module');
      if (!['mall', 'o2o', 'tb'].includes(module)) fail('商品类型不正确');
      // The cast proves nothing until the includes check on the next line has passed.
      const sort = (text(body, 'sort_type') || 'default') as Sort;
      if (!SORTS.includes(sort)) fail('排序方式不正确');
      const key = text(body, 'search_key').trim();
      const min = priceBound(body, 'min_price', fail);
      const max = priceBound(body, 'max_price', fail);
      if (min !== undefined && max !== undefined && min > max) fail('最高价不能小于最低价');
      const rows = searchable(db, module)
        .filter((r) => key === '' || r.title.includes(key))
        .filter((r) => (min === undefined || r.fen >= min) && (max === undefined || r.fen <= max));
      // 'default' matches none of these and keeps the order of the records. Rows that tie also
      // keep it, as sort is stable.
      if (sort === 'sale_num') rows.sort((a, b) => b.sold - a.sold);
      if (sort === 'price_asc') rows.sort((a, b) => a.fen - b.fen);
      if (sort === 'price_desc') rows.sort((a, b) => b.fen - a.fen);
      return pageOf(rows.map((r) => r.entry), body);
    },
  },

  '/mall/getGoodsPost': {
    auth: false,
    handle({ body, db, user, fail }): ShopGoodsAnswer {
      const goods = findShopGoods(db, body, fail);
      // The full list is needed although three reviews are shown, because total counts them all.
      const reviews = reviewsOf(db, goods.id);
      return {
        goods_info: goodsInfo(goods),
        is_collected: isCollected(db, user, 'goods', goods.id),
        comment: { total: reviews.length, list: reviews.slice(0, REVIEWS_IN_DETAIL).map(review) },
      };
    },
  },

  '/mall/commentListPost': {
    auth: false,
    handle({ body, db, fail }) {
      const goods = findShopGoods(db, body, fail);
      return pageOf(reviewsOf(db, goods.id).map(review), body);
    },
  },
};
