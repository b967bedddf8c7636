// Operations of the help family: feedback.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** An entry of "我的反馈". */
export interface FeedbackItem {
  id: number;
  /** The chosen type's title. */
  type: string;
  content: string;
  /** Picture URLs joined by "|"; empty when there are none. */
  pictures: string;
  /** Unix seconds. */
  create_time: number;
}

export interface FeedbackAddBody {
  type: string;
  content: string;
  /** Omitted when there are no pictures. */
  pictures?: string[];
}

export const feedbackAdd = (api: ApiClient, body: FeedbackAddBody) => api.post<null>('/help/feedbackAddPost', body);

export const feedbackList = (api: ApiClient, query: PageQuery) =>
  api.post<PageResult<FeedbackItem>>('/help/feedbackListPost', query);
