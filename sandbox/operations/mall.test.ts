/*
 * Drives the sandbox's shop, voucher and rebate endpoints through signed calls and compares the
 * answers with the records in sb.db. The sandbox and a token for user 1 are set up before each
 * test, and the helpers read both when they are called. A payment takes three steps: place an
 * order, ask getPayInfoPost for its pay_params, then hand those to paid, which books them on the
 * same db. The later groups follow the pieces an order holds through cancelling, paying, refunding
 * and lapsing, the last of them on a clock the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { providerPay } from '../payments';
import { providerPayment } from '@/platform/browser/payNotice';
import type { PaymentProvider } from '@/platform/ports';

/**
 * Assigned in beforeEach, so code that runs while the suites are being collected, such as the
 * tables for it.each, may only close over sb and token, not read them.
 */
let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = quietSandbox();
  token = sb.issueToken(1);
});

/**
 * The default for `as` is evaluated on each call and so picks up the current token. Pass null for
 * a signed-out caller; undefined would fall back to user 1.
 */
function call(path: string, body: Record<string, unknown> = {}, as: string | null = token) {
  return signedCall(sb, path, body, as);
}

/**
 * Stands for the provider's answer after the pay sheet. The provider has to fit the channel the
 * pay_params were asked for: the default suits ali_app, while wx_app needs 'wxpay'.
 */
const paid = (payParams: unknown, provider: PaymentProvider = 'alipay') => providerPay(sb.db, providerPayment(provider, payParams));

