/*
 * Puts the page stack under awkward navigation: the browser's back, a page closed while its
 * request is open, quick double taps, and a list page that fails to load. Each test gets a new
 * session in `s`, which the helpers here use as well. The tests wait with `onTop` for the page
 * they expect and with `stackAtRest` where a page change still under way would spoil a tap or a
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Request } from 'playwright-core';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, HOME, layer, layers, LOADING_TOAST, LOGIN, NEAR_CUIHU, nextFrames, onTop, signInAt, signInFromCentre, stackAtRest, type Session } from './browser';

const NOTICES = pagePath('NoticeListPage');
const KINDS = pagePath('RepairTypePage');
const FORM = pagePath('HomeRepairPage');
const PROJECTS = pagePath('RepairProjectPage');
const MALL = pagePath('MallHomePage');
const GOODS = pagePath('ShopGoodsDetailPage');
const CHECKOUT = pagePath('ShopCheckoutPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));


/** Two taps at the middle of `target`, `gapMs` apart, wherever the second one lands. */
async function doubleTap(target: Locator, gapMs: number): Promise<void> {
  // The point is worked out once, before the first tap. A locator click would look for the target
  // again and wait for it, and the second tap could then never land on another page.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await s.page.mouse.click(x, y);
  await s.page.waitForTimeout(gapMs);
  await s.page.mouse.click(x, y);
}

/** Resolves once the request that `match` picks has ended, answered or failed. */
function requestEnded(match: (r: Request) => boolean): Promise<void> {
  return new Promise((done) => {
    const end = (r: Request) => {
      if (!match(r)) return;
      // One function listens to both events, so it is taken off both; otherwise it would stay
      // attached to the page after the promise has settled.
      s.page.off('requestfinished', end).off('requestfailed', end);
      done();
    };
    s.page.on('requestfinished', end).on('requestfailed', end);
  });
}

/** Scrolls the top page's own scroller to `to` ('end' for its bottom) and returns once its scroll event has run. */
async function scrollTopPage(to: number | 'end'): Promise<void> {
  await s.page.evaluate(async (top) => {
    const el = document.querySelector<HTMLElement>('.page-layer.top .page-scroll')!;
    const before = el.scrollTop;
    // The listener is in place before the position changes, so the event cannot slip past it.
    const scrolled = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
    el.scrollTop = top === 'end' ? el.scrollHeight : top;
    // Setting the position it already has fires no scroll event, and waiting for one would hang.
    // This happens with 0 at the top, or with 'end' when the content fits, since the browser
    // limits the value to the reachable range.
    if (el.scrollTop !== before) await scrolled;
  }, to);
}

