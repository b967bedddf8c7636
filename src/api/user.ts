// Operations of the user family: the user record, the profile, the phone number, the face
// enrolment and the list of bound houses.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { HouseBinding, RoleList } from './bindhouse';

/** The cash-back wallet; both amounts in yuan, shown as the server writes them. */
export interface Wallet {
  money: string | number;
  total: string | number;
}

/** The record of the signed-in user (`/user/getUserDetailPost`). */
export interface UserDetail {
  headimgurl: string;
  nickname: string;
  mobile: string;
  slogan: string;
  wallet?: Wallet | null;
  collect_num?: number | string;
  /** 0 no face photo; any other value: one is stored. */
  face_status: number | string;
  face_url: string;
  id_card: string;
  is_business: number;
  is_staff: number;
}

/** The editable profile (`/user/getUserPost`). */
export interface UserProfile {
  headimgurl: string;
  nickname: string;
  /** 0 not disclosed, 1 male, 2 female. */
  sex: number;
  /** Unix seconds of local midnight; 0 when unset. */
  birthday: number;
  family: string;
  slogan: string;
  mobile: string;
}

/** The fields a profile save sends; absent ones stay as they are. */
export type ProfileChanges = Partial<Pick<UserProfile, 'headimgurl' | 'nickname' | 'sex' | 'birthday' | 'family' | 'slogan'>>;

export type MyHousesQuery = PageQuery & { xq_id?: number | string };
export type MyHousesAnswer = PageResult<HouseBinding> & { role_list?: RoleList };

export const getUserDetail = (api: ApiClient) => api.post<UserDetail>('/user/getUserDetailPost', { refresh: 1 });

export const getUser = (api: ApiClient) => api.post<UserProfile>('/user/getUserPost', { refresh: 1 });

export const setUser = (api: ApiClient, body: ProfileChanges) => api.post<null>('/user/setUserPost', body);

export const changeMobile = (api: ApiClient, body: { mobile: string; code: string }) =>
  api.post<null>('/user/changeMobilePost', body);

export const logout = (api: ApiClient) => api.post<null>('/user/logoutPost', {});

export const setIdCard = (api: ApiClient, body: { id_card: string }) => api.post<null>('/user/setIdCardPost', body);

export const uploadFace = (api: ApiClient, body: { face_url: string }) => api.post<null>('/user/uploadFacePost', body);

/** The user's bound houses, of one community when `xq_id` is given. */
export const listMyHouse = (api: ApiClient, query: MyHousesQuery) => api.post<MyHousesAnswer>('/user/listMyHousePost', query);
