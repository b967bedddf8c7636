// The user's actions in the neighbourhood circle and the user's own lists.
import type { ApiClient } from '../core/ApiClient';
import type { PageQuery, PageResult } from '../core/patterns/types';
import type { CommunityRef, Topic } from './forum';

/** What another resident did to the user's post or comment. */
export interface CircleMessage {
  id: number;
  /** "reply", "comment" or "zan". */
  type: string;
  nickname: string;
  headimgurl: string;
  create_time: number;
  /** The reply's or comment's text; empty for a like. */
  comment_text: string;
  forum_id: number;
  forum_text: string;
  /** The post's picture URLs joined by "|". */
  forum_pictures: string;
}

type PostRef = CommunityRef & { forum_id: number };

export interface TopicAddBody extends CommunityRef {
  cate_id: number;
  text: string;
  pictures: string[];
}

export const topicZan = (api: ApiClient, body: PostRef) => api.post<null>('/forumdo/topicZanPost', body);

export const topicAdd = (api: ApiClient, body: TopicAddBody) => api.post<null>('/forumdo/topicAddPost', body);

export const topicComment = (api: ApiClient, body: PostRef & { text: string }) => api.post<null>('/forumdo/topicCommentPost', body);

export const topicReply = (api: ApiClient, body: PostRef & { text: string; comment_id: number }) =>
  api.post<null>('/forumdo/topicReplyPost', body);

/** A report of a post; without a reason when none was chosen. */
export const topicComplaint = (api: ApiClient, body: PostRef & { text?: string }) => api.post<null>('/forumdo/complaintPost', body);

export const myTopicList = (api: ApiClient, query: PageQuery & CommunityRef) => api.post<PageResult<Topic>>('/forumdo/myTopicPost', query);

export const myMessageList = (api: ApiClient, query: PageQuery & CommunityRef) =>
  api.post<PageResult<CircleMessage>>('/forumdo/myMsgPost', query);

export const cleanMessages = (api: ApiClient) => api.post<null>('/forumdo/cleanMsgPost', {});
