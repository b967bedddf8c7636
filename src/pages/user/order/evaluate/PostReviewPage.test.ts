/*
 * Follows a review from the form, over the page that says it was posted, to the user's list of
 * reviews, and tests each of these pages by itself too. Every test starts a new harness signed in
 * as user 1. Where the shop's own data will do, the sandbox answers; where a special answer is
 * needed, h.script sets it before the page opens, because the list asks as soon as it loads.
 * Checks on h.stackPaths tell whether a page was replaced or put on top of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import { MyReviewsPage } from '../myEvaluate/MyReviewsPage';
import type { ReviewPostedPage } from '../evaluateSuccess/ReviewPostedPage';
import { PostReviewPage, REVIEW_MAX } from './PostReviewPage';

const URL = '/pages/user/order/evaluate/evaluate';
const ADD = '/mallorder/commentAddPost';
const MINE = '/pages/user/order/myEvaluate/myEvaluate';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/**
 * An order of user 1 in status 5, the one that can be reviewed, whose first goods line has a
 * specification text; the first test needs that text to compare.
 */
const toReview = () => h.sandbox.db.shopOrders.find((o) => o.user_id === 1 && o.order_status === 5 && o.goods_info[0].item_titles !== '')!;

describe('PostReviewPage', () => {
  it('prepares the uploader, shows the goods with their specification, and refuses an empty text', async () => {
    const page = await h.open(`${URL}?id=${toReview().id}`, PostReviewPage);
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
    expect(page.goods_info?.[0].item_titles).toBe('奶油白,1.5m床');
    // The button in the navigation bar does the same as submit, so the empty text is caught before
    // the sender is reached and no request goes out.
    await page.onNavigationBarButtonTap();
    expect(h.toasts).toEqual(['请输入评价内容']);
    expect(h.sent(ADD)).toEqual([]);
  });

  it('takes 1000 characters and no more', async () => {
    const page = await h.open(`${URL}?id=${toReview().id}`, PostReviewPage);
    // One character over the limit: 1001 go in, and 1000 stay.
    page.setText('好'.repeat(REVIEW_MAX + 1));
    expect([...page.text]).toHaveLength(1000);
  });

  it('a review without pictures sends no pictures field; then the form gives way to "发表完成" 1000 ms later', async () => {
    const order = toReview();
    await h.nav.push(`/pages/user/order/orderDetail/orderDetail?id=${order.id}`);
    const page = await h.open(`${URL}?id=${order.id}`, PostReviewPage);
    page.setText('很好吃');
    // Both calls pass the check for an empty text, and the sender then lets one of them send.
    await Promise.all([page.submit(), page.submit()]);
    expect(h.sent(ADD)).toEqual([{ order_id: order.id, text: '很好吃' }]);
    expect(h.toasts).toEqual(['发表成功']);
    await h.advance(999);
    expect(h.topPath).toBe('pages/user/order/evaluate/evaluate');
    await h.advance(1);
    // The success page took the form's place, so the order's detail lies directly below it and
    // going back cannot return to a form already sent.
    expect(h.stackPaths.slice(-2)).toEqual(['pages/user/order/orderDetail/orderDetail', 'pages/user/order/evaluateSuccess/evaluateSuccess']);
    // A posted review moves the order from 5 to 6, which is why the refusal test further down
    // looks for an order in status 6.
    expect(order.order_status).toBe(6);
  });

  it('sends two pictures in the order added, and the review leads the list under "我的评价" with both', async () => {
    const page = await h.open(`${URL}?id=${toReview().id}`, PostReviewPage);
    // Each entry answers one opening of the picker: one picture the first time, two the second. Of
    // the three, removePicture(1) takes one away, which leaves the two expected below.
    h.platform.pickerAnswers.push([fakeImage('a.jpg')], [fakeImage('b.jpg'), fakeImage('c.jpg')]);
    await page.addPictures();
    await page.addPictures();
    page.removePicture(1);
    page.setText('不错');
    await page.submit();
    expect(h.sent(ADD)[0].pictures).toEqual(page.pictures);
    expect(page.pictures).toHaveLength(2);
    // The success page comes up 1000 ms after the answer; before that the top of the stack is
    // still the form.
    await h.advance(1000);
    await h.top<ReviewPostedPage>().openMyReviews();
    await h.settle();
    const mine = h.top<MyReviewsPage>();
    // The stack keeps paths without the leading slash, hence the slice.
    expect(h.stackPaths.at(-1)).toBe(MINE.slice(1));
    expect(mine.pager.list[0]).toMatchObject({ text: '不错', pictures: page.pictures, username: '林晓' });
  });

  it('a review of an order not waiting for one is refused and the form keeps its text', async () => {
    const done = h.sandbox.db.shopOrders.find((o) => o.user_id === 1 && o.order_status === 6)!;
    const page = await h.open(`${URL}?id=${done.id}`, PostReviewPage);
    page.setText('再评一次');
    await expect(page.submit()).rejects.toThrow();
    // Waits out the delay a success would have had, to show that the refused form is not replaced
    // later either.
    await h.advance(1000);
    expect(h.toasts).toEqual(['该订单不能评价']);
    expect(page.text).toBe('再评一次');
  });
});

