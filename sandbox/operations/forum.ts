/*
 * Runs the community circle: posts, comments, likes, reports and the messages they cause. Actions
 * resolve the community first and then the post, check the input, write the record and, for
 * comments and likes, finish by calling notify. Counts, nicknames and post texts are looked up
 * when a list is read, so few derived values have to be kept in step. Fail ends a request, which
 * is why many checks simply call it and carry on.
 */
import type { SandboxDb, UserRecord } from '../db';
import { newestFirst, nextId, nowSeconds } from '../db';
import { CHOOSE_COMMUNITY, communityOf, num, pageOf } from '../communityData';
import { personOf, type TopicRecord } from '../circleData';
import { PICTURES_MAX, storedPictureUrls, text, textOnly, withinLength } from '../fields';
import type { Body, Fail, OperationContext, OperationTable } from '../types';
import type { Topic, TopicCategory, TopicComment } from '@/api/forum';
import type { CircleMessage } from '@/api/forumdo';

// The circle's reads (/forum/, open to everyone; likes are marked for a signed-in reader) and the
// residents' actions and own lists (/forumdo/). Every post belongs to one community; a request
// names it by `xq_id` and reaches only that community's posts.

export const REPORT_REASONS = ['违法犯罪', '垃圾广告、收卖假货等', '侮辱谩骂', '造谣传谣、涉嫌欺诈', '政治敏感', '色情低俗'];
const TEXT_MAX = 2000;
const COMMENT_MAX = 1000;

const community = (db: SandboxDb, body: Body, fail: Fail): number => communityOf(db, body, fail, CHOOSE_COMMUNITY).id;

/**
 * Given xqId, a post of another community is treated like an unknown id and gets the same message.
 */
function topicOf(db: SandboxDb, body: Body, fail: Fail, xqId?: number): TopicRecord {
  const id = num(body, 'forum_id');
  const topic = db.topics.find((t) => t.id === id && (xqId === undefined || t.xq_id === xqId));
  return topic ?? fail('帖子不存在');
}

/**
 * Counts likes and comments from their tables on each call, so no stored total can drift. A reader
 * of null gives zaned 0, and a category that no longer exists gives a blank title.
 */
export function topicView(db: SandboxDb, t: TopicRecord, reader: UserRecord | null): Topic {
  const author = personOf(db, t.user_id);
  return {
    id: t.id,
    user_id: t.user_id,
    user_head: author.headimgurl,
    user_nickname: author.nickname,
    create_time: t.create_time,
    text: t.text,
    pictures: t.pictures,
    cate_id: t.cate_id,
    cate_title: db.forumCategories.find((c) => c.id === t.cate_id)?.title ?? '',
    comment_num: db.topicComments.filter((c) => c.forum_id === t.id).length,
    zan_num: db.topicLikes.filter((l) => l.forum_id === t.id).length,
    zaned: reader && db.topicLikes.some((l) => l.forum_id === t.id && l.user_id === reader.id) ? 1 : 0,
    recommend: t.recommend,
  };
}

/**
 * Sorts a copy, so the array passed in keeps its order.
 */
function topicPage(db: SandboxDb, rows: TopicRecord[], body: Body, reader: UserRecord | null) {
  return pageOf([...rows].sort(newestFirst), body, (t) => topicView(db, t, reader));
}

/** Tells `to` what `from` did, unless they are the same resident. */
function notify(db: SandboxDb, to: number, from: number, type: string, forumId: number, commentText: string): void {
  // Covers commenting on or liking one's own post, and replying to one's own comment.
  if (to === from) return;
  db.circleMessages.push({ id: nextId(db.circleMessages), user_id: to, actor_id: from, type, forum_id: forumId, comment_text: commentText, create_time: nowSeconds() });
}

/**
 * Refuses text made of spaces only, but returns the value untrimmed, so outer spaces count towards
 * the limit and are stored.
 */
function commentText(body: Body, fail: Fail): string {
  const value = textOnly(body, 'text');
  if (value.trim() === '') fail('请输入内容');
  withinLength(value, COMMENT_MAX, '内容', fail);
  return value;
}

/** A comment on the post, or a reply to one of its comments; the writer of what was answered is told. */
function addComment({ body, db, user, fail }: OperationContext<UserRecord>, kind: 'comment' | 'reply'): null {
  // The community is an argument and so is resolved first: a request without one is refused for
  // that before the post is looked up.
  const topic = topicOf(db, body, fail, community(db, body, fail));
  // The comment must belong to this same post, so a reply cannot attach to a thread elsewhere. A
  // plain comment has a null parent.
  const parent = kind === 'reply' ? (db.topicComments.find((c) => c.id === num(body, 'comment_id') && c.forum_id === topic.id) ?? fail('评论不存在')) : null;
  const value = commentText(body, fail);
  // A parent_id of 0 marks a comment on the post itself; commentListPost reads it as having no
  // parent.
  db.topicComments.push({ id: nextId(db.topicComments), forum_id: topic.id, user_id: user.id, text: value, parent_id: parent?.id ?? 0, create_time: nowSeconds() });
  // When user 1 answers a comment by user 2, user 2 is told, whoever wrote the post. Without a
  // parent, the post's writer is told.
  notify(db, parent?.user_id ?? topic.user_id, user.id, kind, topic.id, value);
  return null;
}

