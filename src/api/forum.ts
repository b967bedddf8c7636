// Reads of the neighbourhood circle: categories, posts and comments of a community.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';

/** A category of a community's circle. */
export interface TopicCategory {
  /** Sent as `cate_id`. */
  id: number;
  title: string;
  /** Picture URL. */
  icon: string;
}

/** A post. */
export interface Topic {
  /** Sent as `forum_id`. */
  id: number;
  user_id: number;
  user_head: string;
  user_nickname: string;
  /** Unix seconds. */
  create_time: number;
  text: string;
  /** Picture URLs joined by "|"; empty when none. */
  pictures: string;
  cate_id: number;
  /** In list answers. */
  cate_title?: string;
  comment_num: number;
  zan_num: number;
  /** 1 when the signed-in user likes the post. */
  zaned: number;
  /** 1 for a featured post. */
  recommend: number;
}

/** A comment on a post, or a reply to a comment. */
export interface TopicComment {
  /** Sent as `comment_id` when replying. */
  id: number;
  user_id: number;
  user_head: string;
  /** Empty for some writers; shown as "热心居民". */
  user_nickname: string;
  create_time: number;
  text: string;
  /** For a reply, the nickname of the comment's writer; empty otherwise. */
  parent_nickname: string;
}

/** The community every circle request carries: a stored id, or empty when none is stored. */
export type CommunityRef = { xq_id: number | string };

export const circleCategories = (api: ApiClient, body: CommunityRef) =>
  api.post<TopicCategory[]>('/forum/getCatePost', { ...body, refresh: 1 });

export const topicList = (api: ApiClient, query: PageQuery & CommunityRef & { cate_id?: number }) =>
  api.post<PageResult<Topic>>('/forum/topicListPost', query);

export const topicGet = (api: ApiClient, forumId: number) => api.post<Topic>('/forum/topicGetPost', { forum_id: forumId });

export const commentList = (api: ApiClient, query: PageQuery & { forum_id: number }) =>
  api.post<PageResult<TopicComment>>('/forum/commentListPost', query);
