/*
 * Exercises the goods detail page and the review list it leads to, against the harness's sandbox
 * data and scripted answers. Most detail cases go through `open`, which starts a harness,
 * optionally prepares it and loads one goods by id. The cases then pick specifications, set
 * quantities and tap actions, and compare the page's state with the requests sent and the lines
 * left for the checkout. The two cases that need their own setup assign `h` themselves, so the
 * shared cleanup covers them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckoutLine } from '@/api/mall';
import { Harness } from '@/testing/harness';
import { GoodsReviewsPage } from '../comment/GoodsReviewsPage';
import { reviewTime } from '../reviews';
import { MISSING_VARIANT, ShopGoodsDetailPage, SOLD_OUT } from './ShopGoodsDetailPage';

const URL = '/pages/mall/selfSupport/goodsDetail/index';
const CART_ADD = '/mallorder/cartAddPost';
const LOGIN = 'pages/auth/login/index';

let h: Harness;
afterEach(() => h?.dispose());

/**
 * `prepare` runs between the start and the opening of the page, so changes to the sandbox data are
 * in place before the page's first request.
 */
async function open(id: number, signedIn = true, prepare?: (h: Harness) => void): Promise<ShopGoodsDetailPage> {
  h = await Harness.start({ signedInAs: signedIn ? 1 : undefined });
  prepare?.(h);
  return h.open(`${URL}?id=${id}`, ShopGoodsDetailPage);
}

/**
 * What buy now left for the checkout page, or an empty string when nothing was stored.
 */
const handedOver = () => h.store.get<CheckoutLine[]>('order_goods_list');
const item = (id: number, title: string) => ({ id, title });

