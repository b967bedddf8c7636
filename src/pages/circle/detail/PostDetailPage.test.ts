/*
 * Opens a post's detail page on a harness and plays the part of its view: it calls the handlers a
 * tap, an input or a measured prefix would call, then checks page state, requests and toasts.
 * Server answers come from the harness's sandbox unless a test scripts one to fail or to arrive
 * late. The tests follow the page from loading, through comments and replies, to likes, reports
 * and the keyboard. `h` is shared, and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { INPUT_PADDING, type PostDetailPage } from './PostDetailPage';

const DETAIL = '/pages/circle/detail/detail';
const COMMENT = '/forumdo/topicCommentPost';
const REPLY = '/forumdo/topicReplyPost';
const REPORT = '/forumdo/complaintPost';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * `prepare` runs between the harness start and the push, so what it changes in the sandbox is in
 * place when the page first loads.
 */
async function open(id = 1, userId = 1, prepare?: (h: Harness) => void) {
  h = await Harness.start({ signedInAs: userId });
  h.store.set('xq_id', 1);
  prepare?.(h);
  return h.push<PostDetailPage>(`${DETAIL}?id=${id}`);
}

describe('PostDetailPage loading', () => {
  it('reads the post after the categories, and all comments at once', async () => {
    const page = await open();
    // Cuts each URL down to what follows "/forum/" and drops those that still hold a slash, which
    // are requests to other groups: ".../forum/getCatePost" stays as "getCatePost", while
    // ".../common/..." goes.
    const order = h.platform.requests.map((r) => r.url.replace(/^.*\/forum\//, '')).filter((p) => !p.includes('/'));
    expect(order.indexOf('getCatePost')).toBeLessThan(order.indexOf('topicGetPost'));
    expect(h.sent('/forum/commentListPost')).toEqual([{ current_page: 1, page_size: 10000, refresh: 1, forum_id: 1 }]);
    expect(page.detail).toMatchObject({ id: 1, cate_title: '聊聊家常', time: '2小时前' });
    expect(page.detail?.pictures).toHaveLength(3);
  });

  it('a writer without a nickname is "热心居民"; the post\'s author is marked', async () => {
    // A comment whose writer the server no longer knows.
    const page = await open(1, 1, (h) => h.sandbox.db.topicComments.push({ id: 99, forum_id: 1, user_id: 4242, text: '支持一下', parent_id: 0, create_time: h.sandbox.db.topics[0].create_time + 60 }));
    expect(page.commentList.find((c) => c.id === 99)?.user_nickname).toBe('热心居民');
    const byAuthor = page.commentList.filter((c) => page.isAuthor(c));
    expect(byAuthor.map((c) => c.id)).toEqual([3, 15]);
    expect(page.commentList.find((c) => c.id === 3)?.parent_nickname).toBe('周丽');
  });

  it('without categories the post is not requested and only the comments show', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
    // Scripted before the push, since the page starts loading as it opens. The failure holds back
    // the post but not the comments, which load independently of the categories.
    h.script({ path: '/forum/getCatePost', code: 2003, msg: '网络繁忙' });
    const page = await h.push<PostDetailPage>(`${DETAIL}?id=1`);
    expect(h.sent('/forum/topicGetPost')).toEqual([]);
    expect(page.detail).toBeNull();
    expect(page.commentList.length).toBeGreaterThan(0);
  });
});

describe('PostDetailPage comments and replies', () => {
  it('reply mode: the prefix and one space; emptying the input ends it; another nickname starts anew', async () => {
    const page = await open();
    const [first, second] = page.commentList;
    page.startReply(first);
    // The input starts with one space and without focus. Focus waits until the view reports the
    // drawn prefix's width, which becomes the left padding: 96 here, so that typing begins beside
    // the prefix.
    expect([page.commentContent, page.simulationText, page.focus]).toEqual([' ', `回复@${first.user_nickname}：`, false]);
    page.prefixMeasured(96);
    expect([page.inputPaddingLeft, page.focus]).toEqual([96, true]);
    page.onInput(' 好的');
    page.startReply(second);
    expect([page.commentContent, page.currentObj?.id]).toEqual([' ', second.id]);
    // Deleting everything, the leading space included, is how a user leaves reply mode. The text
    // typed next therefore goes out as a plain comment, without a `comment_id`.
    page.onInput('');
    page.prefixMeasured(INPUT_PADDING);
    expect([page.currentObj, page.simulationText, page.inputPaddingLeft]).toEqual([null, '', INPUT_PADDING]);
    page.onInput('直接评论');
    await page.publish();
    await h.settle();
    expect(h.sent(COMMENT)).toEqual([{ xq_id: 1, forum_id: 1, text: '直接评论' }]);
    expect(h.sent(REPLY)).toEqual([]);
  });

  it('the same nickname again takes the focus at once, as its prefix stands measured', async () => {
    const page = await open();
    const [first, second] = page.commentList;
    page.startReply(first);
    page.prefixMeasured(96);
    page.onBlur();
    // The prefix text does not change, so no new measurement would come. Waiting for one would
    // leave the input without focus, hence the width of 96 is kept and the focus given at once.
    page.startReply(first);
    expect([page.commentContent, page.focus, page.inputPaddingLeft]).toEqual([' ', true, 96]);
    page.onBlur();
    page.startReply(second);
    // The first element checks the sample data: were both nicknames equal, the missing focus would
    // prove nothing about a changed prefix.
    expect([second.user_nickname !== first.user_nickname, page.focus]).toEqual([true, false]);
  });

  it('a reply sends the space and what was typed, with the comment\'s id; then it ends and all reloads', async () => {
    const page = await open();
    const target = page.commentList[1];
    // Counted before publishing, because the reload brings in the new reply as well. The post is
    // read again too, so its `comment_num` must agree with the longer list.
    const before = page.commentList.length;
    page.startReply(target);
    page.onInput(' 九点开始');
    await page.publish();
    await h.settle();
    expect(h.sent(REPLY)).toEqual([{ xq_id: 1, forum_id: 1, text: ' 九点开始', comment_id: target.id }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '回复成功' });
    expect([page.commentContent, page.currentObj, page.simulationText]).toEqual(['', null, '']);
    expect(page.commentList).toHaveLength(before + 1);
    expect(page.commentList.at(-1)).toMatchObject({ text: ' 九点开始', parent_nickname: target.user_nickname });
    expect(page.detail?.comment_num).toBe(before + 1);
  });

  it('a slow first answer that comes after the reload of a comment does not take the new comment away', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
    // The comments as the server read them before the comment below.
    h.script({ path: '/forum/commentListPost', delayMs: 500, data: { list: [], total: 0 } });
    const page = await h.push<PostDetailPage>(`${DETAIL}?id=1`);
    page.onInput('抢先一条');
    await page.publish();
    await h.settle();
    expect(page.commentList.at(-1)?.text).toBe('抢先一条');
    // Only now does the first answer arrive, with its empty list. The reload after publishing has
    // already been shown, so this older answer must be dropped; applying it would empty the list.
    await h.advance(500);
    expect(page.commentList.at(-1)?.text).toBe('抢先一条');
  });

  // A single space is what starting a reply leaves in the input, so this row is a reply with
  // nothing typed. Comments are stricter than new posts, where a text of spaces is published.
  it.each([' ', '   '])('"%s" is refused with "请输入内容", also as a bare reply', async (typed) => {
    const page = await open();
    page.startReply(page.commentList[0]);
    page.onInput(typed);
    await page.publish();
    expect(h.toasts).toEqual(['请输入内容']);
    expect(h.sent(REPLY)).toEqual([]);
  });

  it('one comment per tap until the answer; a failed one keeps the text and the reply', async () => {
    const page = await open();
    page.startReply(page.commentList[0]);
    page.onInput(' 好');
    h.script({ path: REPLY, delayMs: 200, code: 2003, msg: '网络繁忙' });
    // The rejection is expected before the clock moves, so a handler is already attached when the
    // failure arrives at 200 ms. Otherwise it could surface as an unhandled rejection during
    // `advance`.
    const first = expect(page.publish()).rejects.toThrow();
    await page.publish();
    await h.advance(200);
    await first;
    expect(h.sent(REPLY)).toHaveLength(1);
    expect([page.commentContent, page.currentObj?.id]).toEqual([' 好', page.commentList[0].id]);
  });
});

