/*
 * Checks the voucher checkout from the hand-over in the URL to the order and payment requests.
 * open() encodes a voucher into the data parameter as JSON, and the tests then set a quantity,
 * submit, and compare the recorded bodies and toasts. Refusals are expected to reject orderAdd()
 * and to stop before the payment request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJsonParam } from '@/core/urlParams';
import { Harness } from '@/testing/harness';
import { StoreCheckoutPage } from './StoreCheckoutPage';

const URL = '/pages/mall/payOrder/payOrder';
const ADD = '/o2oorder/orderAddPost';
const PAY = '/o2oorder/getPayInfoPost';

let h: Harness;
afterEach(() => h?.dispose());

const voucher = (extra: Record<string, unknown> = {}) => ({
  id: 300,
  title: '招牌牛角包 2只装',
  cover: '/pictures/goods/croissant.png',
  desc: '到店出示券码',
  price: '9.90',
  stock: 5,
  sku_id: 0,
  specTitle: '招牌牛角包 2只装',
  detail: '<p>满100%好评 %E4%B8%AD</p>',
  ...extra,
});

async function open(data: unknown = voucher()): Promise<StoreCheckoutPage> {
  h = await Harness.start({ signedInAs: 1 });
  return h.open(`${URL}?data=${encodeJsonParam(data)}`, StoreCheckoutPage);
}

describe('StoreCheckoutPage', () => {
  // The detail text would expose a second decoding: "100%好" is a malformed escape that makes
  // decodeURIComponent throw, and "%E4%B8%AD" would turn into a character.
  it('reads the handed-over voucher once, "%" in its HTML and all', async () => {
    const page = await open();
    expect(page.detail).toEqual(voucher());
    expect([page.price, page.num, page.pay_type, page.amountText]).toEqual(['9.90', 1, 'ali_app', '9.90']);
  });

  it('without a hand-over it works on an empty record', async () => {
    h = await Harness.start({ signedInAs: 1 });
    const page = await h.open(URL, StoreCheckoutPage);
    expect([page.detail, page.amountText]).toEqual([{}, '0.00']);
  });

  it('the quantity stays between 1 and the stock; 9.9 three times pays 29.70', async () => {
    const page = await open();
    // 9.90 yuan is 990 fen, times 3 is 2970, shown as 29.70. Further down, 9 is cut to the stock
    // of 5 and 0 is raised to 1.
    page.setNum(3);
    expect(page.amountText).toBe('29.70');
    page.setNum(9);
    expect(page.num).toBe(5);
    page.setNum(0);
    expect(page.num).toBe(1);
  });

  it('a variant is ordered with its sku; a refused order starts no payment', async () => {
    const page = await open(voucher({ id: 301, sku_id: 3012, price: '49.90', stock: 2 }));
    h.platform.paymentAnswers.push({ ok: false, errMsg: 'requestPayment:fail [payment支付宝:6001]' });
    page.setNum(2);
    await page.orderAdd();
    expect(h.sent(ADD)).toEqual([{ goods_id: 301, sku_id: 3012, num: 2, remark: '' }]);
    await h.advance(1000);
    h.script({ path: ADD, code: 2003, msg: '库存不足' });
    await expect(page.orderAdd()).rejects.toThrow();
    await h.advance(1000);
    expect(h.toasts.at(-1)).toBe('库存不足');
    // The one payment request belongs to the first order, whose payment then failed on the device.
    // The refused order adds none.
    expect(h.sent(PAY)).toHaveLength(1);
  });

  // The device does not judge the stock: the server refuses what it does not have, in its own words.
  it.each([
    ['a voucher of stock 0', () => open(voucher({ id: 301, sku_id: 3013, stock: 0 })), { goods_id: 301, sku_id: 3013, num: 1, remark: '' }, '该商品已售罄'],
    ['an empty record', async () => {
      h = await Harness.start({ signedInAs: 1 });
      return h.open(URL, StoreCheckoutPage);
    }, { goods_id: 0, sku_id: 0, num: 1, remark: '' }, '商品不存在'],
  ])('%s is ordered, and the server\'s refusal is what the user reads', async (_case, opened, body, told) => {
    // Each case hands over a function because the harness has to start inside the test, not while
    // the table is built.
    const page = await opened();
    await expect(page.orderAdd()).rejects.toThrow();
    expect(h.sent(ADD)).toEqual([body]);
    expect(h.toasts).toEqual([told]);
    expect(h.sent(PAY)).toEqual([]);
  });
});
