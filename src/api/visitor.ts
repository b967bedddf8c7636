// Operations of the visitor family: passes.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** A visitor pass as the server writes it. */
export interface VisitorPass {
  /** Sent back as `visitor_id`. */
  id: number;
  name: string;
  /** 1 "先生", 2 "女士". */
  sex: number;
  /** Unix seconds. */
  begin_time: number;
  /** Unix seconds; the pass is valid until then. */
  end_time: number;
  people_num: number;
  /** 1 not yet arrived, 2 arrived, 3 no longer valid. */
  status: number;
  cover?: string;
  code_url?: string;
  share_url?: string;
  xq_title?: string;
  xq_address?: string;
  building_title?: string;
  unit?: string;
  house_title?: string;
}

export interface AddVisitorBody {
  xq_id: number | string;
  name: string;
  begin_time: number;
  end_time: number;
  sex: number;
  people_num: number;
  mobile: string;
  house_id: number | string;
  /** Only when a plate was typed. */
  car_no?: string;
}

export const addVisitor = (api: ApiClient, body: AddVisitorBody) => api.post<{ id: number }>('/visitor/addPost', body);

export const visitorList = (api: ApiClient, query: PageQuery) => api.post<PageResult<VisitorPass>>('/visitor/listPost', query);

export const getVisitor = (api: ApiClient, body: { visitor_id: number }) => api.post<VisitorPass>('/visitor/getPost', body);
