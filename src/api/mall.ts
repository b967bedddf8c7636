// Operations of the self-run shop: the mall home, search, goods detail and reviews (/mall/), and the
// buyer's cart, favourites and orders as the goods pages send them (/mallorder/).
import type { ApiClient } from '../core/ApiClient';
import type { PayInfo } from '../core/payment';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { ShopOrder } from './order';
import type { MallBanner, MallCategory } from './catalogue';
import type { RebateGoods } from './tbk';

export type { MallBanner, MallCategory } from './catalogue';

/** A list entry of self-run goods or store vouchers. */
export interface GoodsCard {
  id: number;
  /** "mall" self-run goods; anything else a store voucher. */
  module: string;
  cover: string;
  title: string;
  /** Short description (store vouchers). */
  desc?: string;
  /** Yuan. */
  price: number | string;
  /** Display text of the former or shop price. */
  price_show: string;
  sale_num_show: string | number;
}

/** A module icon the server lists: `name` is a key of the app's icon table; its other fields win over the table's. */
export interface MallModule {
  name: string;
  title?: string;
  icon?: string;
  url?: string;
  type?: string;
  [field: string]: unknown;
}

export interface MallBannerAnswer {
  list: MallBanner[];
  cate_list: MallCategory[];
  modules: MallModule[];
}

export interface GoodsListQuery extends PageQuery {
  cate_id: number;
  /** 1 on "精选" (mixed families), 0 on a category. */
  recommend: number;
}

/** One item of a specification group. */
export interface SpecItem {
  id: number;
  title: string;
}

export interface SpecGroup {
  title: string;
  item_list: SpecItem[];
}

/** A sellable variant. */
export interface Sku {
  id: number;
  /** Yuan. */
  price: number | string;
  stock: number;
}

/** Self-run goods with their specifications. */
export interface ShopGoods {
  id: number;
  cover: string;
  pictures: string[];
  title: string;
  price: number | string;
  price_show: string;
  sale_num_show: string | number;
  collect_num: number;
  tags: string[];
  /** HTML. */
  detail: string;
  has_sku: boolean;
  /** Pieces of goods without specifications. */
  stock?: number;
  spec_list: SpecGroup[];
  /** Keyed by the chosen item ids, one per group in order, joined with ",". */
  sku_list: Record<string, Sku>;
}

export interface GoodsReview {
  headimgurl: string;
  username: string;
  /** Unix seconds; 0 when unknown. */
  create_time: number;
  text: string;
  pictures: string[];
}

export interface ShopGoodsAnswer {
  goods_info: ShopGoods;
  is_collected: number;
  comment: { total: number; list: GoodsReview[] };
}

/** A line of the cart. */
export interface CartLine {
  id: number;
  goods_id: number;
  /** 0 for goods without specifications. */
  sku_id: number;
  num: number;
  cover: string;
  title: string;
  item_titles: string;
  /** Unit price, yuan. */
  price: number | string;
}

/** A goods line handed to the checkout under `order_goods_list`. */
export interface CheckoutLine {
  goods_id: number;
  sku_id: number;
  num: number;
  cover: string;
  title: string;
  sku_titls: string;
  /** Unit price, yuan; shown only, the server prices the order. */
  price: number | string;
}

/** The goods families of the search, by their `module`. */
export type SearchModule = 'mall' | 'o2o' | 'tb';
export type SearchSort = 'default' | 'sale_num' | 'price_asc' | 'price_desc';

export interface SearchQuery extends PageQuery {
  module: SearchModule;
  sort_type: SearchSort;
  /** Only when the box is not empty. */
  search_key?: string;
  /** Only when both bounds are given. */
  min_price?: number;
  max_price?: number;
}

export type SearchResult = GoodsCard | RebateGoods;

export interface OrderAddBody {
  goods_list: { goods_id: number; sku_id: number; num: number }[];
  receipt_id: number;
}

export const mallBanners = (api: ApiClient) => api.post<MallBannerAnswer>('/mall/listBannerPost', { refresh: 1 });
export const mallGoodsList = (api: ApiClient, query: GoodsListQuery) => api.post<PageResult<GoodsCard>>('/mall/listPost', query);
export const searchWords = (api: ApiClient) => api.post<{ list: { title: string }[] }>('/mall/getSearchWordsPost', {});
export const searchGoods = (api: ApiClient, query: SearchQuery) => api.post<Partial<PageResult<SearchResult>> | null>('/mall/searchGoodsPost', query);
export const shopGoods = (api: ApiClient, goods_id: number | string) => api.post<ShopGoodsAnswer>('/mall/getGoodsPost', { goods_id, refresh: 1 });
export const goodsReviews = (api: ApiClient, query: PageQuery & { goods_id: number | string }) =>
  api.post<PageResult<GoodsReview>>('/mall/commentListPost', query);

/** Toggles the favourite of self-run goods. */
export const shopGoodsCollect = (api: ApiClient, goods_id: number | string) => api.post<null>('/mallorder/collectPost', { goods_id });
export const cartAdd = (api: ApiClient, body: { goods_id: number | string; sku_id: number; num: number }) => api.post<null>('/mallorder/cartAddPost', body);
export const cartList = (api: ApiClient, query: PageQuery) => api.post<PageResult<CartLine>>('/mallorder/cartListPost', query);
export const cartRemove = (api: ApiClient, id_list: number[]) => api.post<null>('/mallorder/cartDelPost', { id_list });
export const shopOrderAdd = (api: ApiClient, body: OrderAddBody) => api.post<{ order_info: ShopOrder }>('/mallorder/orderAddPost', body);
export const shopOrderPayInfo = (api: ApiClient, order_id: number, channel: string) =>
  api.post<PayInfo>('/mallorder/getPayInfoPost', { order_id, channel });