describe('the shell', () => {
  it("the browser's back: pushed pages close, another tab goes home, and the home leaves the app, every time", async () => {
    // The second round shows that the first left the history in order: a stray entry would make
    // one of its backs end on the wrong page.
    for (let round = 0; round < 2; round++) {
      await layer(s.page, HOME).getByText('公告头条', { exact: true }).click();
      await onTop(s, LOGIN);
      await s.page.goBack();
      await onTop(s, HOME);
      expect(await layers(s.page, LOGIN).count()).toBe(0);
      await s.page.locator(`.tab-bar__item[data-tab="${MALL}"]`).click();
      await onTop(s, MALL);
      await s.page.goBack();
      await onTop(s, HOME);
      expect(s.page.url()).not.toBe('about:blank');
    }
    await s.page.goBack();
    // The blank page is what lies before the app in the history, so reaching it means the app was
    // left.
    await expect.poll(() => s.page.url()).toBe('about:blank');
  });

  it("the browser's back on a fresh home leaves the app at once", async () => {
    await s.page.goBack();
    await expect.poll(() => s.page.url()).toBe('about:blank');
  });

  it('a request of a page closed before its answer neither blocks home nor shows its message', async () => {
    const home = layer(s.page, HOME);
    await signInAt(s, home.getByText('我要维修', { exact: true }));
    // The three seconds leave room to open the page, close it and use home before the answer
    // comes.
    await s.script({ path: '/repair/listTypePost', code: 2003, msg: '维修类型繁忙', delayMs: 3000 });
    // The loading indicator's delay runs on the page's clock; the answer comes in real time.
    await s.useClock();
    const kindsPath = (r: Request) => r.url().endsWith('/repair/listTypePost');
    // Both waits are registered before the tap, so neither the start nor the end of the request
    // can be missed.
    const asked = s.page.waitForRequest(kindsPath);
    const ended = requestEnded(kindsPath);
    await home.getByText('我要维修', { exact: true }).click();
    const kinds = await onTop(s, KINDS);
    // The page is closed only once its request is really on the way; otherwise the test might
    // close it before it asked.
    await asked;
    await stackAtRest(s);
    await kinds.getByRole('button', { name: '返回' }).click();
    await onTop(s, HOME);
    // Past the indicator's delay counted from the request: shown or not, it has gone (its fade runs in real time).
    await s.passTime(800);
    await expect.poll(() => s.page.locator(LOADING_TOAST).isVisible(), { timeout: 1000 }).toBe(false);
    await s.shot('shell-home-after-closed-request');
    // Home takes taps at once.
    await s.page.locator(`.tab-bar__item[data-tab="${MALL}"]`).click({ timeout: 1000 });
    await onTop(s, MALL);
    // The message could appear only after the late answer. Without this wait and the frames after
    // it, the count of zero would prove nothing.
    await ended;
    await nextFrames(s);
    expect(await s.page.getByText('维修类型繁忙').count()).toBe(0);
  });

  it('"立即购买" tapped twice 50 ms apart opens one checkout, and one back returns to the goods', async () => {
    await signInFromCentre(s);
    await s.page.locator(`.tab-bar__item[data-tab="${MALL}"]`).click();
    const card = layer(s.page, MALL).locator('.goods-card', { hasText: '有机富硒大米5kg' });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await card.click();
    const goods = await onTop(s, GOODS);
    // Once, so the checkout's code is at hand for the double tap.
    await goods.getByRole('button', { name: '立即购买' }).click();
    await onTop(s, CHECKOUT);
    await s.page.goBack();
    await onTop(s, GOODS);
    await stackAtRest(s);
    await doubleTap(goods.getByRole('button', { name: '立即购买' }), 50);
    await onTop(s, CHECKOUT);
    // A second checkout would still be opening: wait until no page change is left.
    await stackAtRest(s);
    // The count covers the layers of this page in the stack, so a second checkout fails the test
    // even when only one of them is on top.
    expect(await layers(s.page, CHECKOUT).count()).toBe(1);
    await s.shot('shell-one-checkout');
    // A single back has to reach the goods; a doubled checkout would still be showing here.
    await s.page.goBack();
    await onTop(s, GOODS);
  });

  it('a project row tapped twice 250 ms apart picks the project and does not open the projects again', async () => {
    const home = layer(s.page, HOME);
    await signInAt(s, home.getByText('我要维修', { exact: true }));
    await home.getByText('我要维修', { exact: true }).click();
    await (await onTop(s, KINDS)).locator('[data-test=repair-kind]').first().click();
    const form = await onTop(s, FORM);
    await form.locator('[data-test=project-row]').click();
    const projects = await onTop(s, PROJECTS);
    const row = projects.getByText('水电维修', { exact: true });
    await expect.poll(() => row.isVisible(), { timeout: 5000 }).toBe(true);
    await stackAtRest(s);
    // After 250 ms the projects page may already be giving way to the form, so the second tap can
    // fall on whatever the form has at that point.
    await doubleTap(row, 250);
    await onTop(s, FORM);
    await stackAtRest(s);
    expect(await layers(s.page, PROJECTS).count()).toBe(0);
    expect(await form.locator('[data-test=project-row]').innerText()).toContain('水电维修');
    await s.shot('shell-project-picked');
  });

  it('"我的公告" asks again for a page that failed when the user scrolls back down to the bottom', async () => {
    const home = layer(s.page, HOME);
    await signInAt(s, home.getByText('公告头条', { exact: true }));
    // A request without a body is read as an empty object, so it simply does not match.
    const page2 = (r: Request) => r.url().endsWith('/home/listNewsPost') && JSON.parse(r.postData() ?? '{}').current_page === 2;
    const first = s.page.waitForResponse((r) => r.url().endsWith('/home/listNewsPost'));
    await home.getByText('公告头条', { exact: true }).click();
    const notices = await onTop(s, NOTICES);
    await first;
    await expect.poll(() => notices.locator('.news-item').count()).toBeGreaterThan(0);
    await stackAtRest(s);
    // Set only after the first page has been answered, so the failure falls on page 2. It holds
    // for one request, which lets the repeated one through.
    await s.script({ path: '/home/listNewsPost', code: 500, times: 1 });
    const failed = s.page.waitForResponse((r) => page2(r.request()), { timeout: 3000 });
    await scrollTopPage('end');
    await failed;
    // The failed page is given back once the footer no longer says it is loading.
    await expect.poll(() => notices.locator('.notices-footer', { hasText: '加载中' }).count()).toBe(0);
    // Registered after the failure, so the request that failed cannot satisfy it.
    const again = s.page.waitForRequest(page2, { timeout: 3000 });
    // The list already stands at its bottom, where another scroll to the end would move nothing
    // and fire no event; going up first makes the second one count.
    await scrollTopPage(0);
    await scrollTopPage('end');
    await again;
  });
});
