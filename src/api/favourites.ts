// Operations of the favourites (/user/collected*).
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** A collected goods: `module` "goods" is self-run goods, anything else a store voucher. */
export interface FavouriteItem {
  id: number;
  module: string;
  goods_id: number;
  cover: string;
  title: string;
  collect_num: number;
  price_show: string;
}

export const favouriteList = (api: ApiClient, query: PageQuery) => api.post<PageResult<FavouriteItem>>('/user/collectedListPost', query);
export const favouriteRemove = (api: ApiClient, collect_ids: number[]) => api.post<null>('/user/collectedCancelPost', { collect_ids });