describe('ShopGoodsDetailPage', () => {
  it('goods without specifications: no choice, cart with sku 0 and 1 piece, buy now with the goods\' price', async () => {
    const page = await open(100);
    expect(h.sent('/mall/getGoodsPost')).toEqual([{ goods_id: '100', refresh: 1 }]);
    expect([page.goods_info?.has_sku, page.list.length, page.tagsText]).toEqual([false, 2, '正品保证 / 七天无理由退货 / 极速退款']);
    await page.addCart();
    // The cart request carries the id as the text from the URL, while the line handed to the
    // checkout below carries it as a number.
    expect(h.sent(CART_ADD)).toEqual([{ goods_id: '100', sku_id: 0, num: 1 }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '添加成功', durationMs: 1500 });
    await page.openBuy();
    await h.settle();
    expect(handedOver()).toEqual([{ goods_id: 100, num: 1, cover: '/pictures/goods/rice.png', title: '有机富硒大米5kg', sku_titls: '', sku_id: 0, price: '19.90' }]);
    expect(h.topPath).toBe('pages/mall/selfSupport/addOrder/index');
  });

  it('two groups start on their first items\' key; a chip changes only its group\'s slot', async () => {
    const page = await open(104);
    // The chosen item ids, one slot for each group, together pick the variant: 12 and 34 give
    // 1041. Replacing slot 0 with 13 gives 13 and 34, which is variant 1043.
    expect([page.sku_ids, page.chosenText, page.sku_item?.id]).toEqual([[12, 34], '雾霾灰,1.5m床', 1041]);
    page.selectItem(0, item(13, '奶油白'));
    expect([page.sku_ids, page.sku_item?.id, page.price]).toEqual([[13, 34], 1043, '49.90']);
    page.setNum(2);
    await page.openBuy();
    expect(handedOver()).toEqual([expect.objectContaining({ sku_id: 1043, price: '49.90', num: 2, sku_titls: '奶油白,1.5m床' })]);
  });

  it('a combination the goods lacks keeps the previous variant on screen and blocks cart and buy with a message', async () => {
    const page = await open(104);
    page.selectItem(0, item(13, '奶油白'));
    page.selectItem(1, item(56, '1.8m床'));
    // 13 with 56 has no variant, so the chosen text moves on while the variant and price stay
    // those of 1043. Choosing 12 again makes 12 with 56, which exists as 1042 and lifts the block.
    expect([page.missing, page.chosenText, page.sku_item?.id, page.price]).toEqual([true, '奶油白,1.8m床', 1043, '49.90']);
    await page.addCart();
    await page.openBuy();
    expect(h.toasts).toEqual([MISSING_VARIANT, MISSING_VARIANT]);
    expect(h.sent(CART_ADD)).toEqual([]);
    expect(handedOver()).toBe('');
    page.selectItem(0, item(12, '雾霾灰'));
    expect([page.missing, page.sku_item?.id]).toEqual([false, 1042]);
  });

  it('groups whose items are missing or not a list are left out, so every chip writes its own group\'s slot', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // Both variants have stock, so neither selection can be mistaken for a sold-out one.
    const sku = (id: number) => ({ id, price: '5.00', stock: 3 });
    const goods_info = {
      cover: '', pictures: [], title: 'x', price: '5.00', has_sku: true, detail: '',
      spec_list: [{ title: '坏', item_list: 'abc' }, { title: '空', item_list: [] }, { title: '颜色', item_list: [item(1, '红'), item(2, '蓝')] }, { title: '尺寸', item_list: [item(7, 'S'), 8] }],
      sku_list: { '1,7': sku(17), '2,7': sku(27) },
    };
    h.script({ path: '/mall/getGoodsPost', data: { goods_info, is_collected: 0, comment: { total: 0, list: [] } } });
    // The group whose items are plain text causes a logged error, which is declared as expected
    // before the page loads.
    h.expectError(/spec items/);
    const page = await h.open(`${URL}?id=1`, ShopGoodsDetailPage);
    // The first two groups go, and the last loses its bare 8. The colours therefore take slot 0
    // and the sizes slot 1, which is the order the keys "1,7" and "2,7" need.
    expect(page.goods_info!.spec_list.map((g) => [g.title, g.item_list.length])).toEqual([['颜色', 2], ['尺寸', 1]]);
    expect([page.sku_ids, page.sku_item?.id]).toEqual([[1, 7], 17]);
    page.selectItem(0, item(2, '蓝'));
    expect([page.sku_ids, page.chosenText, page.sku_item?.id]).toEqual([[2, 7], '蓝,S', 27]);
  });

  it('a sold-out variant cannot be bought; the quantity stays within the chosen variant\'s stock', async () => {
    const page = await open(104);
    page.setNum(9);
    // Variant 1041 has 5 in stock, so a request for 9 is cut to 5.
    expect(page.num).toBe(5);
    page.selectItem(0, item(13, '奶油白'));
    page.setNum(9);
    expect(page.num).toBe(9);
    page.selectItem(0, item(12, '雾霾灰'));
    // Variant 1043 allowed 9; going back to 1041 lowers the quantity to 5 without another
    // `setNum`.
    expect(page.num).toBe(5);
    // 12 with 56 is variant 1042, which exists but has no stock, so the message differs from that
    // of a missing combination.
    page.selectItem(1, item(56, '1.8m床'));
    await page.addCart();
    await page.openBuy();
    expect(h.toasts).toEqual([SOLD_OUT, SOLD_OUT]);
    expect(h.sent(CART_ADD)).toEqual([]);
  });

  it('a variant added to the cart sends its sku and quantity; a second tap while sending sends nothing', async () => {
    const page = await open(106);
    page.selectItem(0, item(62, '500g'));
    page.setNum(2);
    // The delay keeps the first request open during the second tap. That second call has to finish
    // before the clock is advanced, so it cannot be waiting for the first one's answer.
    h.script({ path: CART_ADD, delayMs: 200 });
    const first = page.addCart();
    await page.addCart();
    await h.advance(200);
    await first;
    expect(h.sent(CART_ADD)).toEqual([{ goods_id: '106', sku_id: 1062, num: 2 }]);
  });

  // The empty hand-over matters for `openBuy`: being sent to sign in must not leave lines behind
  // for the checkout.
  it.each(['collect', 'addCart', 'openBuy', 'openCart'] as const)('signed out, %s opens the sign-in page and sends nothing', async (action) => {
    const page = await open(100, false);
    await page[action]();
    await h.settle();
    expect(h.topPath).toBe(LOGIN);
    expect(h.sent(CART_ADD)).toEqual([]);
    expect(h.sent('/mallorder/collectPost')).toEqual([]);
    expect(handedOver()).toBe('');
  });

  // One goods starts collected and the other not, so the flip is checked in both directions.
  it.each([
    [100, 1],
    [103, 0],
  ])('"收藏" of goods %d (collected %d) flips once the server took it', async (id, collected) => {
    const page = await open(id);
    expect(page.is_collected).toBe(collected);
    // The scripted failure meets the first tap only. The flag has to keep its value through the
    // rejection, and the second tap then succeeds and turns 1 into 0 or 0 into 1.
    h.script({ path: '/mallorder/collectPost', code: 0 });
    await expect(page.collect()).rejects.toThrow();
    expect(page.is_collected).toBe(collected);
    await page.collect();
    expect(page.is_collected).toBe(1 - collected);
  });

  it('shows the first reviews with their count and times; "查看全部" lists them all', async () => {
    // The oldest of the three reviews came without a time.
    const page = await open(100, true, (h) => {
      h.sandbox.db.goodsReviews.find((r) => r.goods_id === 100 && r.id === 16)!.create_time = 0;
    });
    expect(page.comment?.total).toBe(3);
    // The review whose time was set to 0 comes last and shows "--" in place of a date.
    expect(page.comment!.list.map((r) => reviewTime(r))).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), expect.any(String), '--']);
    await page.openReviews();
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/mall/selfSupport/comment/index?id=100');
  });

  it('a pull-down reloads nothing', async () => {
    const page = await open(100);
    // Set by hand to stand for a pull in progress. The handler has to end it at once, and the
    // single goods request is the one made on opening.
    page.$refreshing = true;
    page.onPullDownRefresh();
    expect(page.$refreshing).toBe(false);
    expect(h.sent('/mall/getGoodsPost')).toHaveLength(1);
  });
});

