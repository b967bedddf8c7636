/*
 * Drives the order, voucher, address and favourites endpoints and checks both the answer code and
 * the record left in the sandbox's tables. Each test starts from a fresh sandbox with tokens for
 * users 1 and 2, so it may change records freely. A test takes a record straight from `sb.db`,
 * makes a signed call and looks at that same object again, which works because the handlers change
 * records in place. The last block sends plain HTTP to a server started on the same sandbox, so
 * its effects show in the same tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { providerPay } from '../payments';
import { providerPayment } from '@/platform/browser/payNotice';
import { startServer, type RunningServer } from '../server';
import { objectStore, sampleContent } from '../storage';

let sb: Sandbox;
let buyer: string;
let other: string;
beforeEach(() => {
  sb = quietSandbox();
  buyer = sb.issueToken(1);
  other = sb.issueToken(2);
});

/**
 * Signs as user 1 unless a token is given. The default is read at each call, so it is the token
 * issued for the running test.
 */
function call(path: string, body: Record<string, unknown> = {}, as: string = buyer) {
  return signedCall(sb, path, body, as);
}
/**
 * Looks at the statuses as they are now: after a move the same call finds another order, so tests
 * keep the returned object instead of asking twice.
 */
const shopOrder = (status: number) => sb.db.shopOrders.find((o) => o.user_id === 1 && o.order_status === status)!;
/** An order of a status the shop never writes (2), beside the seed's. */
function unknownStatusOrder() {
  // The deep clone shares no nested data with the seed's order, so changing one leaves the other
  // alone.
  const order = { ...structuredClone(shopOrder(1)), id: 900, order_status: 2 };
  sb.db.shopOrders.push(order);
  return order;
}

describe('shop order moves', () => {
  it.each([
    ['/mallorder/orderCancelPost', {}, [0], 7],
    ['/mallorder/orderConfirmPost', {}, [3], 5],
    ['/mallorder/refundAddPost', { reason: '其他' }, [1, 5], 8],
    ['/mallorder/commentAddPost', { text: '好' }, [5], 6],
  ])('%s moves only orders of status %j, to %i', async (path, extra, from, to) => {
    // The loop below also asks for status 2, and `shopOrder(2)` needs this order to find.
    unknownStatusOrder();
    // An order moved earlier in the loop may be picked again under its new status: one cancelled
    // from 0 to 7 can come up at 7, and must then be refused.
    for (const status of [0, 1, 2, 3, 5, 6, 7, 8]) {
      const order = shopOrder(status);
      const answer = await call(path, { order_id: order.id, ...extra });
      if (from.includes(status)) {
        expect(answer.code).toBe(1);
        expect(order.order_status).toBe(to);
      } else {
        expect(answer.code).toBe(2003);
        expect(order.order_status).toBe(status);
      }
    }
  });

  it('withdrawing a refund request restores the status it came from, once', async () => {
    // Two orders with different starting statuses, 1 and 5, show that each request remembers its
    // own origin.
    const paid = shopOrder(1);
    const received = shopOrder(5);
    await call('/mallorder/refundAddPost', { order_id: paid.id, reason: '商品质量问题' });
    await call('/mallorder/refundAddPost', { order_id: received.id, reason: '其他' });
    // Withdrawn in the reverse order of the requests, so one remembered status shared by both
    // orders would not pass.
    expect((await call('/mallorder/refundCancelPost', { order_id: received.id })).code).toBe(1);
    expect((await call('/mallorder/refundCancelPost', { order_id: paid.id })).code).toBe(1);
    expect([paid.order_status, received.order_status]).toEqual([1, 5]);
    // The order is back at 1 and no longer has a request to withdraw.
    expect((await call('/mallorder/refundCancelPost', { order_id: paid.id })).code).toBe(2003);
  });

  it('a refund needs one of the listed reasons', async () => {
    // The reason is filled in but not on the list, so a check for an empty text alone would not
    // refuse it.
    expect(await call('/mallorder/refundAddPost', { order_id: shopOrder(1).id, reason: '不想要了' })).toMatchObject({ code: 2003, msg: '请选择退款原因' });
  });

  it.each(['/mallorder/getOrderPost', '/mallorder/orderCancelPost', '/mallorder/orderExpressPost', '/mallorder/getPayInfoPost'])(
    '%s answers another user as if the order did not exist',
    async (path) => {
      const order = shopOrder(0);
      // One body serves the four paths; `channel` matters to the payment call. The message is the
      // one for a missing order, so the answer does not reveal that the id exists.
      expect(await call(path, { order_id: order.id, channel: 'wx_app' }, other)).toMatchObject({ code: 2003, msg: '订单不存在' });
      expect(order.order_status).toBe(0);
    },
  );

  it('an order is paid only when the provider reports it, and only once', async () => {
    const order = shopOrder(0);
    // Asking for the payment data records the channel but leaves the order at 0; only the
    // provider's notice below moves it to 1.
    const { data } = await call('/mallorder/getPayInfoPost', { order_id: order.id, channel: 'ali_app', repay: 1 });
    expect(order).toMatchObject({ order_status: 0, channel: 'ali_app' });
    expect(providerPay(sb.db, providerPayment('alipay', data.pay_params)).status).toBe(200);
    expect(order.order_status).toBe(1);
    expect(order.pay_time).toBeGreaterThan(0);
    // The same notice a second time is answered 409, so a repeated report cannot pay the order
    // again.
    expect(providerPay(sb.db, providerPayment('alipay', data.pay_params)).status).toBe(409);
    expect((await call('/mallorder/getPayInfoPost', { order_id: order.id, channel: 'ali_app', repay: 1 })).code).toBe(2003);
  });

  it('reviews keep their pictures joined by "|", and the courier steps come as stored', async () => {
    const order = shopOrder(5);
    // The two files are stored as uploads of user 1, who is also the caller, before the review
    // names them.
    for (const key of ['a.jpg', 'b.jpg']) objectStore.put(key, 'image/jpeg', sampleContent('image/jpeg'), { upload: true, owner: 1 });
    await call('/mallorder/commentAddPost', { order_id: order.id, text: '好', pictures: ['/files/a.jpg', '/files/b.jpg'] });
    const { data } = await call('/mallorder/myCommentListPost', { current_page: 1, page_size: 10 });
    expect(data.list[0]).toMatchObject({ id: order.id, pictures: '/files/a.jpg|/files/b.jpg' });
    // The page holds 10 at most, so 26 is the count of the whole list, the new review included. It
    // changes with the seed's reviews.
    expect(data.total).toBe(26);
    // The first order has moved to 6, so this is another one at 5. A picture name holding "|"
    // could not be told from two pictures once joined.
    expect((await call('/mallorder/commentAddPost', { order_id: shopOrder(5).id, text: '好', pictures: ['a|b'] })).code).toBe(2003);
  });
});