describe('PostDetailPage like, report and keyboard', () => {
  it('a picture opens the preview of all the post\'s pictures at that one', async () => {
    const page = await open();
    page.preview(2);
    expect(h.platform.previews).toEqual([{ urls: page.detail!.pictures, index: 2 }]);
  });

  it('the like flips the page\'s copy of the post', async () => {
    const page = await open(2);
    // The number is copied before the tap because the like changes the post's own count; reading
    // it afterwards would compare the new value with itself.
    const count = page.detail!.zan_num;
    await page.like();
    expect([page.detail?.zaned, page.detail?.zan_num]).toEqual([1, count + 1]);
    expect(h.toasts).toEqual(['点赞成功']);
  });

  // The reason is an index into the page's list, and index 2 is sent as its text. With null no
  // reason is chosen, and the report goes out without a `text` field.
  it.each([
    [2, { text: '侮辱谩骂' }],
    [null, {}],
  ])('a report with reason %s is sent as %j and ends with "举报成功"', async (reason, extra) => {
    const page = await open();
    page.onNavigationBarButtonTap();
    expect(page.menuStatus).toBe(true);
    page.openReport();
    expect([page.menuStatus, page.showPopup]).toEqual([false, true]);
    if (reason !== null) page.chooseReason(reason);
    await page.confirmReport();
    await h.settle();
    expect(h.sent(REPORT)).toEqual([{ xq_id: 1, forum_id: 1, ...extra }]);
    expect([page.showPopup, page.selectReasonIndex]).toEqual([false, null]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '举报成功' });
  });

  it('"取消" clears the reason; closing beside the popup keeps it; a failed report keeps it too', async () => {
    const page = await open();
    page.openReport();
    page.chooseReason(1);
    // Sets the flag directly, as closing beside the popup does, without going through
    // `cancelReport`. The chosen index 1 survives this, the reopening and the failed request; only
    // the cancel resets it to null.
    page.showPopup = false;
    expect(page.selectReasonIndex).toBe(1);
    page.openReport();
    h.script({ path: REPORT, code: 2003, msg: '网络繁忙' });
    await expect(page.confirmReport()).rejects.toThrow();
    expect([page.showPopup, page.selectReasonIndex]).toEqual([true, 1]);
    page.cancelReport();
    expect([page.showPopup, page.selectReasonIndex]).toEqual([false, null]);
  });

  it('the comment bar follows the keyboard while the input has the focus', async () => {
    const page = await open();
    h.platform.setKeyboardHeight(0);
    page.onFocus();
    expect(page.publishBottom).toBe(0);
    h.platform.setKeyboardHeight(300);
    expect(page.publishBottom).toBe(300);
    page.onBlur();
    expect(page.publishBottom).toBe(0);
    // The height changes while the input has no focus: the bar stays at 0 and no listener is left.
    // The next focus picks up the current 280 without waiting for another change.
    h.platform.setKeyboardHeight(280);
    expect(page.publishBottom).toBe(0);
    expect(h.platform.keyboardListenerCount).toBe(0);
    page.onFocus();
    expect(page.publishBottom).toBe(280);
    // Leaves while the input still has the focus, so no blur has removed the listener; closing the
    // page has to do it.
    await h.nav.back();
    await h.settle();
    expect(h.platform.keyboardListenerCount).toBe(0);
  });
});
