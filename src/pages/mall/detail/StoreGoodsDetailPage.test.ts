/*
 * Opens the voucher page in a harness app and follows what it hands on: the record encoded in the
 * order page's URL, the places and numbers given to the platform, and the favourite requests.
 * Goods 300 stands for a voucher without variants and 301 for one with three chips. `open` must
 * run first, since it creates the app that `handedOver` and the assertions read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJsonParam } from '@/core/urlParams';
import { Harness } from '@/testing/harness';
import type { StoreCheckoutPage } from '../payOrder/StoreCheckoutPage';
import { StoreGoodsDetailPage, type VoucherHandOver } from './StoreGoodsDetailPage';

const URL = '/pages/mall/detail/detail';
const CHECKOUT = 'pages/mall/payOrder/payOrder';

let h: Harness;
afterEach(() => h?.dispose());

async function open(id: number, signedIn = true): Promise<StoreGoodsDetailPage> {
  // Signed out means that no user id is given to the harness at all.
  h = await Harness.start({ signedInAs: signedIn ? 1 : undefined });
  return h.open(`${URL}?id=${id}`, StoreGoodsDetailPage);
}

/** The record the order page was opened with. */
function handedOver(): VoucherHandOver {
  // Checked first, so a push that never happened fails here and not as an empty decoded record.
  expect(h.topPath).toBe(CHECKOUT);
  return decodeJsonParam<VoucherHandOver>(h.topEntry!.query.data, {} as VoucherHandOver);
}

describe('StoreGoodsDetailPage', () => {
  it('a voucher without variants shows no chips and orders with sku 0, its price and its title', async () => {
    const page = await open(300);
    expect(h.sent('/o2o/getGoodsPost')).toEqual([{ goods_id: 300, refresh: 1 }]);
    expect(page.hasVariants).toBe(false);
    expect(page.swiperList).toHaveLength(2);
    await page.toAddPage();
    await h.settle();
    expect(handedOver()).toMatchObject({ id: 300, sku_id: 0, price: '9.90', specTitle: '招牌牛角包 2只装', stock: 5 });
  });

  it('the description\'s HTML, "%" and all, reaches the order page whole', async () => {
    const page = await open(300);
    await page.toAddPage();
    await h.settle();
    // A "%" in the text would break or alter the record if it were decoded once more than it was
    // encoded, so the whole HTML is compared, and the next line proves that the sample does
    // contain "30%".
    expect(handedOver().detail).toBe(page.detail!.detail);
    expect(page.detail!.detail).toContain('30%');
  });

  it('with variants, ordering needs a chip; a chip sets price, stock and variant', async () => {
    const page = await open(301);
    expect(page.specificationList.map((c) => c.title)).toEqual(['1张', '2张', '4张']);
    await page.toAddPage();
    // No chip is chosen yet, so the tap ends in a toast and the page stays; the same call goes
    // through after `selectSpec(1)`.
    expect(h.toasts).toEqual(['请先选择规格']);
    page.selectSpec(1);
    expect(page.detail).toMatchObject({ price: '88.00', stock: 2, sku_id: 3012, specTitle: '2张' });
    await page.toAddPage();
    await h.settle();
    // `specTitle` takes the chip's title while `title` keeps the voucher's own, so the order page
    // can show both.
    expect(handedOver()).toMatchObject({ sku_id: 3012, price: '88.00', specTitle: '2张', title: '50元代金券' });
  });

  it('a sold-out variant goes to the order page, whose order the server refuses with its own message', async () => {
    const page = await open(301);
    page.selectSpec(2);
    expect(page.detail!.stock).toBe(0);
    await page.toAddPage();
    await h.settle();
    expect(handedOver()).toMatchObject({ sku_id: 3013, stock: 0 });
    // The order page is on top now, so `orderAdd` is called on it directly; the refusal rejects,
    // and no payment may have been started.
    await expect(h.top<StoreCheckoutPage>().orderAdd()).rejects.toThrow();
    expect(h.sent('/o2oorder/orderAddPost')).toEqual([{ goods_id: 301, sku_id: 3013, num: 1, remark: '' }]);
    expect(h.toasts).toEqual(['该商品已售罄']);
    expect(h.platform.payments).toEqual([]);
  });

  it('an item without a variant cannot be chosen', async () => {
    const page = await open(301);
    page.selectSpec(2);
    // The demo's three chips all have a variant, so a fourth without one is added by hand at index
    // 3.
    page.specificationList.push({ id: 4, title: '8张', sku: undefined });
    page.selectSpec(3);
    // The refused chip leaves the earlier choice, index 2, in force.
    expect(page.specificationIndex).toBe(2);
    expect(h.toasts).toEqual(['该规格暂不可售']);
    expect(h.stackPaths.at(-1)).toBe(URL.slice(1));
  });

  it('merchants open the map at their store; only those with a number can be called', async () => {
    // A voucher of two stores, one of which left no number.
    h = await Harness.start({ signedInAs: 1 });
    // The sandbox data must be changed before the page opens, because the page reads its merchants
    // once, on load.
    h.sandbox.db.storeGoods.find((g) => g.id === 300)!.business_ids.push(2);
    h.sandbox.db.merchants.find((m) => m.id === 2)!.contact_tel = '';
    const page = await h.open(`${URL}?id=300`, StoreGoodsDetailPage);
    expect(page.merchantList.map((m) => [m.title, m.contact_tel])).toEqual([['翠湖优选生活馆', '0755-86117720'], ['川味小馆', '']]);
    page.openMap(page.merchantList[0]);
    expect(h.platform.mapPlaces).toEqual([{ name: '翠湖优选生活馆', address: '南山区科苑南路2666号翠湖花园商业街8号', latitude: 22.5408, longitude: 113.9348 }]);
    // The store without a number is called first, so the single recorded call shows that this tap
    // did nothing.
    page.call(page.merchantList[1]);
    page.call(page.merchantList[0]);
    expect(h.platform.phoneCalls).toEqual(['0755-86117720']);
  });

  it('"收藏" flips only after the server took it', async () => {
    const page = await open(300);
    expect(page.is_collected).toBe(0);
    // The scripted refusal answers one request only; the second `collect` gets the sandbox's
    // normal answer.
    h.script({ path: '/o2oorder/collectPost', code: 0 });
    await expect(page.collect()).rejects.toThrow();
    expect(page.is_collected).toBe(0);
    await page.collect();
    expect(page.is_collected).toBe(1);
    // Both attempts were sent with the same body: the refused one did not block the next.
    expect(h.sent('/o2oorder/collectPost')).toEqual([{ goods_id: 300 }, { goods_id: 300 }]);
    // A tap after a toast's time is a new toggle, not a double tap.
    await h.advance(2000);
    // The request names no wanted state, so the same call now takes the favourite back, from 1 to
    // 0.
    await page.collect();
    expect(page.is_collected).toBe(0);
  });

  it('signed out, "收藏" sends nothing and opens the sign-in page', async () => {
    const page = await open(300, false);
    await page.collect();
    await h.settle();
    expect(h.sent('/o2oorder/collectPost')).toEqual([]);
    expect(h.topPath).toBe('pages/auth/login/index');
  });
});
