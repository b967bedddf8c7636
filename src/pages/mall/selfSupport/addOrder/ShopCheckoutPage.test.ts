/*
 * Drives the checkout page through a harness started afresh for each case. `open` signs a user in,
 * puts the goods lines in the store where the page looks for them and opens the page by its URL.
 * The cases then call the page's methods and check its fields, the toasts and the requests sent.
 * `h` is shared by the helpers and cases, so a case has to call `open` before it reads anything
 * from `h`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeliveryAddress } from '@/api/address';
import type { CheckoutLine } from '@/api/mall';
import { Harness } from '@/testing/harness';
import { ShopCheckoutPage } from './ShopCheckoutPage';

const URL = '/pages/mall/selfSupport/addOrder/index';
const ADD = '/mallorder/orderAddPost';
const DEFAULT = '/receipt/getDefaultPost';

let h: Harness;
// The optional call covers a start that failed before `h` was first set.
afterEach(() => h?.dispose());

const rice: CheckoutLine = { goods_id: 100, sku_id: 0, num: 3, cover: '/pictures/goods/rice.png', title: '有机富硒大米5kg', sku_titls: '', price: '19.90' };
const sheets: CheckoutLine = { goods_id: 104, sku_id: 1043, num: 1, cover: '', title: '纯棉四件套', sku_titls: '奶油白,1.5m床', price: '49.90' };

/**
 * Passing null leaves the store key unset, which stands for arriving without a hand-over; any
 * other value is stored as it is.
 */
async function open(lines: unknown = [rice], user = 1): Promise<ShopCheckoutPage> {
  h = await Harness.start({ signedInAs: user });
  if (lines !== null) h.store.set('order_goods_list', lines);
  return h.open(URL, ShopCheckoutPage);
}

const address = (carriage: unknown): DeliveryAddress =>
  ({ id: 3, contact_name: '陈一鸣', contact_tel: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '天河路385号', zip_code: '', is_default: 0, carriage }) as DeliveryAddress;

describe('ShopCheckoutPage', () => {
  it('without a hand-over it says "非法进入" and asks nothing', async () => {
    const page = await open(null);
    expect(h.toasts).toEqual(['非法进入']);
    expect(page.goods_list).toEqual([]);
    expect(h.sent(DEFAULT)).toEqual([]);
    await page.orderAdd();
    expect(h.sent(ADD)).toEqual([]);
  });

  it('shows the goods total and the user\'s default address with its freight', async () => {
    const page = await open([rice, sheets]);
    // 3 × 19.90 for the rice and 49.90 for the sheets make 109.60, without freight.
    expect(page.total_price).toBe('109.60');
    expect(page.address).toMatchObject({ id: 1, contact_name: '林晓' });
    expect(page.addressText).toBe('广东省深圳市南山区科技园路88号翠湖花园3栋1201');
    expect(h.sent('/receipt/listPost')).toEqual([{ refresh: 1, current_page: 1, page_size: 50 }]);
  });

  // The rice line alone is 59.70. Freight that is missing, empty or negative hides the row and
  // adds nothing, while 0 shows the row as 0.00 and counts as free. The text "6.5" is read as a
  // number: 59.70 + 6.50 = 66.20.
  it.each([
    ['missing', undefined, false, '', '59.70', false],
    ['empty', '', false, '', '59.70', false],
    ['negative', -1, false, '', '59.70', false],
    ['0', 0, true, '0.00', '59.70', true],
    ['"6.5"', '6.5', true, '6.50', '66.20', false],
    ['12', 12, true, '12.00', '71.70', false],
  ])('freight %s (%j): row %s "%s", pays %s, 包邮 %s', async (_, carriage, row, freight, pay, free) => {
    const page = await open();
    page.setAddress(address(carriage));
    expect([page.hasFreight, page.freightText, page.payText, page.freeShipping]).toEqual([row, freight, pay, free]);
  });

  it('a user without addresses is sent to the form; "去付款" asks for an address first', async () => {
    const page = await open([rice], 2);
    expect(page.address).toBeNull();
    await page.orderAdd();
    expect(h.toasts).toEqual(['请填写收货信息']);
    expect(h.sent(ADD)).toEqual([]);
    await page.chooseAddress();
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/user/myAddress/add/add?from=order');
  });

  it('the address pages hand an address back; coming back shows the address as edited', async () => {
    const page = await open();
    await page.chooseAddress();
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/user/myAddress/index/index?type=select');
    page.setAddress(address(12));
    // The stored record is edited after the page took its own copy, so the new name and freight
    // can only reach the page through the list it asks for on coming back.
    const record = h.sandbox.db.addresses.find((a) => a.id === 3)!;
    record.contact_name = '陈二鸣';
    record.carriage = 0;
    await h.nav.back();
    await h.settle();
    expect(page.address).toMatchObject({ id: 3, contact_name: '陈二鸣', carriage: 0 });
    expect(page.freeShipping).toBe(true);
  });

  it('a hand-back wins over an address answer still on its way', async () => {
    const page = await open();
    // The list answer is held for 300 ms, so the address is handed back while that request is
    // open. Once the answer arrives, the handed-back freight of 12 must still stand.
    h.script({ path: '/receipt/listPost', delayMs: 300 });
    page.onShow();
    page.setAddress(address(12));
    await h.advance(300);
    expect(page.address).toMatchObject({ id: 3, carriage: 12 });
  });
});
