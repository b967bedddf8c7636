/*
 * Drives the refund form against a sandbox shop: what it shows, how a reason is chosen, what is
 * sent and where the user stands afterwards. Each test gets its own harness signed in as user 1,
 * and disposes it at the end. The orders come straight from the sandbox's tables, so a test can
 * change one before the page loads and read the server's changes from the same object later. Time
 * moves by h.advance, which lets the tests pin delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { ApplyRefundPage, REFUND_REASONS } from './ApplyRefundPage';

const URL = '/pages/user/order/applyRefund/applyRefund';
const REFUND = '/mallorder/refundAddPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const orderOf = (status: number) => h.sandbox.db.shopOrders.find((o) => o.user_id === 1 && o.order_status === status)!;
/**
 * Puts the order's detail page under the form, so that going back after a refund has that page to
 * land on.
 */
async function openFromDetail(id: number) {
  await h.nav.push(`/pages/user/order/orderDetail/orderDetail?id=${id}`);
  return h.open(`${URL}?id=${id}`, ApplyRefundPage);
}

describe('ApplyRefundPage', () => {
  it('shows the amount a refund returns in fen and each line\'s price with two decimals', async () => {
    const order = orderOf(5);
    // A refund that returns less than the order's total.
    order.amount = 500;
    // The amount must be changed before this line, as the page reads the order once, on load. 500
    // fen becomes "￥5.00", while the line's price is already in yuan and just gets its two
    // decimals.
    const page = await openFromDetail(order.id);
    expect(page.amountText).toBe('￥5.00');
    expect(page.goods_info?.map((l) => page.priceText(l))).toEqual(['￥39.90']);
  });

  it('without a reason says "请选择退款原因" and sends nothing', async () => {
    const page = await openFromDetail(orderOf(1).id);
    await page.submit();
    expect(h.toasts).toEqual(['请选择退款原因']);
    expect(h.sent(REFUND)).toEqual([]);
  });

  it('the popup chooses a reason and closes; "取消" closes it without a change', async () => {
    const page = await openFromDetail(orderOf(1).id);
    page.openReasons();
    page.chooseReason(2);
    expect([page.reason, page.reasonIndex, page.reasonsOpen]).toEqual(['商品需要维修', 2, false]);
    page.openReasons();
    page.closeReasons();
    expect([page.reason, page.reasonsOpen]).toEqual(['商品需要维修', false]);
  });

  it('sends the chosen reason once, says "提交成功" and goes back 1000 ms later; the order awaits its refund', async () => {
    const order = orderOf(5);
    const page = await openFromDetail(order.id);
    page.chooseReason(REFUND_REASONS.indexOf('其他'));
    // Both calls start before either has finished, as in a double tap; the sender lets one request
    // through.
    await Promise.all([page.submit(), page.submit()]);
    expect(h.sent(REFUND)).toEqual([{ order_id: order.id, reason: '其他' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: undefined });
    await h.advance(999);
    expect(h.topPath).toBe('pages/user/order/applyRefund/applyRefund');
    await h.advance(1);
    expect(h.topPath).toBe('pages/user/order/orderDetail/orderDetail');
    expect(h.stackPaths.filter((p) => p.endsWith('orderDetail'))).toHaveLength(1);
    // The server moved the order from 5 to 8 and kept the status it came from in refund_from.
    expect([order.order_status, order.refund_from]).toEqual([8, 5]);
  });

  it('an order that cannot be refunded is refused by the server and the form stays', async () => {
    const page = await openFromDetail(orderOf(3).id);
    page.chooseReason(0);
    await expect(page.submit()).rejects.toThrow();
    // Well past the 1000 ms after which a successful refund goes back, so the form staying on top
    // shows that a failure skips that step.
    await h.advance(1500);
    expect(h.toasts).toEqual(['该订单不能申请退款']);
    expect(h.topPath).toBe('pages/user/order/applyRefund/applyRefund');
    expect(page.reason).toBe('收到商品破损');
  });
});
