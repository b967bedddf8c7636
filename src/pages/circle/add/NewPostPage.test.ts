/*
 * Drives the new-post page on a harness with a fake platform and a hand-moved clock, then reads
 * back the requests, toasts and page stack. `open` stores a community and puts the circle page
 * underneath, so that closing or replacing the new-post page leaves a known stack to compare. The
 * harness sits in a shared `h`, replaced by each test and disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import type { MyPostsPage } from '../myRelease/MyPostsPage';
import type { NewPostPage } from './NewPostPage';

const URL = '/pages/circle/add/add';
const ADD = '/forumdo/topicAddPost';

let h: Harness;
afterEach(() => h?.dispose());

async function open(query = '', xqId = 1) {
  h = await Harness.start({ signedInAs: 1 });
  // The community has to be stored before the page opens, because `onLoad` already requests the
  // categories with its id.
  h.store.set('xq_id', xqId);
  await h.push('/pages/circle/index/index');
  return h.push<NewPostPage>(`${URL}${query}`);
}

describe('NewPostPage', () => {
  // Without a query the title stays the first known one. "宠物乐园" is outside the four known titles,
  // so nothing is filtered out and all four are offered.
  it.each([
    ['', '聊聊家常', ['邻里拼车', '你帮我助', '二手闲置']],
    [`?title=${encodeURIComponent('邻里拼车')}&id=2`, '邻里拼车', ['聊聊家常', '你帮我助', '二手闲置']],
    [`?title=${encodeURIComponent('宠物乐园')}&id=5`, '宠物乐园', ['聊聊家常', '邻里拼车', '你帮我助', '二手闲置']],
  ])('opened with "%s" offers "%s" and the others in order', async (query, title, others) => {
    const page = await open(query);
    expect(page.title).toBe(title);
    expect(page.otherTypes.map((t) => t.title)).toEqual(others);
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
    page.toggleTypes();
    page.chooseType(others[0]);
    expect([page.title, page.showTypeList]).toEqual([others[0], false]);
  });

  it('an empty text is refused; a text of spaces is published as it is, without pictures as []', async () => {
    const page = await open();
    await page.publish();
    expect(h.toasts).toEqual(['请输入内容']);
    page.content = '   ';
    await page.publish();
    // Only the exact empty string is refused, so three spaces pass. `cate_id` comes from the
    // loaded category whose title matches.
    expect(h.sent(ADD)).toEqual([{ xq_id: 1, cate_id: 1, text: '   ', pictures: [] }]);
  });

  it('a title the community lacks says so and sends nothing', async () => {
    const page = await open('', 2);
    page.chooseType('邻里拼车');
    page.content = '拼车';
    await page.publish();
    expect(h.toasts).toEqual(['当前小区暂无该分类']);
    expect(h.sent(ADD)).toEqual([]);
  });

  it('publishes once with the pictures, then gives way to the user\'s posts 1000 ms after "发布成功"', async () => {
    const page = await open();
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    await page.addPictures();
    expect(page.imgList).toHaveLength(2);
    page.removePicture(0);
    page.content = '今晚有流星雨';
    // The first call is left pending so that the second meets a closed guard. The third comes
    // after the first has settled but within the 1000 ms wait, and is refused too.
    const first = page.publish();
    await page.publish();
    await first;
    await page.publish();
    expect(h.sent(ADD)).toEqual([{ xq_id: 1, cate_id: 1, text: '今晚有流星雨', pictures: [page.imgList[0]] }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '发布成功' });
    await h.advance(999);
    expect(h.topPath).toBe(URL.slice(1));
    await h.advance(1);
    expect(h.stackPaths.slice(-2)).toEqual(['pages/circle/index/index', 'pages/circle/myRelease/myRelease']);
    expect(h.top<MyPostsPage>().board.pager.list[0]).toMatchObject({ text: '今晚有流星雨' });
  });

  it('opened from the user\'s posts, it goes back to them, read again, instead of stacking a second copy', async () => {
    // Set up by hand rather than with `open`, because the choice between going back and
    // redirecting depends on the page directly below.
    h = await Harness.start({ signedInAs: 1 });
    h.store.set('xq_id', 1);
    await h.push('/pages/circle/index/index');
    const mine = await h.push<MyPostsPage>('/pages/circle/myRelease/myRelease');
    const page = await h.push<NewPostPage>(URL);
    page.content = '从我发布的页面发的';
    await page.publish();
    await h.advance(1000);
    await h.settle();
    expect(h.stackPaths.slice(-2)).toEqual(['pages/circle/index/index', 'pages/circle/myRelease/myRelease']);
    // Identity matters here: a redirect would show an equal path but a new page object.
    expect(h.top<MyPostsPage>()).toBe(mine);
    expect(mine.board.pager.list[0]).toMatchObject({ text: '从我发布的页面发的' });
  });

  it('a refused post keeps the form for another try', async () => {
    const page = await open();
    page.content = '你好';
    h.script({ path: ADD, code: 2003, msg: '网络繁忙' });
    await expect(page.publish()).rejects.toThrow();
    // `busy` being false shows that the rejection opened the guard again.
    expect([page.content, page.sender.busy]).toEqual(['你好', false]);
  });

  it('the close button goes back', async () => {
    const page = await open();
    await page.onNavigationBarButtonTap();
    expect(h.topPath).toBe('pages/circle/index/index');
  });
});
