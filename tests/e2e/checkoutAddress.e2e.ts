// The shop checkout's delivery address in Chromium: one added from the checkout, another picked from the list.
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, NEAR_CUIHU, openTab, signInFromCentre, TOAST, type Session } from './browser';

const MALL = pagePath('MallHomePage');
const GOODS = pagePath('ShopGoodsDetailPage');
const CHECKOUT = pagePath('ShopCheckoutPage');
const ADDRESS_FORM = pagePath('AddressEditPage');
const ADDRESS_LIST = pagePath('AddressListPage');

let s: Session;
// This registers hooks, so `s` is empty while the file loads and is filled before the test body
// runs. The same hooks put the sandbox back to its fixtures first and close the session
// afterwards, and that close throws on any content policy report the test did not announce.
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/**
 * A function, not a constant: `s` has no page yet when this line runs.
 */
const toast = () => s.page.locator(TOAST);

describe('the checkout address', () => {
  it('adds an address from the checkout and finds it chosen there; the select list hands another one back', async () => {
    // User 2 has no address: the checkout offers to add one.
    await signInFromCentre(s, '13800000002');
    // The count is polled to exactly 1 before the tap, because a click on a locator that matches
    // several cards is refused.
    const goods = (await openTab(s, MALL)).locator('.goods-card', { hasText: '有机富硒大米5kg' });
    await expect.poll(() => goods.count(), { timeout: 5000 }).toBe(1);
    await goods.click();
    await layer(s.page, GOODS).getByRole('button', { name: '立即购买' }).click();
    const checkout = layer(s.page, CHECKOUT);
    await expect.poll(() => checkout.locator('.co-address').innerText(), { timeout: 5000 }).toContain('去添加收货地址');
    await checkout.locator('.co-address').click();

    // A locator is looked up afresh at each use, so this one also serves the second address
    // further down. It matches only while the form is the top page.
    const form = layer(s.page, ADDRESS_FORM);
    await expect.poll(() => form.isVisible()).toBe(true);
    await form.getByPlaceholder('请填写收货人的姓名').fill('王师傅');
    // Typed key by key, so the field formats as it goes: 13912345678 reads 139 1234 5678, in
    // groups of 3, 4 and 4. The checkout later shows the number without the spaces.
    await form.getByPlaceholder('11位手机号').pressSequentially('13912345678');
    expect(await form.getByPlaceholder('11位手机号').inputValue()).toBe('139 1234 5678');
    await form.getByPlaceholder('请选择您的地区').click();
    const picker = s.page.locator('.van-popup .van-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    // Confirmed without turning a wheel, so the region is whatever the picker opened on. The next
    // check therefore asks only for three parts with single spaces between them, not for names.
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
    // User 2 began with no address, so the one row is the address just added.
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
    // The checkout showed 王师傅 until now, so an old choice left in place fails here.
    await expect.poll(() => checkout.locator('.co-address').innerText()).toContain('李四 13700001111');
  });
});