describe('store orders, addresses and favourites', () => {
  it('a voucher can be cancelled only while not used, by its buyer', async () => {
    const voucher = sb.db.storeOrders.find((o) => o.user_id === 1 && o.order_status === 1)!;
    // The other user goes first, while the voucher is still at 1, so its status cannot be the
    // reason for this refusal.
    expect((await call('/o2oorder/refundAddPost', { order_id: voucher.id }, other)).code).toBe(2003);
    expect((await call('/o2oorder/refundAddPost', { order_id: voucher.id })).code).toBe(1);
    expect(voucher.order_status).toBe(9);
    expect((await call('/o2oorder/refundAddPost', { order_id: voucher.id })).code).toBe(2003);
  });

  it('addresses are read and changed only by their owner', async () => {
    const mine = sb.db.addresses.find((a) => a.user_id === 1)!;
    expect((await call('/receipt/listPost', { current_page: 1, page_size: 50 }, other)).data).toEqual({ list: [], total: 0 });
    expect((await call('/receipt/delPost', { id: mine.id }, other)).code).toBe(2003);
    // The body copies the stored address and changes only the name to another filled one, which
    // leaves ownership as the thing under test.
    expect((await call('/receipt/setPost', { ...mine, contact_name: '他人' }, other)).code).toBe(2003);
    expect(mine.contact_name).toBe('林晓');
    expect((await call('/receipt/getDefaultPost', {}, other)).data).toBeNull();
    expect((await call('/receipt/getDefaultPost')).data).toMatchObject({ id: mine.id, is_default: 1 });
  });

  it('a removal of favourites ignores ids that are not the caller\'s', async () => {
    const theirs = sb.db.favourites.find((f) => f.user_id === 2)!;
    const mine = sb.db.favourites.find((f) => f.user_id === 1)!;
    // The list mixes a foreign id with an own one: the call still answers 1, and only the caller's
    // entry goes.
    expect((await call('/user/collectedCancelPost', { collect_ids: [theirs.id, mine.id] })).code).toBe(1);
    expect(sb.db.favourites).toContain(theirs);
    expect(sb.db.favourites).not.toContain(mine);
  });
});

describe('the voucher control over HTTP', () => {
  let server: RunningServer;
  // `server` stays undefined if the start failed, hence the optional call.
  afterEach(() => server?.close());

  it('marks a waiting code used once; an unknown or used code is refused', async () => {
    // Port 0 lets the system choose a free port. Passing `sb` makes the server work on the tables
    // this test reads.
    server = await startServer({ port: 0, sandbox: sb });
    const voucher = sb.db.storeOrders.find((o) => o.order_status === 1)!;
    const use = (body: unknown) => fetch(`${server.url}/__sandbox/voucher/used`, { method: 'POST', body: JSON.stringify(body) });
    expect((await use({ code: voucher.code })).status).toBe(200);
    expect(voucher.order_status).toBe(3);
    // The first use moved the voucher from 1 to 3, so its code no longer counts as waiting and is
    // answered like an unknown one.
    expect((await use({ code: voucher.code })).status).toBe(404);
    expect((await use({ code: 'nope' })).status).toBe(404);
  });
});
