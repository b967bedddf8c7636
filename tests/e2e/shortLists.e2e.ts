// A list shorter than its area: under swiper tabs its next page comes without a scroll while more
// remain, and a next page that failed is asked again when the user pushes down past the end once more.
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { NEAR_CUIHU, onTop, stackAtRest, type Session } from './browser';
import { openUrl, sharedSignedInApp } from './steps';

let s: Session;
const app = sharedSignedInApp({ geolocation: NEAR_CUIHU });
/**
 * Call this first in a test: the helpers and the scripted answers all go through `s`.
 */
async function signedIn(): Promise<void> {
  s = await app();
}
const stopListening: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so each listener is removed once.
  // The app is shared between tests, and one left behind would keep recording the requests of
  // later ones.
  for (const stop of stopListening.splice(0)) stop();
});

const SHOP_ORDERS = pagePath('ShopOrderListPage');
const PAID_BILLS = pagePath('PaidBillsPage');
const VISITORS = pagePath('VisitorRecordPage');

/**
 * Each order is an hour older than the one before: `order(1)` lies 3600 seconds before the base
 * time, `order(2)` 7200.
 */
const order = (id: number) => ({
  id, create_time: 1767225600 - id * 3600, order_status: 0, goods_num: 1, total: 995, channel: '', order_no: `S${id}`,
  goods_info: [{ id, cover: '/pictures/goods/1.jpg', title: '赣南脐橙 5斤装', price: '9.95', num: 1 }],
});
/**
 * The times do not depend on the id, so all passes made here fall in the same month.
 */
const pass = (id: number) => ({
  id, name: '张三', mobile: '13800000009', sex: 1, num: 1, begin_time: 1760000000, end_time: 1760086400, create_time: 1760000000,
  status: 1, xq_title: '翠湖花园', house_title: '1801室',
});
const bill = (id: number) => ({ id, type: 'wy', title: '物业费', money: '100.00', begin_time: 1700000000, end_time: 1702000000, pay_time: 1760000000 });

/** The user's push down over the area: a turn of the wheel, or a finger drawn up. */
type Push = (page: Page, x: number, y: number, down: boolean) => Promise<void>;
const wheel: Push = async (page, x, y, down) => {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the area
  // first.
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, down ? 400 : -400);
};
/**
 * Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events through the
 * DevTools protocol.
 */
const finger: Push = async (page, x, y, down) => {
  const cdp = await page.context().newCDPSession(page);
  const to = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: to(0) });
  // The finger moves against the scroll: pushing down takes it from y - 30 to y - 180 in six
  // steps, so the page sees a drag and not one jump.
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: to((down ? -30 : 30) * step) });
  // An end event must carry no touch points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Waits until `rows` are drawn and their page has slid in, so the shell takes the user's input again. */
async function settledIn(layer: Locator, rows: Locator) {
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0);
  // A layer without a box counts as 999 pixels away, so it is not taken for one that has arrived
  // at the left edge.
  await expect.poll(async () => Math.abs((await layer.boundingBox())?.x ?? 999) < 1, { timeout: 5000 }).toBe(true);
  await stackAtRest(s);
}

/** The pages asked of `operation` from now on, in the order sent. */
function sentPages(operation: string): number[] {
  // The caller gets this array at once and it fills as requests go out, which is why the tests
  // poll it.
  const pages: number[] = [];
  const listen = (r: Request) => {
    if (r.url().endsWith(operation)) pages.push(JSON.parse(r.postData() ?? '{}').current_page);
  };
  s.page.on('request', listen);
  stopListening.push(() => s.page.off('request', listen));
  return pages;
}

/** Opens a list as the only page. */
const openList = (url: string) => openUrl(s.page, url, 'relaunch');

