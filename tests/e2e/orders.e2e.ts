// Orders and after-sales in Chromium: paying an unpaid order again, a refund and its withdrawal, a
// review with a picture, a voucher that turns "已使用" by itself, and an address picked for the checkout.
import { describe, expect, it } from 'vitest';
import { CENTRE, freshAppEachTest, layer, LOADING_TOAST, NEAR_CUIHU, openTab, signInFromCentre, TOAST, type Session } from './browser';

const HUB = 'pages/user/order/myOrder/myOrder';
const LIST = 'pages/user/order/orderList/orderList';
const DETAIL = 'pages/user/order/orderDetail/orderDetail';
const REFUND = 'pages/user/order/applyRefund/applyRefund';
const REVIEW = 'pages/user/order/evaluate/evaluate';
const POSTED = 'pages/user/order/evaluateSuccess/evaluateSuccess';
const MY_REVIEWS = 'pages/user/order/myEvaluate/myEvaluate';
const STORE_LIST = 'pages/user/order/lifeServiceOrder/index/index';
const STORE_DETAIL = 'pages/user/order/lifeServiceOrder/detail/detail';
const MALL = 'pages/mall/index/index';
const GOODS = 'pages/mall/selfSupport/goodsDetail/index';
const CHECKOUT = 'pages/mall/selfSupport/addOrder/index';
const ADDRESS_FORM = 'pages/user/myAddress/add/add';
const ADDRESS_LIST = 'pages/user/myAddress/index/index';

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

const openCentre = () => openTab(s, CENTRE);

/** Signs in from "我的" and opens the order hub. */
async function openHub() {
  await signInFromCentre(s);
  await (await openCentre()).getByRole('button', { name: '我的订单' }).click();
  await expect.poll(() => layer(s.page, HUB).isVisible()).toBe(true);
  return layer(s.page, HUB);
}