describe('MyReviewsPage', () => {
  it('25 reviews take three requests and end with "已经加载全部"', async () => {
    const page = await h.open(MINE, MyReviewsPage);
    // Opening the page loads the first part of the list. Of the three calls here two load the
    // rest, and the last finds nothing more to ask for, so the requests end at page 3.
    await page.onReachBottom();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(h.sent('/mallorder/myCommentListPost').map((b) => b.current_page)).toEqual([1, 2, 3]);
    expect(page.pager.list).toHaveLength(25);
    expect(page.pager.footerText).toBe('已经加载全部');
  });

  it('splits pictures at "|"; an empty or missing text gives none; empty goods give no goods block', async () => {
    h.script({
      path: '/mallorder/myCommentListPost',
      data: {
        total: 3,
        list: [
          { id: 1, text: 'a', pictures: '/x.jpg|/y.jpg', goods_info: [{ cover: '/c.jpg', title: '米', price: '9.90', num: 1 }], create_time: 0 },
          { id: 2, text: 'b', pictures: '', goods_info: [], create_time: 0 },
          { id: 3, text: 'c', goods_info: null, create_time: new Date(2026, 11, 1, 8, 5).getTime() / 1000 },
        ],
      },
    });
    const page = await h.open(MINE, MyReviewsPage);
    const [a, b, c] = page.pager.list;
    expect([a.pictures, b.pictures, c.pictures]).toEqual([['/x.jpg', '/y.jpg'], [], []]);
    expect([page.firstGoods(a)?.title, page.firstGoods(b), page.firstGoods(c)]).toEqual(['米', null, null]);
    // Month 11 is December, as Date counts months from 0, and the division by 1000 turns
    // milliseconds into the seconds that create_time holds. Both the date and the expected text
    // are in local time, so the test does not depend on the time zone.
    expect(page.timeText(c)).toBe('2026.12.01 08:05');
  });

  it('no reviews reads "暂无数据"', async () => {
    h.script({ path: '/mallorder/myCommentListPost', data: { list: [], total: 0 } });
    const page = await h.open(MINE, MyReviewsPage);
    expect(page.pager.footerText).toBe('暂无数据');
  });

  it('a double tap on "查看评价", or on both buttons, leaves once: one "我的评价" over the page below', async () => {
    await h.nav.push('/pages/user/order/orderList/orderList');
    await h.nav.push('/pages/user/order/evaluateSuccess/evaluateSuccess');
    await h.settle();
    const posted = h.top<ReviewPostedPage>();
    // All three calls share the promise of the first one, so the page goes to the reviews and the
    // tap on the mall button has no effect of its own.
    await Promise.all([posted.openMyReviews(), posted.openMyReviews(), posted.backToMall()]);
    await h.settle();
    // The reviews replaced the success page, and the order list is still right below them.
    expect(h.stackPaths.slice(-2)).toEqual(['pages/user/order/orderList/orderList', MINE.slice(1)]);
    expect(h.sent('/mallorder/myCommentListPost')).toHaveLength(1);
  });

  it('"返回商城" switches to the mall tab', async () => {
    await h.nav.push('/pages/user/order/evaluateSuccess/evaluateSuccess');
    await h.settle();
    await h.top<ReviewPostedPage>().backToMall();
    await h.settle();
    expect(h.topPath).toBe('pages/mall/index/index');
  });
});
