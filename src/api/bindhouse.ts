// Operations of the house family: bindings, applications and their review, family members, doors.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** The names of a house, as headings and every house entry carry them. */
export interface HouseInfo {
  xq_title: string;
  building_title: string;
  unit: string;
  house_title: string;
}

/** A house bound to the user (an entry of `/user/listMyHousePost`). */
export interface HouseBinding extends HouseInfo {
  /** The binding's own id. */
  id: number | string;
  house_id: number | string;
  xq_id: number | string;
  xq_cover: string;
  /** Role code, named by the answer's `role_list`. */
  role: number | string;
  /** A picture of the house. */
  pictures?: string;
}

/** 0 pending, 1 approved, 3 rejected. */
export type ApplyStatus = 0 | 1 | 3;

/** An application to bind a house: the user's own, or one for the user to review. */
export interface BindApplication extends HouseInfo {
  /** Sent back as `user_house_id`. */
  id: number | string;
  house_id: number | string;
  xq_cover: string;
  /** The role applied for. */
  role: number | string;
  status: ApplyStatus | number;
}

/** Role names by role code: a record or a list, as the server sends it. */
export type RoleList = Record<string, string> | string[];

/** A person bound to a house (`/bindhouse/myFamilyPost`). */
export interface FamilyMember {
  user_id: number | string;
  headimgurl: string;
  /** 1 family member, 2 friend, 4 guest. */
  role: number | string;
  username: string;
  mobile: string;
}

/** A door the user may open. */
export interface DoorDevice {
  /** Sent back as `device_id`. */
  id: number | string;
  position: string;
  title: string;
  /** Only in the door-rights list. */
  cover?: string;
}

export type HouseBody = { house_id: number | string };
export type ApplicationQuery = PageQuery & { apply_status: number };

export const myApply = (api: ApiClient, query: ApplicationQuery) =>
  api.post<PageResult<BindApplication>>('/bindhouse/myApplyPost', query);

export const myVerify = (api: ApiClient, query: ApplicationQuery) =>
  api.post<PageResult<BindApplication>>('/bindhouse/myVerifyPost', query);

/** Unbinds a house, or withdraws a pending application to it. */
export const cancelBinding = (api: ApiClient, body: HouseBody) => api.post<null>('/bindhouse/cancelPost', body);

export const dealApplication = (api: ApiClient, body: { user_house_id: number | string; verify_status: 1 | 3 }) =>
  api.post<null>('/bindhouse/dealPost', body);

export const myFamily = (api: ApiClient, query: PageQuery & HouseBody) =>
  api.post<PageResult<FamilyMember> & { house_info: HouseInfo }>('/bindhouse/myFamilyPost', query);

export const removeFamily = (api: ApiClient, body: HouseBody & { user_id: number | string }) =>
  api.post<null>('/bindhouse/removeFamilyPost', body);

export const myDevice = (api: ApiClient, body: HouseBody & { refresh: number }) =>
  api.post<{ house_info: HouseInfo; list: DoorDevice[] }>('/bindhouse/myDevicePost', body);

/** Owner binding with the owner's number kept by the property and its SMS code. */
export const ownerApply = (api: ApiClient, body: HouseBody & { mobile: string; code: string }) =>
  api.post<null>('/bindhouse/yzApplyPost', body);

/** An application as family member (1) or tenant (3), reviewed by the owner. */
export const tenantApply = (api: ApiClient, body: HouseBody & { role: number; apply_remark: string }) =>
  api.post<null>('/bindhouse/applyPost', body);

export const listDevice = (api: ApiClient, body: { refresh: number; xq_id: number | string }) =>
  api.post<{ list: DoorDevice[] }>('/bindhouse/listDevicePost', body);

export const openDevice = (api: ApiClient, body: { device_id: number | string }) =>
  api.post<null>('/bindhouse/openDevicePost', body);