/** The hub entry `title`, and the rows of the list it opens. */
async function openShopTab(title: string) {
  const hub = await openHub();
  await hub.locator('.hub__entry', { hasText: title }).click();
  const list = layer(s.page, LIST);
  await expect.poll(() => list.locator('.order').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return list;
}

const toast = () => s.page.locator(TOAST);

/** The rows of one tab, once the swiper has come to rest on it. */
async function rowsOf(list: ReturnType<typeof layer>, tab: number) {
  const rows = list.locator(`.swiper-tabs__item[data-tab="${tab}"] .order`);
  await expect.poll(async () => (await rows.count()) > 0 && Math.abs((await rows.first().boundingBox())?.x ?? 999) < 40, { timeout: 5000 }).toBe(true);
  return rows;
}

describe('orders and after-sales', () => {
  it('pays an unpaid order again from the list through the simulated payment, and the list reloads without it', async () => {
    const list = await openShopTab('待支付');
    const rows = await rowsOf(list, 1);
    await expect.poll(() => rows.count()).toBe(3);
    const first = rows.first();
    // Rows of a page still sliding in have no rendered text until it is laid out.
    await expect.poll(() => first.locator('.order__sum b').innerText()).toBe('39.90');
    await s.shot('orders-shop-list');
    const paid = s.page.waitForResponse((r) => r.url().endsWith('/__sandbox/provider/pay'));
    await first.getByRole('button', { name: '立即支付' }).click();
    const sheet = s.page.locator('.van-action-sheet');
    await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await sheet.innerText()).toContain('模拟微信支付');
    await sheet.locator('.van-action-sheet__item', { hasText: '支付成功' }).click();
    expect((await paid).status()).toBe(200);
    await expect.poll(() => toast().innerText(), { timeout: 3000 }).toContain('支付成功');
    await expect.poll(async () => (await rows.first().locator('.order__sum b').innerText()) !== '39.90', { timeout: 5000 }).toBe(true);
    await expect.poll(() => rows.count()).toBe(3);
  });

  it('applies for a refund of a paid order and withdraws it from the after-sales tab', async () => {
    const list = await openShopTab('待发货');
    const row = (await rowsOf(list, 2)).first();
    await row.locator('.order__goods').click();
    const detail = layer(s.page, DETAIL);
    await expect.poll(() => detail.locator('.detail__status').innerText(), { timeout: 5000 }).toBe('待发货');
    const orderNo = await detail.locator('.order-facts p').first().innerText();
    await detail.getByRole('button', { name: '申请退款' }).click();

    const refund = layer(s.page, REFUND);
    await expect.poll(() => refund.locator('.amount').isVisible(), { timeout: 5000 }).toBe(true);
    await refund.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => toast().innerText()).toContain('请选择退款原因');
    await refund.locator('.fact--tap').click();
    await s.page.locator('.reason', { hasText: '商品质量问题' }).click();
    expect(await refund.locator('.fact--tap').innerText()).toContain('商品质量问题');
    await s.shot('orders-refund');
    await refund.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => detail.isVisible(), { timeout: 5000 }).toBe(true);

    await s.page.goBack();
    await list.getByRole('tab', { name: '退款/售后' }).click();
    const refunds = await rowsOf(list, 5);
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
    await s.page.mouse.click(195, 60);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await detail.locator('.detail__status').innerText()).toBe('申请退款中');
    await detail.getByRole('button', { name: '撤销退款申请' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast().innerText()).toContain('撤销成功');
    await expect.poll(() => detail.locator('.detail__status').innerText(), { timeout: 5000 }).toBe('待发货');
  });

  it('posts a review with a picture and finds it under "我的评价"', async () => {
    const list = await openShopTab('已完成');
    // Six tabs share the phone's width: every name shows whole, "退款/售后" included.
    const names = await list.locator('.swiper-tabs__name').evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth));
    expect(names).toEqual([true, true, true, true, true, true]);
    await (await rowsOf(list, 4)).first().getByRole('button', { name: '去评价' }).click();
    const form = layer(s.page, REVIEW);
    await expect.poll(() => form.locator('.goods').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await form.locator('textarea').fill('包装很好，第二天就到了。');
    const chooser = s.page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({
      name: 'review.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#41d7ab"/></svg>'),
    });
    await expect.poll(() => form.locator('.pictures__thumb').count(), { timeout: 8000 }).toBe(1);
    await s.shot('orders-review-form');
    await form.locator('.title-bar__button', { hasText: '发表' }).click();
    await expect.poll(() => layer(s.page, POSTED).isVisible(), { timeout: 5000 }).toBe(true);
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
    expect(listed).toHaveLength(1);
    await s.shot('orders-my-reviews');
  });

  it('a voucher\'s detail turns "已使用" within one poll after the merchant used its code', async () => {
    const hub = await openHub();
    await hub.locator('.hub__entry', { hasText: '门店订单' }).click();
    const list = layer(s.page, STORE_LIST);
    await list.getByRole('tab', { name: '待使用' }).click();
    const waiting = await rowsOf(list, 1);
    await waiting.first().click();
    const detail = layer(s.page, STORE_DETAIL);
    await expect.poll(() => detail.locator('.voucher__code').innerText(), { timeout: 5000 }).toMatch(/券码：\d{12}/);
    expect(await detail.locator('.voucher__head').innerText()).toBe('待使用');
    expect(await detail.locator('.voucher__qr img').isVisible()).toBe(true);
    await s.shot('orders-voucher-waiting');
    const code = (await detail.locator('.voucher__code').innerText()).replace('券码：', '');
    const used = await fetch(`${s.baseUrl}/__sandbox/voucher/used`, { method: 'POST', body: JSON.stringify({ code }) });
    expect(used.status).toBe(200);
    await expect.poll(() => detail.locator('.voucher__head').innerText(), { timeout: 12000, interval: 500 }).toBe('已使用');
    expect(await detail.getByRole('button', { name: '取消订单' }).count()).toBe(0);
    // The used card fades its content; the card itself stays opaque over the red head.
    expect(await detail.locator('.voucher__card').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await s.page.locator(LOADING_TOAST).count()).toBe(0);
    await s.shot('orders-voucher-used');

    // The browser's back closes the contact sheet and keeps its page; the next back closes the page.
    await detail.getByRole('button', { name: '联系商家' }).click();
    const sheet = s.page.locator('.van-action-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(await detail.isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, STORE_LIST).isVisible()).toBe(true);
  });

  it('adds an address from the checkout and finds it chosen there; the select list hands another one back', async () => {
    // User 2 has no address: the checkout offers to add one.
    await signInFromCentre(s, '13800000002');
    await s.page.locator(`.tab-bar__item[data-tab="${MALL}"]`).click();
    const goods = layer(s.page, MALL).locator('.goods-card', { hasText: '有机富硒大米5kg' });
    await expect.poll(() => goods.count(), { timeout: 5000 }).toBe(1);
    await goods.click();
    await layer(s.page, GOODS).getByRole('button', { name: '立即购买' }).click();
    const checkout = layer(s.page, CHECKOUT);
    await expect.poll(() => checkout.locator('.co-address').innerText(), { timeout: 5000 }).toContain('去添加收货地址');
    await checkout.locator('.co-address').click();

    const form = layer(s.page, ADDRESS_FORM);
    await expect.poll(() => form.isVisible()).toBe(true);
    await form.getByPlaceholder('请填写收货人的姓名').fill('王师傅');
    await form.getByPlaceholder('11位手机号').pressSequentially('13912345678');
    expect(await form.getByPlaceholder('11位手机号').inputValue()).toBe('139 1234 5678');
    await form.getByPlaceholder('请选择您的地区').click();
    const picker = s.page.locator('.van-popup .van-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => form.getByPlaceholder('请选择您的地区').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    await form.getByPlaceholder('街道门牌信息').fill('学府路18号');
    await s.shot('orders-address-form');
    await form.getByRole('button', { name: '确认添加' }).click();
    await expect.poll(() => toast().innerText()).toContain('添加成功');
    await expect.poll(() => checkout.isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => checkout.locator('.co-address').innerText()).toContain('王师傅 13912345678');
    await s.shot('orders-checkout-address');

    // With an address the checkout opens the list to choose; a second one is picked there.
    await checkout.locator('.co-address').click();
    const list = layer(s.page, ADDRESS_LIST);
    await expect.poll(() => list.locator('.address').count(), { timeout: 5000 }).toBe(1);
    await list.getByRole('button', { name: '+添加地址' }).click();
    await form.getByPlaceholder('请填写收货人的姓名').fill('李四');
    await form.getByPlaceholder('11位手机号').fill('13700001111');
    await form.getByPlaceholder('请选择您的地区').click();
    await picker.locator('.van-picker__confirm').click();
    await form.getByPlaceholder('街道门牌信息').fill('科苑路2号');
    await form.locator('.van-switch').click();
    await form.getByRole('button', { name: '确认添加' }).click();
    await expect.poll(() => list.locator('.address').count(), { timeout: 5000 }).toBe(2);
    await list.locator('.address', { hasText: '李四' }).click();
    await expect.poll(() => checkout.isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => checkout.locator('.co-address').innerText()).toContain('李四 13700001111');
  });
});
