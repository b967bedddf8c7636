// A store voucher's detail in Chromium, which turns "已使用" by itself once the merchant has used its code.
import { describe, expect, it } from 'vitest';
import { POLL_MS } from '@/pages/user/order/lifeServiceOrder/detail/StoreOrderDetailPage';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, LOADING_TOAST, NEAR_CUIHU, type Session } from './browser';
import { openHub, rowsOf } from './orderSteps';

const STORE_LIST = pagePath('StoreOrderListPage');
const STORE_DETAIL = pagePath('StoreOrderDetailPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

describe('store voucher orders', () => {
  it('a voucher\'s detail turns "已使用" within one poll after the merchant used its code', async () => {
    const hub = await openHub(s);
    await hub.locator('.hub__entry', { hasText: '门店订单' }).click();
    const list = layer(s.page, STORE_LIST);
    await list.getByRole('tab', { name: '待使用' }).click();
    const waiting = await rowsOf(list, 1);
    // The detail's status poll runs on the page's clock, moved on by one period below.
    await s.useClock();
    await waiting.first().click();
    const detail = layer(s.page, STORE_DETAIL);
    await expect.poll(() => detail.locator('.voucher__code').innerText(), { timeout: 5000 }).toMatch(/券码：\d{12}/);
    expect(await detail.locator('.voucher__head').innerText()).toBe('待使用');
    expect(await detail.locator('.voucher__qr img').isVisible()).toBe(true);
    await s.shot('orders-voucher-waiting');
    const code = (await detail.locator('.voucher__code').innerText()).replace('券码：', '');
    const used = await fetch(`${s.baseUrl}/__sandbox/voucher/used`, { method: 'POST', body: JSON.stringify({ code }) });
    expect(used.status).toBe(200);
    await s.passTime(POLL_MS);
    await expect.poll(() => detail.locator('.voucher__head').innerText(), { timeout: 3000 }).toBe('已使用');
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
});