describe('mall operations of the sandbox', () => {
  // The bodies are empty on purpose: 911 must come back before any complaint about a missing
  // goods_id or order_id.
  it.each(['/mallorder/collectPost', '/mallorder/cartAddPost', '/mallorder/cartListPost', '/mallorder/cartDelPost', '/mallorder/orderAddPost', '/o2oorder/collectPost', '/o2oorder/orderAddPost', '/o2oorder/getPayInfoPost', '/tbkorder/tbGoodsClickUrlPost'])(
    '%s needs a sign-in',
    async (path) => expect((await call(path, {}, null)).code).toBe(911),
  );

  it('the search keeps to one family and honours keyword, bounds and sort', async () => {
    // The leading space in search_key checks that the key is trimmed, since an untrimmed one would
    // have to match the space in the title too. The bounds are in yuan.
    const { data } = await call('/mall/searchGoodsPost', { module: 'o2o', search_key: ' 套餐', min_price: 13, max_price: 100, sort_type: 'price_desc', current_page: 1, page_size: 6 });
    const prices = data.list.map((g: any) => Number(g.price));
    expect(prices).toEqual([98, 88, 29.9]);
    expect(data.list.every((g: any) => g.module === 'o2o' && g.title.includes('套餐'))).toBe(true);
    // The spread is needed because sort works in place; without it the array would be compared
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(prices.every((p: number) => p >= 13 && p <= 100)).toBe(true);
    const tb = await call('/mall/searchGoodsPost', { module: 'tb', sort_type: 'default', current_page: 1, page_size: 50 });
    expect(tb.data.total).toBe(14);
    // Search results leave the click link out; a buyer gets it by sending material_url to
    // /tbkorder/tbGoodsClickUrlPost.
    expect(tb.data.list[0]).not.toHaveProperty('click_url');
    expect((await call('/mall/searchGoodsPost', { module: 'jd' })).msg).toBe('商品类型不正确');
  });

  // sku_id 0 means that no variant was chosen. Goods 104 has variants and refuses it, while goods
  // 100 has none and refuses any other value, such as 5.
  it.each([
    [{ goods_id: 104, sku_id: 0, num: 1 }, '请选择商品规格'],
    [{ goods_id: 104, sku_id: 1011, num: 1 }, '商品规格不存在'],
    [{ goods_id: 104, sku_id: 1042, num: 1 }, '该商品已售罄'],
    [{ goods_id: 104, sku_id: 1041, num: 6 }, '库存不足'],
    [{ goods_id: 100, sku_id: 5, num: 1 }, '商品规格不存在'],
    [{ goods_id: 100, sku_id: 0, num: 1.5 }, '购买数量不正确'],
    [{ goods_id: 999, sku_id: 0, num: 1 }, '商品不存在'],
  ])('cartAddPost refuses %j with "%s"', async (body, msg) => {
    // Counted before and after, because a refusal must also leave no half-made line behind.
    const before = sb.db.cartLines.length;
    expect(await call('/mallorder/cartAddPost', body)).toMatchObject({ code: 2003, msg });
    expect(sb.db.cartLines).toHaveLength(before);
  });

  it('the same goods and variant again adds to its cart line, within the stock', async () => {
    await call('/mallorder/cartAddPost', { goods_id: 104, sku_id: 1041, num: 2 });
    // User 1's cart starts with one piece of this variant. Adding 2 makes 3; another 3 would make
    // 6, which is past the stock, so the stock check has to count what the line already holds and
    // leave it at 3.
    expect((await call('/mallorder/cartAddPost', { goods_id: 104, sku_id: 1041, num: 3 })).msg).toBe('库存不足');
    const lines = sb.db.cartLines.filter((l) => l.user_id === 1 && l.goods_id === 104 && l.sku_id === 1041);
    expect(lines.map((l) => l.num)).toEqual([3]);
  });

  it('the cart answers current names and prices; removal takes only the caller\'s lines', async () => {
    const { data } = await call('/mallorder/cartListPost', { current_page: 1, page_size: 10 });
    expect(data.total).toBe(13);
    expect(data.list.find((l: any) => l.sku_id === 1041)).toMatchObject({ title: '纯棉四件套', item_titles: '雾霾灰,1.5m床', price: '47.90' });
    // Pushed after the total of 13 is checked, and owned by user 2. User 1 then names it among the
    // ids to remove, and it must stay.
    sb.db.cartLines.push({ id: 99, user_id: 2, goods_id: 100, sku_id: 0, num: 1, create_time: 0 });
    await call('/mallorder/cartDelPost', { id_list: [1, 2, 99] });
    expect(sb.db.cartLines.map((l) => l.id)).not.toContain(1);
    expect(sb.db.cartLines.map((l) => l.id)).toContain(99);
    expect((await call('/mallorder/cartDelPost', { id_list: [] })).msg).toBe('请选择要移除的商品');
  });

  it('a shop order is priced from the goods records and the freight, for the caller\'s address only, and paid once', async () => {
    // Address 6 is in Shanghai, outside the shop's province.
    const body = { goods_list: [{ goods_id: 100, sku_id: 0, num: 3, price: '0.01' }, { goods_id: 104, sku_id: 1043, num: 1 }], receipt_id: 6 };
    // Address 9 is not one that user 1 can order to, so the order is refused before one is made.
    expect((await call('/mallorder/orderAddPost', { ...body, receipt_id: 9 })).msg).toBe('请填写收货信息');
    // The first line carries a price of 0.01, which must have no effect: the total asserted below
    // is built from the recorded 19.90.
    const { data } = await call('/mallorder/orderAddPost', body);
    // 19.90 × 3 + 49.90, and freight 10 beside it
    expect(data.order_info).toMatchObject({ order_status: 0, total: 5970 + 4990, amount: 5970 + 4990 + 1000, goods_num: 4 });
    expect(sb.db.shopOrders.find((o) => o.id === data.order_info.id)?.freight).toBe(1000);
    expect(data.order_info.goods_info[1]).toMatchObject({ item_titles: '奶油白,1.5m床', price: '49.90' });
    const info = await call('/mallorder/getPayInfoPost', { order_id: data.order_info.id, channel: 'ali_app' });
    expect(paid(info.data.pay_params).status).toBe(200);
    // The same pay_params a second time: the order is no longer waiting for payment, so the repeat
    // answers 409 and the order stays paid.
    expect(paid(info.data.pay_params).status).toBe(409);
    expect(sb.db.shopOrders.find((o) => o.id === data.order_info.id)).toMatchObject({ order_status: 1, channel: 'ali_app' });
    expect((await call('/mallorder/getPayInfoPost', { order_id: data.order_info.id, channel: 'ali_app' })).msg).toBe('订单不是待支付状态');
  });

  it('an address without a known freight adds nothing to what is paid', async () => {
    // This is the live record, so changing it here changes what the order handler reads. The cast
    // gets past the declared type of carriage.
    const address = sb.db.addresses.find((a) => a.id === 1)!;
    (address as { carriage: unknown }).carriage = '';
    const { data } = await call('/mallorder/orderAddPost', { goods_list: [{ goods_id: 100, sku_id: 0, num: 1 }], receipt_id: 1 });
    expect([data.order_info.total, data.order_info.amount]).toEqual([1990, 1990]);
  });

  // Variant 3012 has 2 pieces, so 3 are too many. Variant 3011 belongs to goods 301 and must not
  // be found under goods 300.
  it.each([
    [{ goods_id: 301, sku_id: 0, num: 1 }, '请先选择规格'],
    [{ goods_id: 301, sku_id: 3013, num: 1 }, '该商品已售罄'],
    [{ goods_id: 301, sku_id: 3012, num: 3 }, '库存不足'],
    [{ goods_id: 300, sku_id: 3011, num: 1 }, '商品规格不存在'],
    [{ goods_id: 300, sku_id: 0, num: 0 }, '购买数量不正确'],
  ])('a voucher order of %j is refused with "%s"', async (body, msg) => {
    expect(await call('/o2oorder/orderAddPost', { ...body, remark: '' })).toMatchObject({ code: 2003, msg });
  });

  it('a voucher order is priced from its variant, becomes a voucher with a code when paid, and only once', async () => {
    const { data } = await call('/o2oorder/orderAddPost', { goods_id: 301, sku_id: 3012, num: 2, remark: '' });
    // Two vouchers at 88.00 make 17600 fen, and the number bought is written into the title.
    expect(data.order_info).toMatchObject({ order_status: 0, total: 17600, goods_info: { title: '50元代金券（2张）', business_title: '川味小馆' } });
    const other = sb.issueToken(2);
    // Another user's order is answered as if it did not exist, and no pay_params are given out.
    expect((await call('/o2oorder/getPayInfoPost', { order_id: data.order_info.id, channel: 'wx_app' }, other)).msg).toBe('订单不存在');
    const info = await call('/o2oorder/getPayInfoPost', { order_id: data.order_info.id, channel: 'wx_app' });
    expect(paid(info.data.pay_params, 'wxpay').status).toBe(200);
    const order = sb.db.storeOrders.find((o) => o.id === data.order_info.id)!;
    expect(order).toMatchObject({ order_status: 1, channel: 'wx_app' });
    // The code is there once the payment is booked; an unpaid order shows an empty one.
    expect(order.code).toMatch(/^\d{12}$/);
    // The 30 days run from the payment, not from the placing of the order.
    expect(order.deadline - order.pay_time).toBe(30 * 86400);
    expect(paid(info.data.pay_params, 'wxpay').status).toBe(409);
  });

  it('favourites toggle per user and family, with the goods\' count', async () => {
    // Read as a number before the toggle, because the call changes collect_num on the record
    // itself.
    const before = sb.db.shopGoods.find((g) => g.id === 109)!.collect_num;
    await call('/mallorder/collectPost', { goods_id: 109 });
    expect((await call('/mall/getGoodsPost', { goods_id: 109 })).data.is_collected).toBe(1);
    // A signed-out caller gets 0 even while user 1 has the goods among the favourites.
    expect((await call('/mall/getGoodsPost', { goods_id: 109 }, null)).data.is_collected).toBe(0);
    expect(sb.db.favourites.at(-1)).toMatchObject({ user_id: 1, module: 'goods', goods_id: 109, price_show: '￥82.90', collect_num: before + 1 });
    await call('/mallorder/collectPost', { goods_id: 109 });
    expect((await call('/mall/getGoodsPost', { goods_id: 109 })).data.is_collected).toBe(0);
    await call('/o2oorder/collectPost', { goods_id: 109 });
    expect((await call('/o2oorder/collectPost', { goods_id: 300 })).code).toBe(1);
    // Voucher favourites are kept under 'o2o' and shop favourites under 'goods', so the same
    // goods_id in the other family does not count.
    expect(sb.db.favourites.filter((f) => f.user_id === 1 && f.module === 'o2o' && f.goods_id === 300)).toHaveLength(1);
  });

  it('the buy link belongs to the platform\'s own goods', async () => {
    // The material exists, but on the other platform, so the jd endpoint must not find it.
    expect((await call('/tbkorder/jdGoodsClickUrlPost', { material_url: 'https://item.taobao.example/item.htm?id=9000' })).msg).toBe('商品不存在或已下架');
    expect((await call('/tbkorder/tbGoodsClickUrlPost', { material_url: 'https://item.taobao.example/item.htm?id=9000' })).data).toEqual({ click_url: 'https://s.click.taobao.example/t?e=goods-a' });
  });

  it('vouchers by site, category and distance; a city without sites gets every category and no site', async () => {
    const city = await call('/o2o/listCatePost', { city_id: 440100 });
    expect(city.data).toMatchObject({ current_site: 9, site_list: [{ id: 4 }, { id: 5 }] });
    expect((await call('/o2o/listCatePost', { city_id: 0 })).data).toMatchObject({ site_list: [], current_site: 0 });
    const food = await call('/o2o/listPost', { site_id: 1, cate_id: 1, sort: 1, current_page: 3, page_size: 10 });
    // 25 matches in pages of 10 leave 5 for page 3, while total still counts them all.
    expect([food.data.total, food.data.list.length]).toEqual([25, 5]);
    // With sort 2 and the caller's coordinates the nearest voucher must lead, so a page of one row
    // is enough to show it.
    const near = await call('/o2o/listPost', { cate_id: 0, sort: 2, latitude: 23.13, longitude: 113.327, current_page: 1, page_size: 1 });
    expect(near.data.list[0].title).toBe('港式早茶双人套餐');
  });
});

