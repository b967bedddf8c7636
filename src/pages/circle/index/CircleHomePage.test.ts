/*
 * Drives the circle's front page inside a running test app and checks its requests, toasts, post
 * counts and page stack. The tests get their page from open(), which starts a new app, sets the
 * stored community and pushes the page; afterEach disposes that app. Some promises are left
 * unawaited on purpose, so a second tap can fall while the first request or navigation is still
 * under way. Delayed answers come in only when h.advance() moves the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { TOAST_MS } from '@/platform/ports';
import type { CircleCategoryPage } from '../type/CircleCategoryPage';
import type { CircleHomePage } from './CircleHomePage';

const HOME = '/pages/circle/index/index';
const CATES = '/forum/getCatePost';
const LIST = '/forum/topicListPost';
const ZAN = '/forumdo/topicZanPost';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Signs in as user 1 and settles the stored community before the push, since the page sends its
 * first requests while it is being opened. Passing null removes the key instead of storing null,
 * which is the case of a user who has chosen no community.
 */
async function open(xqId: number | null = 1) {
  h = await Harness.start({ signedInAs: 1 });
  // The home page stores the community it chose at start; set it as the test needs.
  if (xqId !== null) h.store.set('xq_id', xqId);
  else h.store.remove('xq_id');
  return h.push<CircleHomePage>(HOME);
}

describe('CircleHomePage', () => {
  it('loads the categories once and page 1 of the posts at every showing', async () => {
    const page = await open();
    expect(h.sent(CATES)).toEqual([{ xq_id: 1, refresh: 1 }]);
    expect(page.board.typeList.map((c) => c.title)).toEqual(['聊聊家常', '邻里拼车', '你帮我助', '二手闲置', '宠物乐园']);
    expect(h.sent(LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, xq_id: 1 }]);
    // The second page adds 4 posts to the first 10, giving 14.
    await page.onReachBottom();
    expect(page.board.pager.list).toHaveLength(14);
    await page.openMessages();
    // Coming back runs onShow but not onLoad: the posts are asked for again from page 1, the
    // categories are not. The list is back at 10 because the fresh page replaces the 14 rows
    // rather than joining them.
    await h.nav.back();
    await h.settle();
    expect(h.sent(CATES)).toHaveLength(1);
    expect(h.sent(LIST).at(-1)).toMatchObject({ current_page: 1 });
    expect(page.board.pager.list).toHaveLength(10);
  });

  it('a category opens its own page, titled after it', async () => {
    const page = await open();
    await page.openCategory(page.board.typeList[1]);
    await h.settle();
    const type = h.top<CircleCategoryPage>();
    expect(h.topEntry?.url).toBe('/pages/circle/type/type?id=2');
    expect(type.$title).toBe('邻里拼车');
    expect(h.sent(LIST).at(-1)).toMatchObject({ cate_id: 2, xq_id: 1 });
    expect(type.board.pager.list.every((t) => t.cate_id === 2)).toBe(true);
  });

  it('liking then unliking a post counts up and down, each with its toast', async () => {
    const page = await open();
    // A post already liked, with 3 likes, so the first toggle takes the like back (0 and 2) and
    // the second gives it again (1 and 3). Both directions send the same body to the same path.
    const topic = page.board.pager.list.find((t) => t.zan_num === 3 && t.zaned === 1)!;
    await page.board.likes.toggle(topic);
    expect([topic.zaned, topic.zan_num]).toEqual([0, 2]);
    // Once the first like's toast has gone.
    await h.advance(TOAST_MS);
    await page.board.likes.toggle(topic);
    expect([topic.zaned, topic.zan_num]).toEqual([1, 3]);
    expect(h.toasts).toEqual(['取消点赞成功', '点赞成功']);
    expect(h.sent(ZAN)).toEqual([{ xq_id: 1, forum_id: topic.id }, { xq_id: 1, forum_id: topic.id }]);
  });

  it('a second tap before the answer sends nothing; a failed like changes nothing', async () => {
    const page = await open();
    const topic = page.board.pager.list.find((t) => t.zaned === 0)!;
    const before = topic.zan_num;
    h.script({ path: ZAN, delayMs: 300, code: 2003, msg: '网络繁忙' });
    // The rejection is expected before the clock moves, so it already has a handler when the
    // failing answer arrives at 300 ms. The second toggle falls inside that wait and resolves
    // without a request.
    const first = expect(page.board.likes.toggle(topic)).rejects.toThrow();
    await page.board.likes.toggle(topic);
    await h.advance(300);
    await first;
    expect(h.sent(ZAN)).toHaveLength(1);
    expect([topic.zaned, topic.zan_num]).toEqual([0, before]);
  });

  it('the add menu: the button toggles it, a pill opens a new post and closes it', async () => {
    const page = await open();
    page.board.changeShowMeunStatus();
    expect(page.board.showMeun).toBe(true);
    page.board.changeShowMeunStatus();
    expect(page.board.showMeun).toBe(false);
    page.board.changeShowMeunStatus(true);
    // The fourth category carries id 4; its title goes into the address percent-encoded.
    await page.board.openNewPost(page.board.typeList[3]);
    expect(page.board.showMeun).toBe(false);
    expect(h.topEntry?.url).toBe(`/pages/circle/add/add?title=${encodeURIComponent('二手闲置')}&id=4`);
  });

  it('the second tap of a double tap on a pill, landing on the post below, opens nothing more', async () => {
    const page = await open();
    page.board.changeShowMeunStatus(true);
    // Not awaited, so the tap on the post comes while the pill's navigation is still running and
    // is swallowed.
    const pill = page.board.openNewPost(page.board.typeList[0]);
    await page.board.openPost(page.board.pager.list[0]);
    await pill;
    await h.settle();
    expect(h.stackPaths.slice(-2)).toEqual(['pages/circle/index/index', 'pages/circle/add/add']);
    await h.nav.back();
    // The same post opens now, so the block lasts no longer than the navigation that caused it.
    await page.board.openPost(page.board.pager.list[0]);
    expect(h.topPath).toBe('pages/circle/detail/detail');
  });

  it('without a stored community the requests carry an empty xq_id', async () => {
    await open(null);
    expect(h.sent(CATES)).toEqual([{ xq_id: '', refresh: 1 }]);
    expect(h.sent(LIST)[0]).toMatchObject({ xq_id: '' });
  });
});
