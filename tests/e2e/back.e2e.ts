// Going back in Chromium: a tap right after a back lands, a double tap closes one page, a tap
// while a page slides in stays on it, and the browser's back closes the open layer (a dialog, a
// sheet, the preview, a page's popup, the payment sheet) before the page under it.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { pagePath } from '@/app/routes';
import { answerSheet, CENTRE, freshAppEachTest, HOME, layer, layers, NEAR_CUIHU, nextFrames, onTop, openTab, signInFromCentre, signInToCentre, stackAtRest, tapsDone, TOAST, type Session } from './browser';
import { HUB, openHub as openOrderHub } from './orderSteps';

const LIST = pagePath('ShopOrderListPage');
const REBATE = pagePath('RebateOrdersPage');
const SETTINGS = pagePath('SettingsPage');
const CIRCLE = pagePath('CircleHomePage');
const POST = pagePath('PostDetailPage');
const MALL = pagePath('MallHomePage');
const GOODS = pagePath('ShopGoodsDetailPage');
const CHECKOUT = pagePath('ShopCheckoutPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/**
 * A function rather than a constant, as each test has a new session and a locator belongs to one
 * page.
 */
const dialog = () => s.page.locator('.van-dialog');
const sheet = () => s.page.locator('.van-action-sheet');

/**
 * Gives a point on the screen instead of a locator, so it can be touched later, whatever lies
 * there by then. The target must be visible when measured, as a hidden one has no box.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Unlike a locator's `click`, this does not wait for the target to be visible, still or uncovered.
 * That is what lets a tap fall in the middle of a page change.
 */
async function touch(at: { x: number; y: number }): Promise<void> {
  await s.page.touchscreen.tap(at.x, at.y);
}

/** Signs in and opens "我的订单", waiting until its page has come to rest. */
async function openHub(): Promise<Locator> {
  const hub = await openOrderHub(s);
  await settled();
  return hub;
}

/** The hub's "查看全部订单" of its shop orders. */
const allOrders = (hub: Locator) => hub.locator('header', { hasText: '优选订单' }).getByText('查看全部订单');

/** Waits until no page change is left and the screen has drawn what it holds, so a tap lands where it is aimed. */
async function settled(): Promise<void> {
  // The order matters: frames counted while a page is still moving would not show the final
  // picture.
  await stackAtRest(s);
  await nextFrames(s);
}

describe('taps around a page change', () => {
  it.each([
    ['the back arrow', 100],
    ['the back arrow', 200],
    ["the browser's back", 100],
  ])('after %s, a tap %i ms later reaches "查看全部订单" on the page below', async (how, ms) => {
    const hub = await openHub();
    // Measured while the hub is at rest and uncovered; the same point serves for the tap that
    // opens the list and for the one after the back.
    const all = await centreOf(allOrders(hub));
    await touch(all);
    const list = await onTop(s, LIST);
    await settled();
    if (how === 'the back arrow') await touch(await centreOf(list.getByRole('button', { name: '返回' })));
    else await s.page.goBack();
    // Real time, not a wait for rest: the next tap has to fall shortly after the back, at the
    // moment the row names.
    await s.page.waitForTimeout(ms);
    await touch(all);
    await onTop(s, LIST, 1000);
    // Exactly one list layer: the old one has gone and the tap opened a single new one.
    expect(await layers(s.page, LIST).count()).toBe(1);
  });

  it('a double tap on a back arrow closes one page', async () => {
    const hub = await openHub();
    await allOrders(hub).click();
    const list = await onTop(s, LIST);
    await settled();
    // Measured once, since the arrow may already be moving at the second tap. Both touches go to
    // the same point, 120 ms apart, as a finger's would.
    const arrow = await centreOf(list.getByRole('button', { name: '返回' }));
    await touch(arrow);
    await s.page.waitForTimeout(120);
    await touch(arrow);
    await tapsDone(s);
    // Had both taps counted, the second would have closed the hub as well. The hub must be showing
    // and the list gone, which makes one page closed.
    expect(await layer(s.page, HUB).isVisible()).toBe(true);
    expect(await layers(s.page, LIST).count()).toBe(0);
  });

  it('a tap while a page slides in does not reach the page below it', async () => {
    const hub = await openHub();
    const all = await centreOf(allOrders(hub));
    // "淘宝" lies at the left, which the list sliding in from the right has not covered yet.
    const taobao = await centreOf(hub.locator('.hub__entry', { hasText: '淘宝' }));
    // Once, so the list's code is at hand and the push starts at once.
    await touch(all);
    await onTop(s, LIST);
    await s.page.goBack();
    await onTop(s, HUB);
    await touch(all);
    await s.page.waitForTimeout(60);
    // Sent 60 ms into the push, at a spot where the hub can still be seen. Only the list may open;
    // had the tap got through, a rebate layer would be found below.
    await touch(taobao);
    await onTop(s, LIST);
    await tapsDone(s);
    expect(await layers(s.page, REBATE).count()).toBe(0);
    expect(await layers(s.page, LIST).count()).toBe(1);
  });
});

describe("the browser's back", () => {
  it('closes a dialog as its cancel and keeps the page', async () => {
    await (await signInToCentre(s)).getByRole('button', { name: '设置' }).click();
    const settings = await onTop(s, SETTINGS);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => dialog().innerText(), { timeout: 5000 }).toContain('确定退出当前账号？');
    await s.page.goBack();
    await expect.poll(() => dialog().isVisible()).toBe(false);
    expect(await settings.isVisible()).toBe(true);
    // Answered as "取消": still signed in.
    expect(await s.page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    // With no dialog left to close, the same key now closes the page itself.
    await s.page.goBack();
    await onTop(s, CENTRE);
  });

  it('closes an action sheet and keeps the page', async () => {
    await (await signInToCentre(s)).getByRole('button', { name: '设置' }).click();
    const settings = await onTop(s, SETTINGS);
    await settings.getByText('清除缓存').click();
    await expect.poll(() => sheet().isVisible(), { timeout: 5000 }).toBe(true);
    await s.page.goBack();
    await expect.poll(() => sheet().isVisible()).toBe(false);
    expect(await settings.isVisible()).toBe(true);
    // Confirming the sheet would bring the toast of a cleared cache, so its absence shows that the
    // back was not taken as a yes.
    expect(await s.page.locator(TOAST).isVisible()).toBe(false);
  });

  it('closes the image preview and keeps the post; then the circle\'s add menu, drawn by its page, and keeps the circle', async () => {
    await signInFromCentre(s);
    // Waits for the rows, not only for the page: they are filled in after the home page is already
    // showing.
    await expect.poll(() => layer(s.page, HOME).locator('.home-llyx__item').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await layer(s.page, HOME).locator('.home-llyx__item').first().click();
    const circle = await onTop(s, CIRCLE);
    await expect.poll(() => circle.locator('[data-test="post-row"]').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // Picked by its text rather than its position, since the test needs a post that has a picture.
    await circle.locator('[data-test="post-row"]', { hasText: '冬至下午中心花园包饺子' }).click();
    const post = await onTop(s, POST);
    const picture = post.locator('.detail__picture').first();
    await expect.poll(() => picture.isVisible(), { timeout: 5000 }).toBe(true);
    // The picture can be visible while the post is still sliding in, so the page is left to come
    // to rest before it is tapped.
    await settled();
    await picture.click();
    const preview = s.page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible(), { timeout: 5000 }).toBe(true);
    await s.shot('back-preview-open');
    await s.page.goBack();
    await expect.poll(() => preview.isVisible()).toBe(false);
    expect(await post.isVisible()).toBe(true);

    await s.page.goBack();
    await onTop(s, CIRCLE);
    await settled();
    await circle.locator('.add-btn__plus').click();
    // Looked up inside the circle's layer, whereas the preview above is looked up on the whole
    // page. The back must find both kinds of open layer.
    const menu = circle.locator('.add-btn__menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => menu.isVisible()).toBe(false);
    expect(await circle.isVisible()).toBe(true);
  });

  describe('at the checkout', () => {
    // Leads from the sign-in to a checkout that is ready to pay, and returns the goods page too,
    // which stays on the stack below and is used again after going back.
    async function openCheckout(): Promise<{ goods: Locator; checkout: Locator }> {
      await signInFromCentre(s);
      const mall = await openTab(s, MALL);
      const card = mall.locator('.goods-card', { hasText: '有机富硒大米5kg' });
      await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
      await card.click();
      const goods = await onTop(s, GOODS);
      await settled();
      await goods.getByRole('button', { name: '立即购买' }).click();
      const checkout = await onTop(s, CHECKOUT);
      // The address arrives after the page opens; waiting for it means the later steps start from
      // a filled checkout.
      await expect.poll(() => checkout.locator('.co-address').innerText(), { timeout: 5000 }).toContain('林晓');
      await settled();
      return { goods, checkout };
    }

    it("closes a popup the page drew and keeps the page", async () => {
      const { checkout } = await openCheckout();
      await checkout.locator('.pay-row').click();
      // Searched for on the whole page, so the test does not depend on where in the document the
      // popup is placed.
      const popup = s.page.locator('.pay-way');
      await expect.poll(() => popup.isVisible()).toBe(true);
      await s.page.goBack();
      await expect.poll(() => popup.isVisible()).toBe(false);
      expect(await checkout.isVisible()).toBe(true);
      // The customer-service card, a mask the page drew, the same.
      await checkout.getByRole('button', { name: '联系客服' }).click();
      const kefu = s.page.locator('.kefu');
      await expect.poll(() => kefu.isVisible(), { timeout: 5000 }).toBe(true);
      await s.page.goBack();
      await expect.poll(() => kefu.isVisible()).toBe(false);
      expect(await checkout.isVisible()).toBe(true);
    });

    it('answers the payment sheet as a cancel, told on the checkout; the goods page then takes taps', async () => {
      const { goods, checkout } = await openCheckout();
      await checkout.getByRole('button', { name: '去付款' }).click();
      await expect.poll(() => sheet().isVisible(), { timeout: 5000 }).toBe(true);
      // The sheet offers a cancel as one of its rows, but none is tapped here: the back alone must
      // count as the answer.
      expect(await sheet().innerText()).toContain('取消支付（6001）');
      await s.shot('back-payment-sheet');
      await s.page.goBack();
      await expect.poll(() => dialog().innerText(), { timeout: 5000 }).toContain('您已取消支付。');
      expect(await checkout.isVisible()).toBe(true);
      await s.shot('back-payment-cancelled');
      // The dialog goes with the next back; the checkout stays until the one after.
      await s.page.goBack();
      await expect.poll(() => dialog().isVisible()).toBe(false);
      expect(await checkout.isVisible()).toBe(true);
      await s.page.goBack();
      await onTop(s, GOODS);
      await settled();
      // Buying once more shows that nothing invisible was left over the goods page to swallow the
      // tap, and that a second checkout opens after a cancelled one.
      await goods.getByRole('button', { name: '立即购买' }).click();
      await onTop(s, CHECKOUT);
    });

    it('a cancel row of the sheet is answered as that cancel', async () => {
      const { checkout } = await openCheckout();
      await checkout.getByRole('button', { name: '去付款' }).click();
      // A different row from the one checked in the test before, 62001 instead of 6001, yet the
      // checkout must tell the user the same thing.
      await answerSheet(s, '取消支付（62001）');
      await expect.poll(() => dialog().innerText(), { timeout: 5000 }).toContain('您已取消支付。');
      // No name is given, so this works only while the dialog has a single button; with two, the
      // click would fail as ambiguous.
      await dialog().getByRole('button').click();
      await expect.poll(() => dialog().isVisible()).toBe(false);
      expect(await checkout.isVisible()).toBe(true);
    });
  });
});
