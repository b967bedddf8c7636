/*
 * Exercises the circle operations through signed calls, checking both the answers and the records
 * left in sb.db. The sandbox and the tokens of users 1 and 2 are set again before each test, and
 * the helpers read whichever sandbox is current.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';

let sb: Sandbox;
let author: string;
let other: string;
beforeEach(() => {
  sb = quietSandbox();
  author = sb.issueToken(1);
  other = sb.issueToken(2);
});

function call(path: string, body: Record<string, unknown>, token?: string) {
  return signedCall(sb, path, body, token);
}

/**
 * Filters afresh on each call, so a later call sees messages added in between.
 */
const messagesOf = (userId: number) => sb.db.circleMessages.filter((m) => m.user_id === userId);

describe('circle operations', () => {
  it('posts stay within their community; a reader who is not signed in sees no likes of their own', async () => {
    const one = await call('/forum/topicListPost', { xq_id: 1, page_size: 100 });
    expect(one.data.list.length).toBeGreaterThan(10);
    expect(one.data.list.every((t: any) => t.zaned === 0)).toBe(true);
    expect((await call('/forum/topicListPost', { xq_id: 2, page_size: 100 })).data.list.map((t: any) => t.id)).toEqual([15, 16]);
    expect(await call('/forum/getCatePost', { xq_id: '' })).toMatchObject({ code: 2003, msg: '请先选择小区' });
    // Post 1 is not among community 2's posts, 15 and 16, so naming it there has to read as
    // missing.
    expect((await call('/forumdo/topicCommentPost', { xq_id: 2, forum_id: 1, text: '串门' }, other)).msg).toBe('帖子不存在');
  });

  it('comments, replies and likes by others reach the writer; one\'s own do not', async () => {
    // The fixtures may already hold messages, so later checks look only at what was added after
    // this count.
    const before = messagesOf(1).length;
    await call('/forumdo/topicCommentPost', { xq_id: 1, forum_id: 3, text: '我自己' }, author);
    expect(messagesOf(1)).toHaveLength(before);
    await call('/forumdo/topicCommentPost', { xq_id: 1, forum_id: 3, text: '我有' }, other);
    const mine = sb.db.topicComments.at(-1)!;
    await call('/forumdo/topicReplyPost', { xq_id: 1, forum_id: 3, text: ' 谢谢', comment_id: mine.id }, author);
    await call('/forumdo/topicZanPost', { xq_id: 1, forum_id: 3 }, other);
    // The second call takes the like back. The message from the first stays, which is why one
    // 'zan' is expected although no like remains.
    await call('/forumdo/topicZanPost', { xq_id: 1, forum_id: 3 }, other);
    expect(messagesOf(1).slice(before).map((m) => [m.type, m.comment_text])).toEqual([['comment', '我有'], ['zan', '']]);
    // The leading space survives, which pins that comments are stored untrimmed.
    expect(messagesOf(2).at(-1)).toMatchObject({ type: 'reply', comment_text: ' 谢谢', actor_id: 1 });
    expect(sb.db.topicLikes.some((l) => l.forum_id === 3 && l.user_id === 2)).toBe(false);
  });

  it.each([
    [{ text: '' }, '请输入内容'],
    [{ cate_id: 6 }, '请选择分类'],
    [{ pictures: 'a|b' }, '图片地址无效'],
    [{ pictures: ['a|b'] }, '图片地址无效'],
    [{ text: 'x'.repeat(2001) }, '内容不能超过2000个字'],
  ])('a post with %j is refused with "%s"', async (change, msg) => {
    // The change is spread last over a valid body, so each case has one wrong field and meets one
    // specific refusal.
    const body = { xq_id: 1, cate_id: 1, text: '你好', pictures: [], ...change };
    expect(await call('/forumdo/topicAddPost', body, author)).toMatchObject({ code: 2003, msg });
  });

  it('a report takes a known reason or none', async () => {
    expect((await call('/forumdo/complaintPost', { xq_id: 1, forum_id: 2, text: '侮辱谩骂' }, author)).code).toBe(1);
    // With the field left out, the report is stored with an empty reason.
    expect((await call('/forumdo/complaintPost', { xq_id: 1, forum_id: 2 }, author)).code).toBe(1);
    expect(await call('/forumdo/complaintPost', { xq_id: 1, forum_id: 2, text: '看不顺眼' }, author)).toMatchObject({ code: 2003, msg: '举报原因不正确' });
    expect(sb.db.topicComplaints.slice(-2).map((c) => c.text)).toEqual(['侮辱谩骂', '']);
  });

  it('clearing removes only the caller\'s messages', async () => {
    const others = messagesOf(2).length;
    await call('/forumdo/cleanMsgPost', {}, author);
    expect(messagesOf(1)).toEqual([]);
    expect(messagesOf(2)).toHaveLength(others);
  });
});
