import type { GoodsCard, GoodsReview, MallBanner, MallCategory, MallModule, ShopGoods, Sku } from '@/api/mall';
import type { MerchantInfo, StoreGoods } from '@/api/o2o';
import type { RebateGoods, RebatePlatform } from '@/api/tbk';
import { yuanText } from '@/core/money';
import type { RecommendGoodsRecord } from './communityData';
import { timedFixture } from './fixture';
import type { OrderTables } from './orderData';
import { nextId } from './rows';

// The mall's goods: self-run goods, store vouchers of local merchants and the rebate goods of the
// outside platforms, with the carts and reviews around them. Seeded from sandbox/fixtures.

export interface ShopGoodsRecord extends ShopGoods {
  cate_id: number;
  sale_num: number;
  /** Pieces of goods without specifications. */
  stock: number;
  create_time: number;
}

export interface StoreGoodsRecord extends StoreGoods {
  /** City code of the sites where it is sold. */
  city: number;
  site_id: number;
  cate_id: number;
  sale_num: number;
  /** Order of "精选推荐", highest first. */
  weight: number;
  /** Merchants where it is redeemed. */
  business_ids: number[];
}

export interface MerchantRecord extends MerchantInfo {
  /** The merchant's account, where one signs in. */
  owner_id?: number;
}

/** The sites and categories of store vouchers of one city. */
export interface VoucherCityRecord {
  city: number;
  site_list: MallCategory[];
  /** May name no site of the list. */
  current_site: number;
  cate_ids: number[];
}

export interface RebatePlatformRecord {
  platform: RebatePlatform;
  banners: MallBanner[];
  categories: MallCategory[];
}

export interface RebateGoodsRecord extends RebateGoods {
  platform: RebatePlatform;
  cate_id: number;
  /** The buy link the platform made for this goods. */
  click_url: string;
}

export interface ReviewRecord extends GoodsReview {
  id: number;
  goods_id: number;
}

export interface CartLineRecord {
  id: number;
  user_id: number;
  goods_id: number;
  /** 0 for goods without specifications. */
  sku_id: number;
  num: number;
  create_time: number;
}

/** An entry of "精选": goods of either family in the mall's own order. */
export interface FeaturedRecord {
  module: 'mall' | 'o2o';
  goods_id: number;
}

export interface MallTables {
  mallBanners: MallBanner[];
  mallCategories: MallCategory[];
  mallModules: MallModule[];
  mallFeatured: FeaturedRecord[];
  shopGoods: ShopGoodsRecord[];
  searchWords: { title: string }[];
  goodsReviews: ReviewRecord[];
  cartLines: CartLineRecord[];
  storeGoods: StoreGoodsRecord[];
  merchants: MerchantRecord[];
  voucherCategories: MallCategory[];
  voucherCities: VoucherCityRecord[];
  rebatePlatforms: RebatePlatformRecord[];
  rebateGoods: RebateGoodsRecord[];
}

export function seedMallTables(now: number): MallTables {
  return {
    mallBanners: timedFixture('mall_banners', now),
    mallCategories: timedFixture('mall_categories', now),
    mallModules: timedFixture('mall_modules', now),
    mallFeatured: timedFixture('mall_featured', now),
    shopGoods: timedFixture('mall_goods', now),
    searchWords: timedFixture('search_words', now),
    goodsReviews: timedFixture('goods_reviews', now),
    cartLines: timedFixture('cart_lines', now),
    storeGoods: timedFixture('store_goods', now),
    merchants: timedFixture('merchants', now),
    voucherCategories: timedFixture('o2o_categories', now),
    voucherCities: timedFixture('o2o_cities', now),
    rebatePlatforms: timedFixture('rebate_platforms', now),
    rebateGoods: timedFixture('rebate_goods', now),
  };
}

/** Which goods a recommendation tab shows, as the fixture writes it; the rest is read from the goods. */
export type RecommendEntry = Pick<RecommendGoodsRecord, 'id' | 'position' | 'goods_id' | 'module' | 'tag'>;

/**
 * The home's recommendations with the picture, title, prices and sales of the goods they name, so
 * the home and the goods' own pages never disagree. An entry naming no goods is left out.
 */