describe('stock is held by orders', () => {
  // Asks the endpoint instead of reading the record, so the tests see the stock a buyer would see
  // after orders have taken theirs.
  const goodsStock = async (goodsId: number) => (await call('/mall/getGoodsPost', { goods_id: goodsId, refresh: 1 })).data.goods_info;
  // The answer keys this variant by '62', while cart and order calls name it by sku_id 1062.
  const variant1062 = async () => (await goodsStock(106)).sku_list['62'].stock;
  // Makes one order with a line for each entry, even though all lines name the same variant; [3,
  // 3] is a single order of 6 pieces.
  const order = (lines: { num: number }[]) =>
    call('/mallorder/orderAddPost', { goods_list: lines.map(({ num }) => ({ goods_id: 106, sku_id: 1062, num })), receipt_id: 3 });

  // In the first two rows each line would fit the 3 in stock by itself, and only the sums of 6 and
  // 4 do not. A check made line by line would let them through.
  it.each([
    [[3, 3], '库存不足'],
    [[2, 2], '库存不足'],
    [[4], '库存不足'],
  ])('lines %j of one variant with 3 in stock are summed and refused with "%s", taking nothing', async (nums, msg) => {
    expect(await order(nums.map((num) => ({ num })))).toMatchObject({ code: 2003, msg });
    // Still 3: the check must cover the whole order before any piece is taken.
    expect(await variant1062()).toBe(3);
  });

  it('an order takes its pieces at once, the detail shows what is left, and the next order finds too few', async () => {
    const first = await order([{ num: 2 }, { num: 1 }]);
    expect(first.code).toBe(1);
    expect(await variant1062()).toBe(0);
    // The goods' own figure is the sum of its variants.
    expect((await goodsStock(106)).stock).toBe(30);
    // With nothing left the message is "sold out"; "too few in stock" is for a variant that still
    // has some pieces.
    expect(await order([{ num: 1 }])).toMatchObject({ code: 2003, msg: '该商品已售罄' });
    expect((await call('/mallorder/cartAddPost', { goods_id: 106, sku_id: 1062, num: 1 })).msg).toBe('该商品已售罄');
  });

  // The first order takes all 3 and its cancelling brings them back. The second takes 2 and is
  // paid, its cancelling is refused, and 3 − 2 = 1 remains.
  it('cancelling an unpaid order gives its pieces back; a paid order keeps them', async () => {
    const unpaid = await order([{ num: 3 }]);
    await call('/mallorder/orderCancelPost', { order_id: unpaid.data.order_info.id });
    expect(await variant1062()).toBe(3);
    const kept = await order([{ num: 2 }]);
    const info = await call('/mallorder/getPayInfoPost', { order_id: kept.data.order_info.id, channel: 'ali_app' });
    expect(paid(info.data.pay_params).status).toBe(200);
    expect((await call('/mallorder/orderCancelPost', { order_id: kept.data.order_info.id })).code).toBe(2003);
    expect(await variant1062()).toBe(1);
  });

  it('goods without variants hold their own stock', async () => {
    const before = (await goodsStock(100)).stock;
    // Two lines of the same goods again, here without a variant: 2 + 1 must come off the goods'
    // own stock.
    await call('/mallorder/orderAddPost', { goods_list: [{ goods_id: 100, sku_id: 0, num: 2 }, { goods_id: 100, sku_id: 0, num: 1 }], receipt_id: 3 });
    expect((await goodsStock(100)).stock).toBe(before - 3);
  });

  it('a voucher order takes its variant\'s stock, and an order past it is refused', async () => {
    const voucher = async () => (await call('/o2o/getGoodsPost', { goods_id: 301 })).data.goods_info;
    expect((await call('/o2oorder/orderAddPost', { goods_id: 301, sku_id: 3012, num: 2, remark: '' })).code).toBe(1);
    expect((await voucher()).sku_list['2'].stock).toBe(0);
    // The goods still show 20 although this variant is at 0, so the refusal below has to come from
    // the variant's stock.
    expect((await voucher()).stock).toBe(20);
    expect(await call('/o2oorder/orderAddPost', { goods_id: 301, sku_id: 3012, num: 1, remark: '' })).toMatchObject({ code: 2003, msg: '该商品已售罄' });
    // Five orders of one piece each use up goods 300, so the sixth finds it sold out.
    for (let i = 0; i < 5; i++) await call('/o2oorder/orderAddPost', { goods_id: 300, sku_id: 0, num: 1, remark: '' });
    expect(await call('/o2oorder/orderAddPost', { goods_id: 300, sku_id: 0, num: 1, remark: '' })).toMatchObject({ code: 2003, msg: '该商品已售罄' });
  });
});

