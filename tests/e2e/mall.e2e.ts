// The mall in Chromium: shop goods through spec, cart, checkout, address and payment to "我的订单";
// a store voucher ordered and paid; a rebate goods whose app is missing opening in the browser; and
// hostile detail HTML that runs nothing; the head kept from the last start, with its fresh answer slow or failing.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_SUFFIX } from '@/app/defaults';
import { getSign } from '@/core/RequestSigner';
import { pagePath } from '@/app/routes';
import { answerSheet, freshAppEachTest, LOGIN, NEAR_CUIHU, onTop, openTab, picturesSettled, signInFromCentre, toastGone, TOAST, type Session } from './browser';
import { HUB } from './orderSteps';

const MALL = pagePath('MallHomePage');
const GOODS = pagePath('ShopGoodsDetailPage');
const CART = pagePath('CartPage');
const CHECKOUT = pagePath('ShopCheckoutPage');
const ADDRESSES = pagePath('AddressListPage');
const LIFE = pagePath('LocalLifePage');
const VOUCHER = pagePath('StoreGoodsDetailPage');
const VOUCHER_PAY = pagePath('StoreCheckoutPage');
const STORE_ORDERS = pagePath('StoreOrderListPage');
const REBATE = pagePath('RebateGoodsPage');

/**
 * Each piece tries another way in: an event handler, a script, a `javascript:` link, a full-screen
 * layer and a frame. The first three set `__hostile` to 1, 2 or 3, so a failing check also tells
 * which one ran. The plain sentences at both ends and the upper-case image tag are ordinary
 * content that comes along with them.
 */
const HOSTILE_DETAIL =
  '<p>主动降噪，续航30小时。</p><IMG SRC="/pictures/goods/detail-8.jpg" WIDTH="800"><img src="x" onerror="window.__hostile=1">' +
  '<script>window.__hostile=2</script><a href="javascript:window.__hostile=3">点我领券</a>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:red">覆盖层</div>' +
  '<iframe src="https://example.com"></iframe><p>满100%好评。</p>';
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/**
 * Returns the mall's layer once at least one goods card has come in, so callers can go on to click
 * cards by their text. It does not sign in: tests that need a user do that first, and the others
 * browse as a guest.
 */
