// Operations of the home family: the community choice, its block, the recommended goods, the
// hot cities and the buildings and houses of a binding.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** A community of the nearby list; the chosen one is stored whole as `cur_xq` and by id as `xq_id`. */
export interface Community {
  /** Sent to the server as `xq_id`. */
  id: number | string;
  title: string;
  city_title: string;
  /** The id of its city. */
  city: number | string;
  /** Metres from the device. */
  distance: number | string;
}

export interface Banner {
  cover: string;
  /** Page path a tap opens. */
  url: string;
}

export interface FeaturedEntry {
  id?: number | string;
  cover: string;
  /** Page path a tap opens. */
  url: string;
}

/** The block of one community (`/home/listBannerPost`). */
export interface HomeBlock {
  weather?: { icon?: string; type?: string; low?: number | string; high?: number | string };
  banner_list?: Banner[];
  notice?: { id: number | string; title: string; publish_time: number | string };
  llyx_list?: FeaturedEntry[];
  ttyl_list?: FeaturedEntry[];
}

/** An entry of the recommended goods. */
export interface RecommendGoods {
  id: number | string;
  goods_id: number | string;
  /** "mall" for self-run goods; anything else is a store voucher. */
  module: string;
  cover: string;
  title: string;
  /** "hot", "new", "bargain", or anything else for no badge. */
  tag?: string;
  /** Yuan. */
  price: number | string;
  /** The former price as a text, shown struck through. */
  price_show?: string;
  sale_num_show?: string | number;
}

/** A city of the server's hot list. */
export interface HotCity {
  title: string;
  /** The city's code, sent on as the city of a change. */
  city_id: number | string;
}

/** A building of a community, step 2 of a binding. */
export interface Building {
  /** Sent on as `building_id`. */
  id: number | string;
  title: string;
}

/** A house of a building, step 3 of a binding. */
export interface House {
  /** Sent on as `house_id`. */
  id: number | string;
  unit: string;
  title: string;
}

export interface NearbyBody {
  longitude: number;
  latitude: number;
  /** A city code, or 0 for the communities near the location. */
  city: number | string;
  search_key: string;
}

export interface NearbyAnswer {
  list: Community[];
  /** The customer-service number of the community pages. */
  kefu_tel: string;
}

export interface CommunityBody {
  xq_id: number | string;
  refresh: number;
}

export const listNearXq = (api: ApiClient, body: NearbyBody) => api.post<NearbyAnswer>('/home/listNearXqPost', body);

export const listBanner = (api: ApiClient, body: CommunityBody) => api.post<HomeBlock>('/home/listBannerPost', body);

export const recommendGoods = (api: ApiClient, query: PageQuery & { position: string }) =>
  api.post<PageResult<RecommendGoods>>('/home/recommendGoodsPost', query);

export const listHotCity = (api: ApiClient) => api.post<{ list: HotCity[] }>('/home/listHotCityPost', {});

export const getBuildings = (api: ApiClient, body: CommunityBody) =>
  api.post<{ list: Building[]; xq_info: { title: string } }>('/home/getBuildingsPost', body);

export const getHouses = (api: ApiClient, body: CommunityBody & { building_id: number | string }) =>
  api.post<{ list: House[]; xq_info: { title: string }; building_info: { title: string } }>('/home/getHousesPost', body);