export function recommendations(entries: readonly RecommendEntry[], tables: Pick<MallTables, 'shopGoods' | 'storeGoods'>): RecommendGoodsRecord[] {
  return entries.flatMap((e) => {
    const goods = e.module === 'o2o' ? tables.storeGoods.find((g) => g.id === e.goods_id) : tables.shopGoods.find((g) => g.id === e.goods_id);
    if (!goods) return [];
    const { cover, title, price, price_show, sale_num_show } = goods;
    return [{ ...e, cover, title, price: String(price), price_show, sale_num_show: String(sale_num_show) }];
  });
}

export function shopCard(g: ShopGoodsRecord): GoodsCard {
  return { id: g.id, module: 'mall', cover: g.cover, title: g.title, price: g.price, price_show: g.price_show, sale_num_show: g.sale_num_show };
}

export function voucherCard(g: StoreGoodsRecord): GoodsCard {
  const { id, cover, title, desc, price, price_show, sale_num_show } = g;
  return { id, module: 'o2o', cover, title, desc, price, price_show, sale_num_show };
}

/** The variant of self-run goods by its id, with the titles of its items; none for goods without specifications. */
export function shopSku(goods: ShopGoodsRecord, skuId: number): { sku: Sku; titles: string } | undefined {
  for (const [key, sku] of Object.entries(goods.sku_list)) {
    if (sku.id !== skuId) continue;
    const ids = key.split(',');
    const titles = goods.spec_list.map((group, i) => group.item_list.find((item) => String(item.id) === ids[i])?.title ?? '');
    return { sku, titles: titles.filter((t) => t !== '').join(',') };
  }
  return undefined;
}

/** A voucher's variant by its id, with its item's title. */
export function voucherSku(goods: StoreGoodsRecord, skuId: number): { sku: Sku; title: string } | undefined {
  for (const [itemId, sku] of Object.entries(goods.sku_list)) {
    if (sku.id !== skuId) continue;
    const item = goods.spec_list.flatMap((g) => g.item_list).find((i) => String(i.id) === itemId);
    return { sku, title: item?.title ?? '' };
  }
  return undefined;
}

/**
 * Moves `count` pieces out of (negative: back into) the stock of a goods or its variant. Goods sold
 * by variant keep their stock per variant; the goods' own figure is their sum when answered.
 */
export function moveStock(goods: { stock: number }, sku: Sku | undefined, count: number): void {
  if (sku) sku.stock -= count;
  else goods.stock -= count;
}

/** What is left of goods sold by variant: the sum of the variants' stock. */
export function stockLeft(goods: { stock: number; sku_list: Record<string, Sku> }, byVariant: boolean): number {
  return byVariant ? Object.values(goods.sku_list).reduce((sum, sku) => sum + Math.max(0, sku.stock), 0) : goods.stock;
}

/**
 * Adds the goods to the user's favourites, or takes it out when it is there; the goods' own count
 * follows. Gives whether it is a favourite now.
 */
export function toggleFavourite(
  db: Pick<OrderTables, 'favourites'>,
  userId: number,
  module: 'goods' | 'o2o',
  goods: { id: number; cover: string; title: string; price: number | string; collect_num?: number },
  now: number,
): boolean {
  const at = db.favourites.findIndex((f) => f.user_id === userId && f.module === module && f.goods_id === goods.id);
  if (at >= 0) {
    db.favourites.splice(at, 1);
    if (typeof goods.collect_num === 'number') goods.collect_num = Math.max(0, goods.collect_num - 1);
    return false;
  }
  if (typeof goods.collect_num === 'number') goods.collect_num += 1;
  const collectors = db.favourites.filter((f) => f.module === module && f.goods_id === goods.id).length + 1;
  db.favourites.push({
    id: nextId(db.favourites),
    user_id: userId,
    module,
    goods_id: goods.id,
    cover: goods.cover,
    title: goods.title,
    collect_num: goods.collect_num ?? collectors,
    price_show: `￥${yuanText(goods.price)}`,
    create_time: now,
  });
  return true;
}

/** An order number: a prefix, the date and a running part. */
export function orderNo(prefix: string, id: number, now: number): string {
  const d = new Date(now * 1000);
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${prefix}${day}${String(id).padStart(4, '0')}${String(now % 1000).padStart(3, '0')}`;
}