async function openMall() {
  const mall = await openTab(s, MALL);
  await expect.poll(() => mall.locator('.goods-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
  return mall;
}

describe('mall', () => {
  it('shop goods: spec, cart, checkout, another address, simulated payment, then "我的订单"', async () => {
    await signInFromCentre(s);
    const mall = await openMall();
    await mall.getByText('食品生鲜', { exact: true }).click();
    await mall.locator('.goods-card', { hasText: '进口牛奶1L×12盒' }).click();
    const goods = await onTop(s, GOODS);
    await expect.poll(() => goods.locator('.goods-title').innerText()).toBe('进口牛奶1L×12盒');
    await goods.getByText('已选 1L×12盒').click();
    // The popup is looked up on the whole page, not inside `goods`, so the lookup does not depend
    // on it being mounted within the goods layer.
    const popup = s.page.locator('.goods-spec');
    await popup.getByText('250ml×24盒', { exact: true }).click();
    await expect.poll(() => popup.innerText()).toContain('39.90');
    // One step up makes the quantity 2. The cart must then show "x2", and its total must be 2 ×
    // 39.90 = 79.80 once the line has been tapped.
    await popup.locator('.van-stepper__plus').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await goods.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 3000 }).toContain('添加成功');
    await s.shot('mall-goods');

    await goods.getByRole('button', { name: '购物车', exact: true }).click();
    const cart = await onTop(s, CART);
    const line = cart.locator('.cart-line').first();
    await expect.poll(() => line.innerText(), { timeout: 5000 }).toContain('250ml×24盒');
    expect(await line.innerText()).toContain('x2');
    await line.click();
    await expect.poll(() => cart.locator('.cart-bar__total').innerText()).toContain('79.80');
    await s.shot('mall-cart');
    await cart.getByRole('button', { name: '结算' }).click();

    const checkout = await onTop(s, CHECKOUT);
    await expect.poll(() => checkout.locator('.co-address').innerText(), { timeout: 5000 }).toContain('林晓');
    await checkout.locator('.co-address').click();
    const addresses = await onTop(s, ADDRESSES);
    await addresses.getByText('孙悦').first().click();
    // Picking an address closes the list by itself, so there is no `goBack` here. The `checkout`
    // locator from before still serves, because a locator is resolved anew on each use.
    await onTop(s, CHECKOUT);
    await expect.poll(() => checkout.locator('.co-address').innerText()).toContain('孙悦');
    // The checkout asks for 10.00 more than the goods in the cart: 79.80 there, 89.80 here.
    await expect.poll(() => checkout.locator('.co-bar__total').innerText()).toContain('89.80');
    await s.shot('mall-checkout');

    await checkout.getByRole('button', { name: '去付款' }).click();
    await answerSheet(s, '支付成功');
    await onTop(s, HUB);
    // The paid checkout is gone: back leads to the cart.
    await s.page.goBack();
    await onTop(s, CART);
  });

  it('a store voucher: variant, order, simulated payment, then the voucher orders', async () => {
    await signInFromCentre(s);
    const mall = await openMall();
    await mall.getByText('省心优惠', { exact: true }).click();
    const life = await onTop(s, LIFE);
    await expect.poll(() => life.locator('.life-trigger').nth(1).innerText(), { timeout: 5000 }).toBe('南山站');
    await life.locator('.voucher', { hasText: '50元代金券' }).click();
    const voucher = await onTop(s, VOUCHER);
    await expect.poll(() => voucher.locator('.store-merchant').count(), { timeout: 5000 }).toBe(1);
    // This first tap comes before a variant is chosen and must be turned down with a toast,
    // leaving the page open. The same button is tapped again below, after "1张" has been picked.
    await voucher.getByRole('button', { name: '现在下单' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 3000 }).toContain('请先选择规格');
    await voucher.getByText('1张', { exact: true }).click();
    await s.shot('mall-voucher');
    await voucher.getByRole('button', { name: '现在下单' }).click();

    const pay = await onTop(s, VOUCHER_PAY);
    await pay.locator('.van-stepper__plus').click();
    await expect.poll(() => pay.locator('.sp-total').innerText()).toContain('90.00');
    // The way to pay is picked in a popup outside the `pay` layer, and the choice is confirmed
    // with its own button before the payment is started.
    await pay.locator('.pay-row').click();
    await s.page.locator('.pay-way').getByText('微信', { exact: true }).click();
    await s.page.locator('.pay-way').getByRole('button', { name: '确定' }).click();
    await pay.getByRole('button', { name: '去付款' }).click();
    await answerSheet(s, '支付成功');
    const orders = await onTop(s, STORE_ORDERS);
    await expect.poll(() => orders.innerText(), { timeout: 5000 }).toContain('50元代金券（1张）');
    // As with shop goods, the paid checkout must be out of the history: back from the orders lands
    // on the voucher, not on the payment page.
    await s.page.goBack();
    await onTop(s, VOUCHER);
  });

  it('a rebate goods whose app is missing opens its buy link in a browser tab', async () => {
    await signInFromCentre(s);
    const mall = await openMall();
    await mall.getByText('淘宝返现', { exact: true }).click();
    const rebate = await onTop(s, REBATE);
    const first = rebate.locator('.rebate-goods').first();
    await expect.poll(() => first.innerText(), { timeout: 5000 }).toContain('149.00');
    await expect.poll(() => first.innerText()).toContain('20元券');
    await s.shot('mall-rebate');
    // The head is measured with its banners: a little scrolling only begins to colour the bar.
    await rebate.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 70));
    // The pattern takes an opacity from 0.1 to just under 0.5: 0.35 passes, while 0.05 or 0.6 does
    // not. It is polled because the colour follows the scroll event, which comes after `scrollTo`
    // returns.
    await expect.poll(() => rebate.locator('.rebate-nav').evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(254, 65, 0, 0\.[1-4]\d*\)$/);
    expect(await rebate.locator('.rebate-tabs--fixed').count()).toBe(0);
    await rebate.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0));
    await first.getByRole('button', { name: '抢' }).click();
    await answerSheet(s, '无法打开（未安装）');
    const dialog = s.page.locator('.van-dialog');
    await expect.poll(() => dialog.innerText(), { timeout: 3000 }).toContain('本机未检测到对应客户端');
    // The platform's page is outside the test network: the tab gets a stand-in answer.
    await s.context.route('https://s.click.taobao.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>taobao</p>' }));
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that had already opened and run into its timeout.
    const tab = s.context.waitForEvent('page');
    await dialog.getByRole('button', { name: '确定' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://s.click.taobao.example/t?e=goods-a');
  });

  it('the category bar stays in view over the goods, a failed tab keeps the mark on the goods shown, a review without a picture shows the stand-in', async () => {
    const mall = await openMall();
    // The red head starts at the very top: no grey strip above it.
    expect(await s.page.evaluate(() => !!document.elementFromPoint(195, 1)?.closest('.mall-head'))).toBe(true);
    await mall.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 900));
    // Rounded, because the bar's position may carry a fraction of a pixel.
    await expect.poll(() => mall.locator('.mall-tabs').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0);
    // Scripted after the mall has loaded, so the failure meets the list request made by the tab
    // tapped next and not the first load.
    await s.script({ path: '/mall/listPost', code: 2003, msg: '服务繁忙' });
    await mall.getByText('家居日用', { exact: true }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 3000 }).toContain('服务繁忙');
    // The goods of "精选" are still the ones on show, so the mark must be there too. Polling allows
    // for a mark that moves with the tap and comes back when the answer fails.
    await expect.poll(() => mall.locator('.van-tab--active').innerText()).toBe('精选');
    await s.shot('mall-failed-tab');

    await mall.locator('.goods-card', { hasText: '有机富硒大米5kg' }).click();
    const goods = await onTop(s, GOODS);
    const review = goods.locator('.review', { hasText: '老王' });
    await expect.poll(() => review.count(), { timeout: 5000 }).toBe(1);
    // The review has been waited for above, so these counts can be read once. A missing picture
    // must give the fallback straight away, not a loading mark that stays for good.
    expect(await review.locator('.avatar__fallback').count()).toBe(1);
    expect(await review.locator('.van-image__loading').count()).toBe(0);
  });

  it('a small picture of a goods description fills the width', async () => {
    // Set up before the mall opens, so that the picture's request is already caught when the goods
    // page makes it.
    await s.context.route('**/pictures/goods/rice-detail.png', (route) => route.fulfill({ contentType: 'image/png', body: Buffer.from(ONE_PIXEL_PNG, 'base64') }));
    const mall = await openMall();
    await mall.locator('.goods-card', { hasText: '有机富硒大米5kg' }).first().click();
    const goods = await onTop(s, GOODS);
    const img = goods.locator('.rich-text img');
    // A natural width of 1 tells that the replaced picture has really loaded. Measured earlier,
    // the width below would be that of an image still without content.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBe(1);
    const [width, text] = await img.evaluate((el) => [el.getBoundingClientRect().width, el.closest('.rich-text')!.clientWidth]);
    // The box's width is whole pixels, the picture's may carry a fraction.
    expect(Math.abs(width - text)).toBeLessThan(1);
  });

  it('hostile detail HTML runs nothing and lays nothing over the page', async () => {
    // The sanitiser's parse of the hostile handlers is reported by the content policy; none runs.
    s.expectViolations(/^script-src-attr inline$/);
    // The goods as the server has them, with a detail written by a hostile editor.
    const body = { goods_id: 107, refresh: 1 };
    // Asked from the test process, not from the page. The signature is made from the same `body`
    // that is sent, so a change to the fields has to go through that one object.
    const res = await fetch(`${s.baseUrl}/api/mall/getGoodsPost`, { method: 'POST', headers: { sign: getSign(body, DEFAULT_SIGN_SUFFIX) }, body: JSON.stringify(body) });
    const answer = ((await res.json()) as { data: { goods_info: { detail: string } } }).data;
    // Just the detail is swapped. The rest of the answer stays as the server gave it, so the goods
    // page renders as usual around the hostile text.
    answer.goods_info.detail = HOSTILE_DETAIL;
    await s.script({ path: '/mall/getGoodsPost', data: answer });
    const mall = await openMall();
    await mall.locator('.goods-card', { hasText: '蓝牙降噪耳机' }).click();
    const goods = await onTop(s, GOODS);
    const rich = goods.locator('.rich-text');
    await expect.poll(() => rich.innerText(), { timeout: 5000 }).toContain('主动降噪');
    // An `onerror` handler runs only after its picture has failed to load, so the flag can't be
    // judged before the pictures have settled. The click that follows gives the `javascript:` link
    // its chance as well.
    await picturesSettled(rich);
    await rich.getByText('点我领券').click();
    expect(await s.page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(await rich.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(await rich.locator('a').first().getAttribute('href')).toBeNull();
    expect(await rich.getByText('覆盖层').evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');
    const widths = await rich.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLElement).style.width));
    expect(widths.every((w) => w === '100%')).toBe(true);
    // Playwright's click needs the button to be the element that receives it, so a layer left over
    // the page would make this step fail. The guest then lands on the login page, which shows that
    // the page's own handlers still work.
    await goods.locator('.goods-bar').getByText('收藏').click();
    await expect.poll(() => s.page.locator('.page-layer.top').getAttribute('data-path')).toBe(LOGIN);
  });
});

