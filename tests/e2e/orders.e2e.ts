// Shop orders and after-sales in Chromium: paying an unpaid order again, a refund and its
// withdrawal, and a review with a picture.
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, NEAR_CUIHU, TOAST, type Session } from './browser';
import { openHub, rowsOf } from './orderSteps';

/**
 * Walks three orders through a change of state and checks the result where the user would look for
 * it. A new session is put into the shared `s` for each test, and the helpers read it when called.
 * Each scenario starts by signing in and opening a list from the hub, then waits for the wanted
 * tab to settle before it taps a row. From there it goes through payment, refund or review pages
 * and comes back to a list or detail page to compare what is shown with what was there before.
 */
const LIST = pagePath('ShopOrderListPage');
const DETAIL = pagePath('ShopOrderDetailPage');
const REFUND = pagePath('ApplyRefundPage');
const REVIEW = pagePath('PostReviewPage');
const POSTED = pagePath('ReviewPostedPage');
const MY_REVIEWS = pagePath('MyReviewsPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/** The hub entry `title`, and the rows of the list it opens. */
async function openShopTab(title: string) {
  const hub = await openHub(s);
  await hub.locator('.hub__entry', { hasText: title }).click();
  const list = layer(s.page, LIST);
  // This counts rows in all tabs, so it tells that orders have loaded, not that the swiper has
  // stopped on the right tab. Callers use `rowsOf` for that before they tap.
  await expect.poll(() => list.locator('.order').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return list;
}

const toast = () => s.page.locator(TOAST);

describe('orders and after-sales', () => {
  it('pays an unpaid order again from the list through the simulated payment, and the list reloads without it', async () => {
    const list = await openShopTab('待支付');
    // The number is the tab's position in the list: 1 is "待支付" here, and the other tests use 2 for
    // "待发货", 4 for "已完成" and 5 for "退款/售后".
    const rows = await rowsOf(list, 1);
    await expect.poll(() => rows.count()).toBe(3);
    const first = rows.first();
    // Rows of a page still sliding in have no rendered text until it is laid out.
    await expect.poll(() => first.locator('.order__sum b').innerText()).toBe('39.90');
    await s.shot('orders-shop-list');
    // The wait starts before the tap and is awaited later, so a quick response can't slip past
    // between the two.
    const paid = s.page.waitForResponse((r) => r.url().endsWith('/__sandbox/provider/pay'));
    await first.getByRole('button', { name: '立即支付' }).click();
    const sheet = s.page.locator('.van-action-sheet');
    await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await sheet.innerText()).toContain('模拟微信支付');
    await sheet.locator('.van-action-sheet__item', { hasText: '支付成功' }).click();
    expect((await paid).status()).toBe(200);
    await expect.poll(() => toast().innerText(), { timeout: 3000 }).toContain('支付成功');
    // The locator is resolved again at each poll, so this reads whichever order is now on top. A
    // sum other than 39.90 shows that the paid order itself left, which the count going from 3 to
    // 2 would not tell alone. It needs the next order to have a different sum.
    await expect.poll(async () => (await rows.first().locator('.order__sum b').innerText()) !== '39.90', { timeout: 5000 }).toBe(true);
    await expect.poll(() => rows.count()).toBe(2);
  });

  it('applies for a refund of a paid order and withdraws it from the after-sales tab', async () => {
    const list = await openShopTab('待发货');
    const row = (await rowsOf(list, 2)).first();
    await row.locator('.order__goods').click();
    const detail = layer(s.page, DETAIL);
    await expect.poll(() => detail.locator('.detail__status').innerText(), { timeout: 5000 }).toBe('待发货');
    // Kept to prove later that the order on top of the after-sales tab is this one and not another
    // already there.
    const orderNo = await detail.locator('.order-facts p').first().innerText();
    await detail.getByRole('button', { name: '申请退款' }).click();

    const refund = layer(s.page, REFUND);
    await expect.poll(() => refund.locator('.amount').isVisible(), { timeout: 5000 }).toBe(true);
    // The first submission has no reason chosen and must be stopped with a toast; the same button
    // goes through once a reason is picked.
    await refund.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => toast().innerText()).toContain('请选择退款原因');
    await refund.locator('.fact--tap').click();
    await s.page.locator('.reason', { hasText: '商品质量问题' }).click();
    expect(await refund.locator('.fact--tap').innerText()).toContain('商品质量问题');
    await s.shot('orders-refund');
    await refund.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => detail.isVisible(), { timeout: 5000 }).toBe(true);

    // Submitting has led back to the detail page, so one step back reaches the list, whose locator
    // still holds.
    await s.page.goBack();
    await list.getByRole('tab', { name: '退款/售后' }).click();
    const refunds = await rowsOf(list, 5);
    // The count includes the refund just applied for, so it depends on the number of after-sales
    // orders in the sandbox data.
    await expect.poll(() => refunds.count(), { timeout: 5000 }).toBe(3);
    await refunds.first().locator('.order__goods').click();
    await expect.poll(() => detail.locator('.detail__status').innerText(), { timeout: 5000 }).toBe('申请退款中');
    expect(await detail.locator('.order-facts p').first().innerText()).toBe(orderNo);
    await detail.getByRole('button', { name: '撤销退款申请' }).click();
    const dialog = s.page.locator('.van-dialog');
    await expect.poll(() => dialog.innerText()).toContain('撤销后订单将恢复原来的状态');
    // The second line is the smaller grey one; a tap on the backdrop closes the dialog and sends nothing.
    const note = await dialog.locator('.modal-note').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]);
    expect(note).toEqual(['13px', 'rgb(153, 153, 153)']);
    // These are fixed page coordinates, so the point has to stay clear of the dialog's box if its
    // size or place changes.
    await s.page.mouse.click(195, 60);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The unchanged status shows that closing the dialog this way did not withdraw the refund; the
    // second round confirms it for real.
    expect(await detail.locator('.detail__status').innerText()).toBe('申请退款中');
    await detail.getByRole('button', { name: '撤销退款申请' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast().innerText()).toContain('撤销成功');
    // The order returns to the status it had before the refund, not to a general one.
    await expect.poll(() => detail.locator('.detail__status').innerText(), { timeout: 5000 }).toBe('待发货');
  });

  it('posts a review with a picture and finds it under "我的评价"', async () => {
    const list = await openShopTab('已完成');
    // Six tabs share the phone's width: every name shows whole, "退款/售后" included.
    const names = await list.locator('.swiper-tabs__name').evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth));
    // A name wider than its box has a scrollWidth above its clientWidth and gives false. Comparing
    // whole arrays also fixes the number of tabs at six.
    expect(names).toEqual([true, true, true, true, true, true]);
    await (await rowsOf(list, 4)).first().getByRole('button', { name: '去评价' }).click();
    const form = layer(s.page, REVIEW);
    await expect.poll(() => form.locator('.goods').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await form.locator('textarea').fill('包装很好，第二天就到了。');
    // As with the payment response, the wait is set up before the tap that opens the chooser.
    const chooser = s.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The picture is built in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({
      name: 'review.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#41d7ab"/></svg>'),
    });
    await expect.poll(() => form.locator('.pictures__thumb').count(), { timeout: 8000 }).toBe(1);
    await s.shot('orders-review-form');
    await form.locator('.title-bar__button', { hasText: '发表' }).click();
    await expect.poll(() => layer(s.page, POSTED).isVisible(), { timeout: 5000 }).toBe(true);
    // Counting starts after the review is posted and just before the double tap, so requests made
    // earlier are left out.
    const listed: string[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith('/mallorder/myCommentListPost')) listed.push(r.url());
    });
    // A double tap opens "我的评价" once.
    await layer(s.page, POSTED).getByRole('button', { name: '查看评价' }).dblclick();

    const mine = layer(s.page, MY_REVIEWS);
    const first = mine.locator('.review').first();
    await expect.poll(() => first.locator('.review__text').innerText(), { timeout: 5000 }).toBe('包装很好，第二天就到了。');
    expect(await first.locator('.review__picture').count()).toBe(1);
    // A second opening of the page would load the list again and make this 2. The check comes
    // after the review text has appeared, when the first load is known to have happened.
    expect(listed).toHaveLength(1);
    await s.shot('orders-my-reviews');
  });
});