export const forumOperations: OperationTable = {
  '/forum/getCatePost': {
    auth: false,
    handle({ body, db, fail }): TopicCategory[] {
      const xq = community(db, body, fail);
      return db.forumCategories
        .filter((c) => c.xq_id === xq)
        .sort((a, b) => a.sort - b.sort)
        .map(({ id, title, icon }) => ({ id, title, icon }));
    },
  },

  '/forum/topicListPost': {
    auth: false,
    handle({ body, db, user, fail }) {
      const xq = community(db, body, fail);
      // Leaving cate_id out lists every category. A value that is sent but is not a number matches
      // no post, so the page is empty.
      const cate = body.cate_id === undefined ? undefined : num(body, 'cate_id');
      const rows = db.topics.filter((t) => t.xq_id === xq && (cate === undefined || t.cate_id === cate));
      return topicPage(db, rows, body, user);
    },
  },

  '/forum/topicGetPost': {
    auth: false,
    handle: ({ body, db, user, fail }) => topicView(db, topicOf(db, body, fail), user),
  },

  '/forum/commentListPost': {
    auth: false,
    handle({ body, db, fail }) {
      const topic = topicOf(db, body, fail);
      // Oldest first, so a conversation reads downwards; ids settle the order within the same
      // second.
      const rows = db.topicComments.filter((c) => c.forum_id === topic.id).sort((a, b) => a.create_time - b.create_time || a.id - b.id);
      return pageOf(rows, body, (c): TopicComment => {
        const writer = personOf(db, c.user_id);
        // The parent is looked up among all comments of the post, not just this page. For a
        // top-level comment, or a parent that is gone, parent_nickname is blank.
        const parent = c.parent_id ? db.topicComments.find((p) => p.id === c.parent_id) : undefined;
        return {
          id: c.id,
          user_id: c.user_id,
          user_head: writer.headimgurl,
          user_nickname: writer.nickname,
          create_time: c.create_time,
          text: c.text,
          parent_nickname: parent ? personOf(db, parent.user_id).nickname : '',
        };
      });
    },
  },
};

export const forumdoOperations: OperationTable = {
  '/forumdo/topicZanPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const topic = topicOf(db, body, fail, community(db, body, fail));
      // One call both likes and unlikes: an index of 0 or more means a like exists and is removed,
      // -1 means one is added. This keeps at most one like per user and post.
      const at = db.topicLikes.findIndex((l) => l.forum_id === topic.id && l.user_id === user.id);
      if (at >= 0) {
        db.topicLikes.splice(at, 1);
      } else {
        db.topicLikes.push({ forum_id: topic.id, user_id: user.id, create_time: nowSeconds() });
        // Only adding a like sends a message. Taking it back leaves the earlier message in place.
        notify(db, topic.user_id, user.id, 'zan', topic.id, '');
      }
      return null;
    },
  },

  '/forumdo/topicAddPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const xq = community(db, body, fail);
      const cateId = num(body, 'cate_id');
      // The category must belong to the same community, so an id that exists elsewhere is refused
      // as well.
      if (!db.forumCategories.some((c) => c.id === cateId && c.xq_id === xq)) fail('请选择分类');
      const value = textOnly(body, 'text');
      if (value === '') fail('请输入内容');
      withinLength(value, TEXT_MAX, '内容', fail);
      // The addresses are joined with '|' into one string below, so none may contain that
      // character; the tests expect 'a|b' to be refused.
      const pictures = storedPictureUrls(body.pictures, PICTURES_MAX, user.id, fail);
      db.topics.push({
        id: nextId(db.topics),
        xq_id: xq,
        cate_id: cateId,
        user_id: user.id,
        text: value,
        pictures: pictures.join('|'),
        create_time: nowSeconds(),
        recommend: 0,
      });
      return null;
    },
  },

  '/forumdo/topicCommentPost': {
    auth: true,
    handle: (ctx) => addComment(ctx, 'comment'),
  },

  '/forumdo/topicReplyPost': {
    auth: true,
    handle: (ctx) => addComment(ctx, 'reply'),
  },

  '/forumdo/complaintPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const topic = topicOf(db, body, fail, community(db, body, fail));
      const reason = text(body, 'text');
      // Looks at whether the field was sent, not at its value: without it the reason is stored as
      // '', but a sent empty string is not in REPORT_REASONS and is refused.
      if ('text' in body && !REPORT_REASONS.includes(reason)) fail('举报原因不正确');
      db.topicComplaints.push({ id: nextId(db.topicComplaints), forum_id: topic.id, user_id: user.id, text: reason, create_time: nowSeconds() });
      return null;
    },
  },

  '/forumdo/myTopicPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const xq = community(db, body, fail);
      return topicPage(db, db.topics.filter((t) => t.xq_id === xq && t.user_id === user.id), body, user);
    },
  },

  '/forumdo/myMsgPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      const xq = community(db, body, fail);
      // Messages carry no community of their own; it is found through their post. A message whose
      // post no longer exists therefore drops out of the list.
      const rows = db.circleMessages
        .filter((m) => m.user_id === user.id && db.topics.some((t) => t.id === m.forum_id && t.xq_id === xq))
        .sort(newestFirst);
      return pageOf(rows, body, (m): CircleMessage => {
        const actor = personOf(db, m.actor_id);
        const topic = db.topics.find((t) => t.id === m.forum_id);
        return {
          id: m.id,
          type: m.type,
          nickname: actor.nickname,
          headimgurl: actor.headimgurl,
          create_time: m.create_time,
          comment_text: m.comment_text,
          forum_id: m.forum_id,
          forum_text: topic?.text ?? '',
          forum_pictures: topic?.pictures ?? '',
        };
      });
    },
  },

  '/forumdo/cleanMsgPost': {
    auth: true,
    handle({ db, user }) {
      // No xq_id is read, so the caller's messages of all communities go at once, while myMsgPost
      // shows one community at a time.
      db.circleMessages = db.circleMessages.filter((m) => m.user_id !== user.id);
      return null;
    },
  },
};
