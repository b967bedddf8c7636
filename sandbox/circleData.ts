import type { CommunityTables } from './communityData';
import { timedFixture } from './fixture';
import type { UserTables } from './userData';

// The neighbourhood circle: categories per community, posts, comments, likes, reports and the
// messages each resident gets when others act on their posts and comments.

export interface ForumCategoryRecord {
  id: number;
  xq_id: number;
  title: string;
  icon: string;
  sort: number;
}

export interface TopicRecord {
  id: number;
  xq_id: number;
  cate_id: number;
  user_id: number;
  text: string;
  /** Picture URLs joined by "|". */
  pictures: string;
  create_time: number;
  recommend: number;
}

export interface CommentRecord {
  id: number;
  forum_id: number;
  user_id: number;
  text: string;
  /** The comment replied to; 0 for a comment on the post. */
  parent_id: number;
  create_time: number;
}

export interface LikeRecord {
  forum_id: number;
  user_id: number;
  create_time: number;
}

export interface ComplaintRecord {
  id: number;
  forum_id: number;
  user_id: number;
  /** The chosen reason; empty when none was chosen. */
  text: string;
  create_time: number;
}

/** Something another resident did, for `user_id` to read. */
export interface CircleMessageRecord {
  id: number;
  user_id: number;
  actor_id: number;
  type: string;
  forum_id: number;
  comment_text: string;
  create_time: number;
}

export interface CircleTables {
  forumCategories: ForumCategoryRecord[];
  topics: TopicRecord[];
  topicComments: CommentRecord[];
  topicLikes: LikeRecord[];
  topicComplaints: ComplaintRecord[];
  circleMessages: CircleMessageRecord[];
}

export function seedCircleTables(now: number): CircleTables {
  return {
    forumCategories: timedFixture('forum_categories', now),
    topics: timedFixture('topics', now),
    topicComments: timedFixture('topic_comments', now),
    topicLikes: timedFixture('topic_likes', now),
    topicComplaints: timedFixture('topic_complaints', now),
    circleMessages: timedFixture('circle_messages', now),
  };
}

/** How a user or a neighbour shows in the circle; someone unknown has no name and no picture. */
export function personOf(db: Pick<UserTables, 'users'> & Pick<CommunityTables, 'neighbours'>, id: number): { nickname: string; headimgurl: string } {
  const person = db.users.find((u) => u.id === id) ?? db.neighbours.find((n) => n.id === id);
  return { nickname: person?.nickname ?? '', headimgurl: person?.headimgurl ?? '' };
}
