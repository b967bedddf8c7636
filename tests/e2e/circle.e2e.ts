// The neighbourhood circle in Chromium: a resident posts with pictures (a text that looks like HTML
// stays text), a neighbour comments, replies, likes and reports, and the author reads the
// messages and clears them.
import { afterEach, describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { HOME, layer, NEAR_CUIHU, openHome, signInFromCentre, TOAST, toastGone, type Session } from './browser';

const CIRCLE = pagePath('CircleHomePage');
const NEW_POST = pagePath('NewPostPage');
const MY_POSTS = pagePath('MyPostsPage');
const DETAIL = pagePath('PostDetailPage');
const MESSAGES = pagePath('CircleMessagesPage');
const NEIGHBOUR = '13800000002';
/**
 * Parsed as HTML this would give a bold element and a picture whose failed load sets the title to
 * "hacked". The test checks all three signs: the text is shown character for character, no `b` or
 * `img` stands inside it, and the title is not "hacked".
 */
const POST_TEXT = '<b>周六</b>去机场拼车<img src=x onerror="document.title=\'hacked\'">';

/**
 * An upload made in memory, with no file on disk. The name is the colour without its "#", so
 * "#41d7ab" becomes "41d7ab.svg" and two colours give two different names.
 */
const picture = (fill: string) => ({
  name: `${fill.slice(1)}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${fill}"/></svg>`),
});

/**
 * Holds the latest session only. A test that opens several must close each one before the next
 * replaces it, as `afterEach` can reach just the last.
 */
let s: Session;
afterEach(async () => {
  await s?.close();
});

const toast = () => s.page.locator(TOAST);

