// Operations of the store vouchers of local merchants (/o2o/), and the buyer's favourite and
// order of a voucher as its pages send them (/o2oorder/).
import type { ApiClient } from '../core/ApiClient';
import type { PayInfo } from '../core/payment';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { GoodsCard, MallCategory, SpecGroup, Sku } from './mall';
import type { StoreOrder } from './order';

/** A store voucher. Every specification item is a variant of its own: `sku_list` is keyed by the item id. */
export interface StoreGoods {
  id: number;
  cover: string;
  pictures: string[];
  title: string;
  desc: string;
  /** Yuan. */
  price: number | string;
  /** Display text of the shop price ("门市价"). */
  price_show: string;
  sale_num_show: string | number;
  stock: number;
  /** HTML. */
  detail: string;
  spec_list: SpecGroup[];
  sku_list: Record<string, Sku>;
}

/** A store where the voucher is redeemed. */
export interface MerchantInfo {
  id: number;
  title: string;
  address: string;
  latitude: number;
  longitude: number;
  contact_tel: string;
}

export interface StoreGoodsAnswer {
  goods_info: StoreGoods;
  business: MerchantInfo[];
  is_collected: number;
}

export interface VoucherFilters {
  cate_list: MallCategory[];
  site_list: MallCategory[];
  /** The site to start with. */
  current_site: number;
}

export interface VoucherListQuery extends PageQuery {
  longitude: number;
  latitude: number;
  /** Left out when no site is chosen. */
  site_id?: number;
  cate_id: number;
  /** 1 "精选推荐", 2 "离我最近". */
  sort: number;
}

export interface VoucherOrderBody {
  goods_id: number;
  sku_id: number;
  num: number;
  remark: string;
}

export const voucherFilters = (api: ApiClient, city_id: number | string) => api.post<VoucherFilters>('/o2o/listCatePost', { city_id, refresh: 1 });
export const voucherList = (api: ApiClient, query: VoucherListQuery) => api.post<PageResult<GoodsCard>>('/o2o/listPost', query);
export const storeGoods = (api: ApiClient, goods_id: number | string) => api.post<StoreGoodsAnswer>('/o2o/getGoodsPost', { goods_id, refresh: 1 });
/** Toggles the favourite of a store voucher. */
export const storeGoodsCollect = (api: ApiClient, goods_id: number | string) => api.post<null>('/o2oorder/collectPost', { goods_id });
export const storeOrderAdd = (api: ApiClient, body: VoucherOrderBody) => api.post<{ order_info: StoreOrder }>('/o2oorder/orderAddPost', body);
export const storeOrderPayInfo = (api: ApiClient, order_id: number, channel: string) =>
  api.post<PayInfo>('/o2oorder/getPayInfoPost', { order_id, channel });
