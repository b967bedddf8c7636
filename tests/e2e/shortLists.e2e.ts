// A list shorter than its tab's area: its next page comes without a scroll while more remain, and a
// next page that failed is asked again when the user pushes down past the end once more.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshAppEachTest, NEAR_CUIHU, onTop, signInFromCentre, type Session } from './browser';
import { pushUrl, scriptAnswer } from './steps';

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

const SHOP_ORDERS = 'pages/user/order/orderList/orderList';
const PAID_BILLS = 'pages/home/pay/payRecord/payRecord';

const order = (id: number) => ({
  id, create_time: 1767225600 - id * 3600, order_status: 0, goods_num: 1, total: 995, channel: '', order_no: `S${id}`,
  goods_info: [{ id, cover: '/pictures/goods/1.jpg', title: '赣南脐橙 5斤装', price: '9.95', num: 1 }],
});
const bill = (id: number) => ({ id, type: 'wy', title: '物业费', money: '100.00', begin_time: 1700000000, end_time: 1702000000, pay_time: 1760000000 });

/** The user's push down over the area: a turn of the wheel, or a finger drawn up. */
type Push = (page: Page, x: number, y: number, down: boolean) => Promise<void>;
const wheel: Push = async (page, x, y, down) => {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, down ? 400 : -400);
};
const finger: Push = async (page, x, y, down) => {
  const cdp = await page.context().newCDPSession(page);
  const to = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: to(0) });
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: to((down ? -30 : 30) * step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

describe('a short list under swiper tabs', () => {
  it.each([
    ['the shop orders, pushed by a finger', SHOP_ORDERS, '/mallorder/orderListPost', [order(1), order(2)], finger],
    ['the paid bills in month groups, pushed by the wheel', PAID_BILLS, '/bill/listPost', [bill(1), bill(2)], wheel],
  ] as const)('%s: a failed further page is asked again by the next push down, never by itself', async (_name, path, operation, rows, push) => {
    await signInFromCentre(s);
    const pages: number[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith(operation)) pages.push(JSON.parse(r.postData() ?? '{}').current_page);
    });
    await s.script({ path: operation, data: { list: rows, total: 100 } });
    await scriptAnswer(s.baseUrl, { path: operation, status: 500, raw: 'Internal Server Error' });
    await pushUrl(s.page, `/${path}`);
    const list = await onTop(s, path);
    await expect.poll(() => pages).toEqual([1, 2]);
    // The failed page leaves the list as it was and asks nothing more by itself.
    await s.page.waitForTimeout(1500);
    expect(pages).toEqual([1, 2]);

    const box = (await list.locator('.swiper-tabs__item[data-tab="0"]').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (const down of [true, false, true]) {
      await push(s.page, x, y, down);
      await s.page.waitForTimeout(400);
    }
    // The first push down asked page 2 again; the sandbox's own answer filled in the rest.
    await expect.poll(() => pages.slice(0, 3)).toEqual([1, 2, 2]);
    expect(pages.filter((p) => p === 1)).toHaveLength(1);
  });

  it('with two orders of two under "待发货", the footer invites a pull and asks nothing more', async () => {
    await signInFromCentre(s);
    const pages: number[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith('/mallorder/orderListPost')) pages.push(JSON.parse(r.postData() ?? '{}').current_page);
    });
    await pushUrl(s.page, `/${SHOP_ORDERS}?type=2`);
    const tab = (await onTop(s, SHOP_ORDERS)).locator('.swiper-tabs__item[data-tab="2"]');
    await expect.poll(() => tab.locator('.order').count(), { timeout: 5000 }).toBe(2);
    await s.page.waitForTimeout(500);
    await expect.poll(() => tab.locator('.more').innerText()).toBe('轻轻上拉');
    expect(pages).toEqual([1]);
  });
});