describe('a short list', () => {
  it.each([
    ['the shop orders, pushed by a finger', SHOP_ORDERS, '/mallorder/orderListPost', [order(1), order(2)], finger],
    ['the paid bills in month groups, pushed by the wheel', PAID_BILLS, '/bill/listPost', [bill(1), bill(2)], wheel],
  ] as const)('%s: a failed further page is asked again by the next push down, never by itself', async (_name, path, operation, rows, push) => {
    await signedIn();
    // Recording starts before the list is opened, so its very first request is counted.
    const pages = sentPages(operation);
    // The two scripted answers are used in turn: two rows of a claimed 100 for page 1, then a
    // failure for page 2. The large total is what makes the list believe that more remain.
    await s.script({ path: operation, data: { list: rows, total: 100 } });
    await s.script({ path: operation, status: 500, raw: 'Internal Server Error' });
    await openList(`/${path}`);
    const list = await onTop(s, path);
    await expect.poll(() => pages).toEqual([1, 2]);
    // The failed page leaves the list as it was and asks nothing more by itself.
    await s.page.waitForTimeout(1500);
    expect(pages).toEqual([1, 2]);

    const box = (await list.locator('.swiper-tabs__item[data-tab="0"]').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The push up between the two pushes down moves the other way, so it must not restart the list
    // from page 1.
    for (const down of [true, false, true]) {
      await push(s.page, x, y, down);
      await s.page.waitForTimeout(400);
    }
    // The first push down asked page 2 again; the sandbox's own answer filled in the rest.
    await expect.poll(() => pages.slice(0, 3)).toEqual([1, 2, 2]);
    // Asking again must continue the list; a second request for page 1 would mean that it was
    // loaded afresh.
    expect(pages.filter((p) => p === 1)).toHaveLength(1);
  });

  it('the visitor passes in month groups on the page itself: each push down past the end asks the next page again', async () => {
    await signedIn();
    const pages = sentPages('/visitor/listPost');
    await s.script({ path: '/visitor/listPost', data: { list: [pass(1), pass(2)], total: 100 } });
    await s.script({ path: '/visitor/listPost', status: 500, raw: 'Internal Server Error' });
    await openList(`/${VISITORS}`);
    const list = await onTop(s, VISITORS);
    // Unlike the tab lists above, this page does not ask for page 2 by itself, so the scripted
    // failure is still unused here.
    await expect.poll(() => pages).toEqual([1]);
    await settledIn(list, list.locator('.vr-group'));
    const box = (await list.locator('.page-scroll').boundingBox())!;
    // The first push down meets the scripted failure on page 2 and the second one asks for it
    // again, which gives 1, 2, 2.
    for (const down of [true, false, true]) {
      await wheel(s.page, box.x + box.width / 2, box.y + box.height / 2, down);
      await s.page.waitForTimeout(400);
    }
    await expect.poll(() => pages.slice(0, 3)).toEqual([1, 2, 2]);
  });

  it('a wheel over a long tab list in its middle asks for nothing', async () => {
    await signedIn();
    const pages = sentPages('/mallorder/orderListPost');
    // Ten orders are meant to overflow the area, and the total of 100 leaves more to fetch, so
    // only the position in the list can hold the request back.
    await s.script({ path: '/mallorder/orderListPost', data: { list: Array.from({ length: 10 }, (_, i) => order(i + 1)), total: 100 } });
    await openList(`/${SHOP_ORDERS}`);
    const list = await onTop(s, SHOP_ORDERS);
    const area = list.locator('.swiper-tabs__item[data-tab="0"]');
    await expect.poll(() => area.locator('.order').count(), { timeout: 5000 }).toBe(10);
    await settledIn(list, area.locator('.order'));
    const box = (await area.boundingBox())!;
    await wheel(s.page, box.x + box.width / 2, box.y + box.height / 2, true);
    // Proves that the wheel reached the list; without a real scroll, the absence of a request
    // would say nothing.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // An unwanted request gets half a second to show up before the pages are compared.
    await s.page.waitForTimeout(500);
    expect(pages).toEqual([1]);
  });

  it('with two orders of two under "待发货", the footer invites a pull and asks nothing more', async () => {
    await signedIn();
    const pages = sentPages('/mallorder/orderListPost');
    // The total equals the rows given, so nothing remains to be fetched. The status is overridden
    // because `order` sets 0.
    await s.script({ path: '/mallorder/orderListPost', data: { list: [order(1), order(2)].map((o) => ({ ...o, order_status: 1 })), total: 2 } });
    // The type in the address picks the tab that opens, here the one numbered 2.
    await openList(`/${SHOP_ORDERS}?type=2`);
    const tab = (await onTop(s, SHOP_ORDERS)).locator('.swiper-tabs__item[data-tab="2"]');
    await expect.poll(() => tab.locator('.order').count(), { timeout: 5000 }).toBe(2);
    await s.page.waitForTimeout(500);
    await expect.poll(() => tab.locator('.more').innerText()).toBe('轻轻上拉');
    expect(pages).toEqual([1]);
  });
});