describe('GoodsReviewsPage', () => {
  it('pages ten at a time and says "实在没有了" at the bottom reach after the last page', async () => {
    h = await Harness.start();
    const page = await h.open('/pages/mall/selfSupport/comment/index?id=109', GoodsReviewsPage);
    expect(h.sent('/mall/commentListPost')).toEqual([{ goods_id: '109', current_page: 1, page_size: 10, refresh: 1 }]);
    expect([page.pager.list.length, page.pager.footerText]).toEqual([10, '轻轻上拉']);
    await page.onReachBottom();
    // The goods has 13 reviews, so the second page brings the last 3. The footer changes only at
    // the next bottom reach, which sends no third request.
    expect([page.pager.list.length, page.pager.footerText]).toEqual([13, '轻轻上拉']);
    await page.onReachBottom();
    expect([page.pager.footerText, h.sent('/mall/commentListPost').length]).toEqual(['实在没有了', 2]);
  });

  it('goods without reviews show "宝贝评价" 0 and an empty review page', async () => {
    h = await Harness.start();
    const detail = await h.open(`${URL}?id=103`, ShopGoodsDetailPage);
    // No reviews still gives a comment object with a zero count and an empty list, not null.
    expect(detail.comment).toEqual({ total: 0, list: [] });
    const page = await h.open('/pages/mall/selfSupport/comment/index?id=103', GoodsReviewsPage);
    expect([page.pager.total, page.pager.list]).toEqual([0, []]);
  });
});
