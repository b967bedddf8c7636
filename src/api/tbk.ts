// Operations of the rebate goods of the outside platforms (/tbk/, and the buy link of /tbkorder/).
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { MallBanner, MallCategory } from './catalogue';

/** Taobao, JD or Pinduoduo. */
export type RebatePlatform = 'tb' | 'jd' | 'pdd';
export const REBATE_PLATFORMS: readonly RebatePlatform[] = ['tb', 'jd', 'pdd'];

export function isRebatePlatform(value: unknown): value is RebatePlatform {
  return typeof value === 'string' && (REBATE_PLATFORMS as readonly string[]).includes(value);
}

/** Goods of an outside platform with its coupon and the user's cash back. */
export interface RebateGoods {
  id: number;
  cover: string;
  title: string;
  /** The platform's price, yuan. */
  old_price: number | string;
  coupon?: { discount?: number | string; link?: string } | null;
  /** Cash back, yuan. */
  commission_fee?: number | string;
  sale_num: number | string;
  /** Sent back to make the buy link. */
  material_url: string;
}

export const rebateBanners = (api: ApiClient, platform: RebatePlatform) =>
  api.post<{ list: MallBanner[] }>('/tbk/listBannerPost', { refresh: 1, module: `mall_${platform}` });
export const rebateCategories = (api: ApiClient, platform: RebatePlatform) =>
  api.post<{ list: MallCategory[] }>(`/tbk/${platform}CateListPost`, {});
export const rebateGoodsList = (api: ApiClient, platform: RebatePlatform, query: PageQuery & { cate_id: number }) =>
  api.post<PageResult<RebateGoods>>(`/tbk/${platform}GoodsListPost`, query);
/** The buy link that carries the user's rebate. */
export const rebateClickUrl = (api: ApiClient, platform: RebatePlatform, body: { material_url: string; coupon_url: string }) =>
  api.post<{ click_url: string }>(`/tbkorder/${platform}GoodsClickUrlPost`, body);
