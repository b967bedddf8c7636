/*
 * Checks the merchant's view of one voucher order: the loaded fields, the status on the title
 * button, and contact with the buyer. `open` signs in as merchant 3 by default and pushes the page
 * with an order id. Tests that need a prepared database lookup or a scripted failure start the
 * harness themselves, since the page requests its order as soon as it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MerchantOrderDetailPage } from './MerchantOrderDetailPage';

const URL = '/pages/user/businessManage/order/detail/detail';
const GET = '/o2omanage/getOrderPost';

let h: Harness;
afterEach(() => h.dispose());

async function open(id: number | string, userId = 3) {
  h = await Harness.start({ signedInAs: userId });
  return h.push<MerchantOrderDetailPage>(`${URL}?id=${id}`);
}

/** A voucher of the merchant's orders in the given state. */
function voucherId(h: Harness, status: number): number {
  // Prefers a voucher whose deadline, kept in seconds and so multiplied by 1000, is still ahead.
  // If none is left in that status, any voucher of merchant 3 with the status will do.
  return h.sandbox.db.storeOrders.find((o) => o.business_id === 3 && o.order_status === status && o.deadline * 1000 > Date.now())?.id
    ?? h.sandbox.db.storeOrders.find((o) => o.business_id === 3 && o.order_status === status)!.id;
}

describe('MerchantOrderDetailPage', () => {
  it('reads the voucher order with its buyer and shows its status on the title button', async () => {
    const page = await open(1);
    expect(h.sent(GET)).toEqual([{ order_id: 1, type: 'o2o' }]);
    expect(page.order_info).toMatchObject({ username: '林晓', mobile: '13800000001', order_no: 'O2O202612200019711' });
    expect(page.$buttons[0]).toMatchObject({ text: '待使用', color: '#F55247' });
    expect([page.totalText, page.channelText, page.canContact]).toEqual(['￥9.90', '支付宝支付', true]);
  });

  it.each([
    [3, '已使用'],
    [5, '已过期'],
  ])('a voucher in status %i shows "%s" in grey and no contact', async (status, text) => {
    // Started here and not through `open`, because `voucherId` needs the sandbox's data before the
    // URL can be built.
    h = await Harness.start({ signedInAs: 3 });
    const page = await h.push<MerchantOrderDetailPage>(`${URL}?id=${voucherId(h, status)}`);
    expect(page.$buttons[0]).toMatchObject({ text, color: '#999999' });
    expect(page.canContact).toBe(false);
  });

  it('contact: "呼叫" dials the buyer, "复制" copies the number and says so for 2000 ms', async () => {
    const page = await open(1);
    // One answer for each sheet, in order: the first `contact` picks position 0, calling, and the
    // second picks 1, copying.
    h.platform.sheetAnswers.push(0, 1);
    await page.contact();
    await page.contact();
    expect(h.platform.sheets).toEqual([['呼叫', '复制'], ['呼叫', '复制']]);
    expect(h.platform.phoneCalls).toEqual(['13800000001']);
    expect(h.platform.clipboardText).toBe('13800000001');
    expect(h.platform.lastToast).toMatchObject({ text: '复制成功', durationMs: 2000 });
  });

  it('a refused copy says nothing', async () => {
    const page = await open(1);
    h.platform.clipboardRefuses = true;
    h.platform.sheetAnswers.push(1);
    await page.contact();
    expect(h.toasts).toEqual([]);
  });

  it('a failed load keeps the empty fields and the default button', async () => {
    h = await Harness.start({ signedInAs: 3 });
    h.script({ path: GET, code: 2003, msg: '订单不存在' });
    const page = await h.push<MerchantOrderDetailPage>(`${URL}?id=1`);
    expect(h.toasts).toEqual(['订单不存在']);
    // The failure ends `getOrder` before it assigns anything. An empty answer would instead have
    // set the status to 0, with a grey button and no contact.
    expect(page.order_info).toEqual({});
    expect(page.$buttons[0]).toMatchObject({ text: '待使用', color: '#F55247' });
    // "联系用户" still shows with the default status, and a tap says there is no number.
    expect(page.canContact).toBe(true);
    await page.contact();
    // With no number known, the sheet is not even opened.
    expect(h.platform.sheets).toEqual([]);
    expect(h.toasts).toEqual(['订单不存在', '暂无联系电话']);
  });

  it('another merchant\'s order is not found', async () => {
    // Merchant 3 is signed in here and asks for an order that is not theirs.
    await open(701);
    expect(h.toasts).toEqual(['订单不存在']);
  });
});
