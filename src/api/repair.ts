// Operations of the repair family: kinds and projects, the proposed contact, requests, the
// resident's records and the maintenance worker's orders.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** A repair kind of a community (`pid` 0 in the kinds request). */
export interface RepairType {
  id: number;
  title: string;
  cover: string;
  /** Page path of the form that files requests of this kind; the server decides. */
  url: string;
}

/** A repair item of a kind. */
export interface RepairProject {
  id: number;
  title: string;
  cover: string;
  /** HTML. */
  desc: string;
}

/** The contact the server proposes for a repair request in a community. */
export interface RepairContact {
  address: string;
  contact_name: string;
  contact_tel: string;
  /** 1 先生, 2 女士; "" when the server has none. */
  sex: number | '';
}

/** One recorded description. */
export interface VoiceNote {
  /** Whole seconds, at least 1. */
  duration: number;
  voicePath: string;
}

/**
 * A repair request as the server keeps it. Times are Unix seconds; `desc_img` and `desc_audio`
 * arrive as JSON texts of arrays (picture URLs; voice notes). Each answer carries only some fields.
 */
export interface RepairOrder {
  id: number;
  order_no: string;
  /** The kind (a `RepairType` id). */
  type_pid: number;
  /** 1 in-home, 2 common area. */
  type: number;
  type_title: string;
  /** 1, 3 waiting; 5 in progress; 7 finished. */
  deal_status: number;
  create_time: number;
  xq_title: string;
  address: string;
  /** Local midnight of the wished day; 0 or absent for common-area requests. */
  time: number;
  time_desc: string;
  /** The wished time as a ready text (worker's list). */
  maintenanceTime: string;
  desc_text: string;
  desc_img: string;
  desc_audio: string;
  /** The assigned worker. */
  realname: string;
  mobile: string;
  contact_name: string;
  contact_tel: string;
  sex: number | '';
}

export type ResidentOrder = Pick<
  RepairOrder,
  'id' | 'type_pid' | 'deal_status' | 'create_time' | 'xq_title' | 'address' | 'time' | 'time_desc' | 'desc_text'
>;

export type ResidentOrderDetail = Pick<
  RepairOrder,
  | 'order_no'
  | 'deal_status'
  | 'create_time'
  | 'address'
  | 'time'
  | 'time_desc'
  | 'desc_text'
  | 'desc_img'
  | 'desc_audio'
  | 'realname'
  | 'mobile'
>;

export type WorkerOrder = Pick<
  RepairOrder,
  'id' | 'type' | 'create_time' | 'xq_title' | 'address' | 'maintenanceTime' | 'desc_text' | 'desc_img' | 'deal_status'
>;

export type WorkerOrderDetail = Pick<
  RepairOrder,
  | 'order_no'
  | 'deal_status'
  | 'create_time'
  | 'xq_title'
  | 'address'
  | 'time'
  | 'time_desc'
  | 'type_title'
  | 'contact_tel'
  | 'contact_name'
  | 'sex'
  | 'desc_text'
  | 'desc_audio'
  | 'desc_img'
>;

type Id = number | string;

/** Kinds with `pid` 0, the projects of a kind otherwise; a bare array. */
export const listRepairTypes = <T extends RepairType | RepairProject>(api: ApiClient, body: { xq_id: unknown; pid: Id }) =>
  api.post<T[]>('/repair/listTypePost', body);

export const getRepairContact = (api: ApiClient, body: { xq_id: unknown; current_house_id: 0 }) =>
  api.post<RepairContact | null>('/repair/getAddressPost', body);

interface RepairRequestBody {
  xq_id: unknown;
  pid: Id;
  type_id: number;
  contact_name: string;
  contact_tel: string;
  address: string;
  desc_audio: VoiceNote[];
  desc_text: string;
  desc_img: string[];
}

export interface HomeRepairBody extends RepairRequestBody {
  /** Local midnight of the wished day. */
  time: number;
  /** Only when a slot was chosen. */
  time_desc?: string;
}

export type PublicRepairBody = RepairRequestBody;

export const addHomeRepair = (api: ApiClient, body: HomeRepairBody) => api.post<unknown>('/repair/addPost', body);

export const addPublicRepair = (api: ApiClient, body: PublicRepairBody) => api.post<unknown>('/repair/addCommonPost', body);

export const listResidentOrders = (api: ApiClient, query: PageQuery & { xq_id: unknown }) =>
  api.post<PageResult<ResidentOrder>>('/repair/listOrderPost', query);

export const getResidentOrder = (api: ApiClient, body: { xq_id: unknown; order_id: Id }) =>
  api.post<ResidentOrderDetail>('/repair/getOrderPost', body);

export const listWorkerOrders = (api: ApiClient, query: PageQuery & { deal_status: number }) =>
  api.post<PageResult<WorkerOrder>>('/repair/listWorkerOrderPost', query);

export const getWorkerOrder = (api: ApiClient, body: { order_id: number }) =>
  api.post<WorkerOrderDetail>('/repair/getWorkerOrderPost', body);

export const beginWorkerOrder = (api: ApiClient, body: { order_id: number }) =>
  api.post<unknown>('/repair/beginWorkerOrderPost', body);

export const finishWorkerOrder = (api: ApiClient, body: { order_id: number }) =>
  api.post<unknown>('/repair/finishWorkerOrderPost', body);