describe('unpaid orders lapse and give their pieces back', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so awaited calls still finish. The outer
    // beforeEach runs first, which means the sandbox and token were made before this clock was
    // set. Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
  });
  // Both are global to the worker: a clock or a SANDBOX_UNPAID_MINUTES left in place would reach
  // the tests that run afterwards.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });
  // Moves the clock by whole seconds from where it stands, so calls add up, and fires no timers.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  const MINUTES_30 = 30 * 60;

  /** The two families that hold stock for an order: a shop variant with 3 left, a voucher variant with 2. */
  const FAMILIES = {
    shop: {
      place: async () => (await call('/mallorder/orderAddPost', { goods_list: [{ goods_id: 106, sku_id: 1062, num: 2 }], receipt_id: 3 })).data.order_info.id as number,
      stock: async () => (await call('/mall/getGoodsPost', { goods_id: 106, refresh: 1 })).data.goods_info.sku_list['62'].stock as number,
      // Gives the whole answer, not just pay_params, because one story looks at the refusal's code
      // and msg.
      payInfo: (id: number) => call('/mallorder/getPayInfoPost', { order_id: id, channel: 'ali_app' }),
      // The number for an order closed without payment differs by family, 7 here and 9 for
      // vouchers, so each family states its own `closed`; `full` is the stock before any order.
      status: (id: number) => sb.db.shopOrders.find((o) => o.id === id)!.order_status,
      full: 3,
      closed: 7,
    },
    voucher: {
      place: async () => (await call('/o2oorder/orderAddPost', { goods_id: 301, sku_id: 3012, num: 2, remark: '' })).data.order_info.id as number,
      stock: async () => (await call('/o2o/getGoodsPost', { goods_id: 301 })).data.goods_info.sku_list['2'].stock as number,
      // Vouchers are paid through ali_app here too, so the stories can call paid without naming a
      // provider.
      payInfo: (id: number) => call('/o2oorder/getPayInfoPost', { order_id: id, channel: 'ali_app' }),
      status: (id: number) => sb.db.storeOrders.find((o) => o.id === id)!.order_status,
      full: 2,
      closed: 9,
    },
  };
  // Taken from the shop but fits the voucher as well, since both have the same functions and their
  // figures are typed as plain numbers. A member added to one family has to be added to the other.
  type Family = (typeof FAMILIES)['shop'];

  /** What happens to an order of 2 after it is placed; gives whether the pieces are sold. */
  const STORIES: [string, (f: Family, id: number) => Promise<unknown>, 'held' | 'back', 'unpaid' | 'paid' | 'closed'][] = [
    ['left unpaid 29 minutes', async () => later(MINUTES_30 - 60), 'held', 'unpaid'],
    ['left unpaid 30 minutes', async () => later(MINUTES_30), 'back', 'closed'],
    ['paid a second before its time is over', async (f, id) => {
      // Must be asked for before the clock moves, as an order past its time gets no pay_params.
      const info = await f.payInfo(id);
      later(MINUTES_30 - 1);
      expect(paid(info.data.pay_params).status).toBe(200);
      // 1799 + 3600 seconds after placing, well past the limit: a paid order must not lapse any
      // more.
      later(3600);
    }, 'held', 'paid'],
    ['paid, the sheet answering when its time is over', async (f, id) => {
      const info = await f.payInfo(id);
      later(MINUTES_30);
      // The sheet was opened in time but answers at exactly 1800 seconds. The limit itself already
      // counts as over, so the payment is turned down and the pieces stay returned.
      expect(paid(info.data.pay_params)).toEqual({ status: 409, body: { ok: false, error: 'trade closed' } });
    }, 'back', 'closed'],
    ['asked to pay after its time', async (f, id) => {
      later(MINUTES_30);
      expect(await f.payInfo(id)).toMatchObject({ code: 2003, msg: '订单不是待支付状态' });
    }, 'back', 'closed'],
  ];

  // Two families times five stories give ten cases, each with its own sandbox.
  it.each(Object.keys(FAMILIES).flatMap((family) => STORIES.map((story) => [family, ...story] as const)))(
    '%s order %s: pieces %s, order %s',
    async (family, _story, act, pieces, state) => {
      const f = FAMILIES[family as keyof typeof FAMILIES];
      const id = await f.place();
      // The order of 2 holds its pieces before any payment: 3 − 2 = 1 for the shop, 2 − 2 = 0 for
      // the voucher.
      expect(await f.stock()).toBe(f.full - 2);
      await act(f, id);
      // Stock is asked for before the status. f.status reads the record directly and gives the
      // sandbox no turn to act on the moved clock, while this call does.
      expect(await f.stock()).toBe(pieces === 'held' ? f.full - 2 : f.full);
      expect(f.status(id)).toBe({ unpaid: 0, paid: 1, closed: f.closed }[state]);
    },
  );

  it('a cancelled shop order gives its pieces back once, not again when its time would have been over', async () => {
    const f = FAMILIES.shop;
    const id = await f.place();
    await call('/mallorder/orderCancelPost', { order_id: id });
    later(MINUTES_30);
    // Giving the 2 pieces back a second time would show 5 instead of 3.
    expect([await f.stock(), f.status(id)]).toEqual([3, 7]);
  });

  it('a refunded voucher gives its piece back', async () => {
    const f = FAMILIES.voucher;
    const id = await f.place();
    expect(paid((await f.payInfo(id)).data.pay_params).status).toBe(200);
    expect(await f.stock()).toBe(0);
    expect((await call('/o2oorder/refundAddPost', { order_id: id })).code).toBe(1);
    // A refunded voucher order ends in 9, the same number as one that lapsed unpaid.
    expect([await f.stock(), f.status(id)]).toEqual([2, 9]);
    // Refunded once only.
    expect((await call('/o2oorder/refundAddPost', { order_id: id })).code).toBe(2003);
    // A second refund that slipped through would raise this to 4.
    expect(await f.stock()).toBe(2);
  });

  it('the next buyer gets the pieces an unpaid order held once its time is over', async () => {
    await call('/mallorder/orderAddPost', { goods_list: [{ goods_id: 106, sku_id: 1062, num: 3 }], receipt_id: 3 });
    const next = sb.issueToken(2);
    // Adding to the cart serves as a probe by user 2: it is refused while nothing is left, and no
    // second order is needed.
    const buy = () => call('/mallorder/cartAddPost', { goods_id: 106, sku_id: 1062, num: 1 }, next);
    expect((await buy()).msg).toBe('该商品已售罄');
    // It is user 1's order that lapses, yet user 2's call must already see its pieces.
    later(MINUTES_30);
    expect((await buy()).code).toBe(1);
  });

  it('the buyer sees an unpaid voucher order under "全部", with no code, and then as cancelled', async () => {
    const id = await FAMILIES.voucher.place();
    // A status of -1 lists all of them. The id filter leaves out the user's other orders, so an
    // empty array would mean that this one is not listed.
    const listed = async (order_status: number) =>
      (await call('/o2oorder/orderListPost', { order_status, current_page: 1, page_size: 50, refresh: 1 })).data.list.filter((o: { id: number }) => o.id === id);
    expect(await listed(-1)).toEqual([expect.objectContaining({ id, order_status: 0 })]);
    expect((await call('/o2oorder/getOrderPost', { order_id: id })).data.order_info).toMatchObject({ order_status: 0, code: '', code_url: '' });
    later(MINUTES_30);
    expect(await listed(9)).toEqual([expect.objectContaining({ id, order_status: 9 })]);
  });

  it("an order never paid, waiting or closed, is nothing of the merchant's", async () => {
    const merchant = sb.issueToken(3);
    // Asks as user 3, the merchant, with -1 for all statuses and a page large enough that a
    // missing id is not just on a later page.
    const ids = async () => (await call('/o2omanage/orderListPost', { type: 'o2o', order_status: -1, current_page: 1, page_size: 200 }, merchant)).data.list.map((o: { id: number }) => o.id);
    const waiting = (await call('/o2oorder/orderAddPost', { goods_id: 302, sku_id: 0, num: 1, remark: '' })).data.order_info.id;
    const sold = (await call('/o2oorder/orderAddPost', { goods_id: 302, sku_id: 0, num: 1, remark: '' })).data.order_info.id;
    // Shows that the order belongs to this merchant; otherwise its absence from the list would
    // prove nothing.
    expect(sb.db.storeOrders.find((o) => o.id === waiting)!.business_id).toBe(3);
    expect(paid((await FAMILIES.voucher.payInfo(sold)).data.pay_params).status).toBe(200);
    // The paid twin of the same goods is the counter-check: it is listed, so only the missing
    // payment can keep the other one out.
    expect(await ids()).toContain(sold);
    expect(await ids()).not.toContain(waiting);
    later(MINUTES_30);
    expect(await ids()).not.toContain(waiting);
  });

  it('waits SANDBOX_UNPAID_MINUTES for the payment when it is set', async () => {
    // The sandbox already exists at this point, so the setting has to be read later than its
    // creation for 5 minutes to count.
    vi.stubEnv('SANDBOX_UNPAID_MINUTES', '5');
    const id = await FAMILIES.shop.place();
    later(5 * 60);
    expect([await FAMILIES.shop.stock(), FAMILIES.shop.status(id)]).toEqual([3, 7]);
  });
});