describe('the mall on a returning start', () => {
  /** The mall's API paths asked for from now on. */
  function listen() {
    // The caller gets this very array and it keeps growing as requests go out, so it can be
    // counted at different moments. `slice(4)` cuts off "/api": "/api/mall/listBannerPost" is
    // stored as "/mall/listBannerPost", the form that `script` takes too.
    const paths: string[] = [];
    s.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/mall/')) paths.push(path.slice(4));
    });
    return paths;
  }

  /** Opens the mall so its head is kept, then starts the app again with `rule` on the head's next answer. */
  async function returnWith(rule: { code?: number; msg?: string; delayMs?: number }) {
    await openMall();
    // The reload must wait until the head is in storage, or the second start would have nothing
    // kept to show.
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('last_mall_home'))).toContain('家居日用');
    // Set after the first opening, so the rule is kept for the head's request following the
    // reload. With `times: 1` it is used up there, and later requests get the server's normal
    // answer.
    await s.script({ path: '/mall/listBannerPost', times: 1, ...rule });
    await s.page.reload();
    await expect.poll(() => s.page.locator('.tab-bar').isVisible(), { timeout: 8000 }).toBe(true);
    // Listening starts before the tab is opened, so the response can't slip past. The promise is
    // handed back inside an object because an async function that returned it bare would make the
    // caller wait for the head, and the tests need to act before it arrives.
    const head = s.page.waitForResponse((r) => r.url().endsWith('/api/mall/listBannerPost'), { timeout: 10_000 });
    return { mall: await openTab(s, MALL), head };
  }

  const marked = (mall: Locator) => mall.locator('.mall-tabs .van-tab--active').innerText();
  const firstGoods = (mall: Locator) => mall.locator('.goods-card__title').first().innerText();

  it('a tab tapped before the slow head answers loads its goods at once, and keeps its mark when the head comes', async () => {
    const { mall, head } = await returnWith({ delayMs: 4000 });
    let headIn = false;
    void head.then(() => (headIn = true));
    await mall.getByText('家居日用', { exact: true }).tap();
    // The goods get 3 seconds while the head is held back for 4, so they have to load without
    // waiting for it. `headIn`, read below, confirms that the head was still out at that point.
    await expect.poll(() => firstGoods(mall), { timeout: 3000 }).toBe('纯棉四件套');
    expect(await marked(mall)).toBe('家居日用');
    expect(headIn).toBe(false);
    // The head's answer replaces the kept one; the mark and the goods still agree.
    await head;
    // The response event comes before the page has worked the answer in, so it gets a moment to
    // redraw. A mark jumping back to the first tab would show up after this pause.
    await s.page.waitForTimeout(300);
    expect(await marked(mall)).toBe('家居日用');
    expect(await firstGoods(mall)).toBe('纯棉四件套');
  });

  it('when the head fails, the kept icons and tabs answer taps, and the next showing asks again', async () => {
    // Listening begins before the mall is first opened, so the list already holds the earlier head
    // requests. That is why the count below is compared with `before` and not with a fixed number.
    const paths = listen();
    const { mall } = await returnWith({ code: 2003, msg: '服务繁忙' });
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 5000 }).toContain('服务繁忙');
    await toastGone(s);
    // These icons can't come from this start's answer, which failed: they are the ones kept from
    // the start before.
    expect(await mall.locator('.mall-icon').count()).toBe(5);
    await mall.getByText('家居日用', { exact: true }).tap();
    await expect.poll(() => firstGoods(mall)).toBe('纯棉四件套');
    expect(await marked(mall)).toBe('家居日用');

    const heads = () => paths.filter((p) => p === '/mall/listBannerPost').length;
    const before = heads();
    await mall.locator('.mall-icon', { hasText: '淘宝返现' }).tap();
    await onTop(s, REBATE);
    await s.page.goBack();
    await onTop(s, MALL);
    // Exactly one more request is expected for one return to the mall. By now the scripted failure
    // is used up, so the head can be answered normally, and the mark must still stay on the tab
    // that was tapped.
    await expect.poll(heads).toBe(before + 1);
    expect(await marked(mall)).toBe('家居日用');
  });
});
