/*
 * Checks the message list of the circle: the wording of a row, paging, opening a post and above
 * all clearing. The clearing tests play with timing: a scripted delay keeps a request open while a
 * second tap or a clearing happens, and h.advance() then lets the answer in. Every test opens its
 * own page through open(), with community 1 stored before the push.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CircleMessage } from '@/api/forumdo';
import { Harness } from '@/testing/harness';
import type { CircleMessagesPage } from './CircleMessagesPage';

const URL = '/pages/circle/message/message';
const CLEAN = '/forumdo/cleanMsgPost';

let h: Harness;
afterEach(() => h?.dispose());

async function open(userId = 1) {
  h = await Harness.start({ signedInAs: userId });
  h.store.set('xq_id', 1);
  return h.push<CircleMessagesPage>(URL);
}

describe('CircleMessagesPage', () => {
  it.each([
    ['reply', '回复了您'],
    ['comment', '评论了您'],
    ['zan', '赞了您'],
    ['share', '了您'],
  ])('a message of the kind "%s" reads "%s"', async (type, text) => {
    const page = await open();
    // "share" has no entry among the kinds, so only the fixed ending is left.
    expect(page.actionText({ type } as CircleMessage)).toBe(text);
  });

  it('lists the messages page by page; a row opens its post; only posts with pictures show one', async () => {
    const page = await open();
    // More than 10 messages guarantee a second page; as one bottom reach then completes the list,
    // the total is at most 20.
    expect(page.pager.total).toBeGreaterThan(10);
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(page.pager.total);
    const withPicture = page.pager.list.find((m) => m.forum_pictures !== '')!;
    const without = page.pager.list.find((m) => m.forum_pictures === '')!;
    expect(page.firstPicture(withPicture)).toBe(withPicture.forum_pictures.split('|')[0]);
    expect(page.firstPicture(without)).toBe('');
    await page.open(withPicture);
    expect(h.topEntry?.url).toBe(`/pages/circle/detail/detail?id=${withPicture.forum_id}`);
  });

  it('"清空" sends an empty body once, then empties the list with "清空成功"; an empty page sends nothing', async () => {
    const page = await open();
    h.script({ path: CLEAN, delayMs: 200 });
    const first = page.onNavigationBarButtonTap();
    // Falls within the 200 ms of the first clearing, while the list is still full, so the
    // single-request guard stops it and not the check for an empty list.
    await page.onNavigationBarButtonTap();
    await h.advance(200);
    await first;
    await h.settle();
    expect(h.sent(CLEAN)).toEqual([{}]);
    expect(page.pager.list).toEqual([]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '清空成功' });
    // The list is empty by now: the page answers with a toast before it reaches the submit.
    await page.onNavigationBarButtonTap();
    expect(h.toasts.at(-1)).toBe('暂无消息可清');
    expect(h.sent(CLEAN)).toHaveLength(1);
  });

  it('a next page under way while the list is cleared brings none of its messages back', async () => {
    const page = await open();
    // The second page as the server read it before the clearing.
    const before = page.pager.list.slice(0, 2);
    h.script({ path: '/forumdo/myMsgPost', delayMs: 300, data: { list: before, total: page.pager.total } });
    const more = page.onReachBottom();
    // The clearing finishes while the next page is still open. When that page answers at 300 ms
    // with two old messages, the pager's fetch swaps them for an empty list.
    await page.onNavigationBarButtonTap();
    await h.advance(300);
    await more;
    expect(page.pager.list).toEqual([]);
  });

  it('a failed clearing keeps the messages', async () => {
    const page = await open();
    const shown = page.pager.list.length;
    h.script({ path: CLEAN, code: 2003, msg: '网络繁忙' });
    await expect(page.onNavigationBarButtonTap()).rejects.toThrow();
    expect(page.pager.list).toHaveLength(shown);
  });
});