/** Signs in from "我的" and opens the circle from the home page's featured entry. */
async function openCircleAs(mobile?: string) {
  // Stored before the sign-in, so a failure in any later step still leaves a session for
  // `afterEach` to close. Without `mobile`, the undefined value is passed down to `signIn`, whose
  // default is user 1.
  s = await openHome({ geolocation: NEAR_CUIHU });
  await signInFromCentre(s, mobile);
  await expect.poll(() => layer(s.page, HOME).locator('.home-llyx__item').count(), { timeout: 8000 }).toBeGreaterThan(0);
  await layer(s.page, HOME).locator('.home-llyx__item').first().click();
  const circle = layer(s.page, CIRCLE);
  // Callers take the first row straight away, so the circle is returned only once it holds a post.
  await expect.poll(() => circle.locator('[data-test="post-row"]').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return circle;
}

describe('neighbourhood circle', () => {
  it('a post, a neighbour\'s comment, reply, like and report, and the author\'s messages cleared', async () => {
    // The author posts with two pictures and comments on the post.
    let circle = await openCircleAs();
    await circle.getByRole('button', { name: '发布', exact: true }).click();
    await circle.locator('.add-btn__pill', { hasText: '邻里拼车' }).click();
    const form = layer(s.page, NEW_POST);
    await expect.poll(() => form.isVisible()).toBe(true);
    await form.locator('textarea').fill(POST_TEXT);
    // The wait starts before the tap, or the chooser could open unnoticed. Awaiting it on this
    // line would hang until the time-out, since the tap that opens the chooser comes after.
    const chooser = s.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([picture('#41d7ab'), picture('#f5a623')]);
    await expect.poll(() => form.locator('.pictures__thumb').count(), { timeout: 8000 }).toBe(2);
    await form.locator('.new-post__submit').click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('发布成功');
    const mine = layer(s.page, MY_POSTS);
    await expect.poll(() => mine.locator('[data-test="post-row"]').count(), { timeout: 5000 }).toBeGreaterThan(0);
    const row = mine.locator('[data-test="post-row"]').first();
    // Rows off screen (the page still sliding in) are not laid out yet and have no rendered text.
    await expect.poll(() => row.locator('[data-test="post-text"]').innerText()).toBe(POST_TEXT);
    // `count` does not wait, so this comes after the polled text: before the row is drawn, zero
    // elements would prove nothing.
    expect(await row.locator('[data-test="post-text"] b, [data-test="post-text"] img').count()).toBe(0);
    expect(await row.locator('.post__thumb').count()).toBe(2);
    await s.shot('circle-my-posts');
    await row.locator('.post__body').click();
    // Declared with `let`, like `circle`: a locator belongs to its session's page, so each new
    // session needs its own.
    let detail = layer(s.page, DETAIL);
    await expect.poll(() => detail.locator('[data-test="detail-text"]').innerText(), { timeout: 5000 }).toBe(POST_TEXT);
    await detail.locator('input[name="comment"]').fill('欢迎同路的邻居');
    await detail.getByRole('button', { name: '发表' }).click();
    await expect.poll(() => detail.locator('[data-test="comment"]').count(), { timeout: 5000 }).toBe(1);
    // The author wrote this comment on their own post, hence the mark after the name.
    expect(await detail.locator('[data-test="comment"]').first().innerText()).toContain('(发起人)');
    expect(await s.page.title()).not.toBe('hacked');
    // Closing also throws if the page reported a content policy violation. The sandbox is not
    // reset in between, so the post and its comment are there for the neighbour.
    await s.close();

    // A neighbour comments, replies to the author, likes and reports.
    circle = await openCircleAs(NEIGHBOUR);
    const newest = circle.locator('[data-test="post-row"]').first();
    await expect.poll(() => newest.locator('[data-test="post-text"]').innerText()).toBe(POST_TEXT);
    await newest.locator('.post__body').click();
    detail = layer(s.page, DETAIL);
    const comments = detail.locator('[data-test="comment"]');
    await expect.poll(() => comments.count(), { timeout: 5000 }).toBe(1);
    await detail.locator('input[name="comment"]').fill('算我一个');
    await detail.getByRole('button', { name: '发表' }).click();
    await expect.poll(() => comments.count(), { timeout: 5000 }).toBe(2);
    // "发表" stays closed while "评论成功" shows.
    await toastGone(s);
    // Tapping the name on a comment turns the input into a reply to that person, which the prefix
    // shows.
    await comments.first().getByRole('button', { name: '林晓' }).click();
    await expect.poll(() => detail.locator('.comment-bar__prefix').textContent()).toBe('回复@林晓：');
    // The leading space is kept: the prefix "回复@林晓：" and this text are joined into "回复@林晓： 几点出发？",
    // as checked on the third comment.
    await detail.locator('input[name="comment"]').fill(' 几点出发？');
    await detail.getByRole('button', { name: '发表' }).click();
    await expect.poll(() => comments.count(), { timeout: 5000 }).toBe(3);
    expect(await comments.nth(2).innerText()).toContain('回复@林晓： 几点出发？');
    // Sending empties the prefix, so a further comment would not be addressed to 林晓 again.
    expect(await detail.locator('.comment-bar__prefix').textContent()).toBe('');
    await detail.getByRole('button', { name: '点赞' }).click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('点赞成功');
    // The post is new and nobody else has liked it, so the count is 1.
    expect(await detail.locator('.comment-bar__like').innerText()).toContain('1');
    await detail.locator('.title-bar__button').click();
    await detail.getByRole('button', { name: '举报' }).click();
    await s.page.getByRole('button', { name: '垃圾广告、收卖假货等' }).click();
    await s.page.locator('.report__ok').click();
    // The toast of the like may still be showing, so the poll waits for this text and not just for
    // a toast.
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('举报成功');
    await s.shot('circle-detail-neighbour');
    await s.close();

    // The author reads what happened and clears it.
    circle = await openCircleAs();
    await circle.getByRole('button', { name: '消息' }).click();
    const messages = layer(s.page, MESSAGES);
    const rows = messages.locator('[data-test="message"]');
    // At least three rows are needed, as rows 0 to 2 are read below. The number is left open
    // because other messages may be listed too.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(2);
    // Rows of a page still sliding in have no rendered text until it is laid out.
    const rowText = (i: number) => rows.nth(i).innerText();
    await expect.poll(() => rowText(0), { timeout: 5000 }).toContain('王师傅赞了您');
    // Newest comes first, so the neighbour's steps appear in reverse: like, reply, comment. The
    // report was made after the like, yet the like is on top, so these rows hold no message about
    // the report.
    const top = await Promise.all([0, 1, 2].map(rowText));
    expect(top[0]).toContain('王师傅赞了您');
    expect(top[1]).toContain('王师傅回复了您');
    expect(top[1]).toContain('几点出发？');
    expect(top[2]).toContain('王师傅评论了您');
    await s.shot('circle-messages');
    await messages.locator('.title-bar__button', { hasText: '清空' }).click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('清空成功');
    await expect.poll(() => messages.getByText('暂无消息').isVisible()).toBe(true);
  });

  it('the add menu holds four pills and scrolls by a finger to the fifth, which opens its new post', async () => {
    const circle = await openCircleAs();
    await circle.locator('.add-btn__plus').click();
    const menu = circle.locator('.add-btn__menu');
    const pills = menu.locator('.add-btn__pill');
    await expect.poll(() => pills.count()).toBe(5);
    const fifth = pills.nth(4);
    // Tells whether the whole height of the fifth pill lies within the menu's box. With a menu
    // from 100 to 300, a pill from 290 to 330 is outside. `isVisible` would not do, as it also
    // holds for an element scrolled out of its container.
    const inside = async () => {
      const [m, p] = [(await menu.boundingBox())!, (await fifth.boundingBox())!];
      return p.y >= m.y && p.y + p.height <= m.y + m.height;
    };
    // If the fifth pill fitted from the start, the swipe below would prove nothing.
    expect(await inside()).toBe(false);

    const box = (await menu.boundingBox())!;
    // Raw touch events let Chromium scroll as it does under a finger. A plain `click` on the pill
    // would scroll it into view by itself and hide a menu that cannot be swiped.
    const cdp = await s.page.context().newCDPSession(s.page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + box.height - 10) });
    // The finger starts 10 px above the menu's lower edge and moves up in eight steps of 15 px,
    // 120 px in all. With the edge at 300 it goes from 290 to 170, which brings the lower pills
    // up.
    for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + box.height - 10 - step * 15) });
    // A touch end carries no points: the list names the fingers still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled, as the scroll can settle a little after the finger lifts.
    await expect.poll(inside).toBe(true);
    // The list behind stays where it was.
    expect(await circle.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0);

    // Read before the tap, while the menu is sure to be open. The new post must then show the same
    // title, which ties the pill to the form it opens.
    const title = await fifth.innerText();
    await fifth.click();
    const form = layer(s.page, NEW_POST);
    await expect.poll(() => form.isVisible(), { timeout: 5000 }).toBe(true);
    expect(title).toBe('宠物乐园');
    await expect.poll(() => form.innerText()).toContain(title);
  });
});
