/*
 * Drives the cart page through the harness and checks three things: the requests it sends, the
 * marks and total it keeps, and the lines it hands to the checkout. Most tests start from `open`,
 * which signs in and uses the sandbox's own cart. The total test scripts its own lines instead,
 * because it needs exact prices. Time is moved by hand with `h.advance`, so the delayed reload
 * after a removal can be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CartLine, CheckoutLine } from '@/api/mall';
import { Harness } from '@/testing/harness';
import { CartPage } from './CartPage';

const URL = '/pages/mall/selfSupport/shoppingCart/index';
const LIST = '/mallorder/cartListPost';
const DEL = '/mallorder/cartDelPost';

let h: Harness;
// The optional call covers a first test that fails before `h` is assigned.
afterEach(() => h?.dispose());

async function open(): Promise<CartPage> {
  h = await Harness.start({ signedInAs: 1 });
  return h.open(URL, CartPage);
}

const line = (id: number, price: string, num: number): CartLine => ({ id, goods_id: 100 + id, sku_id: 0, num, cover: '', title: `g${id}`, item_titles: `规格${id}`, price });

describe('CartPage', () => {
  it('loads the first ten lines unmarked, with the total at 0', async () => {
    const page = await open();
    expect(h.sent(LIST)).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    expect(page.pager.list).toHaveLength(10);
    expect(page.pager.list.every((l) => !l.checked)).toBe(true);
    expect(page.total_price).toBe('0');
    expect(page.$buttons.map((b) => b.text)).toEqual(['移除']);
  });

  it('the total is the marked lines\' prices times quantities, in fen', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // Scripted before the page opens, because `onLoad` already asks for the list.
    h.script({ path: LIST, data: { list: [line(1, '19.90', 3), line(2, '0.1', 1), line(3, '0.2', 1), line(4, '1.005', 1)], total: 4 } });
    const page = await h.open(URL, CartPage);
    const [a, b, c, d] = page.pager.list;
    page.toggle(a);
    // 19.90 × 3 = 59.70.
    expect(page.total_price).toBe('59.70');
    page.toggle(b);
    page.toggle(c);
    page.toggle(a);
    // Only the second and third lines are marked now: 10 + 20 = 30 fen.
    expect(page.total_price).toBe('0.30');
    page.toggle(d);
    // 1.005 has to count as 101 fen, making 30 + 101 = 131. Multiplying by 100 in floating point
    // gives 100.49999999999999, which would round down to 100.
    expect(page.total_price).toBe('1.31');
  });

  it('marks survive a further page, whose lines come unmarked; select-all follows the lines', async () => {
    const page = await open();
    page.toggleAll();
    expect(page.pager.list.every((l) => l.checked)).toBe(true);
    const totalBefore = page.total_price;
    page.toggle(page.pager.list[0]);
    // Unmarking a single line leaves select-all on; `toggle` does not touch `check_all`.
    expect(page.check_all).toBe(true);
    // Marks the line again, so all ten are marked when the next page arrives.
    page.toggle(page.pager.list[0]);
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(13);
    expect(page.pager.list.map((l) => l.checked)).toEqual([...Array(10).fill(true), false, false, false]);
    expect(page.total_price).toBe(totalBefore);
    // The three new lines are unmarked, and `onAnswer` turns select-all off as soon as it sees one
    // such line.
    expect(page.check_all).toBe(false);
  });

  it('"移除" without marks says so and sends nothing', async () => {
    const page = await open();
    await page.onNavigationBarButtonTap();
    expect(h.toasts).toEqual(['请选择要移除的商品']);
    expect(h.sent(DEL)).toEqual([]);
  });

  it('"移除" sends the ids marked at the time, and 1500 ms later the cart reloads without them', async () => {
    const page = await open();
    const [, second, third, fourth, fifth] = page.pager.list;
    for (const l of [second, third, fourth]) page.toggle(l);
    await page.cartDel();
    // Marked after the request went out but before the reload: it must not be removed, and its
    // mark must survive.
    page.toggle(fifth);
    expect(h.sent(DEL)).toEqual([{ id_list: [second.id, third.id, fourth.id] }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '移除成功', durationMs: 1500 });
    await h.advance(1499);
    // One millisecond before the delay ends the removed lines are still on the page.
    expect(page.pager.list).toHaveLength(10);
    await h.advance(1);
    expect(h.sent(LIST).at(-1)).toMatchObject({ current_page: 1 });
    const ids = page.pager.list.map((l) => l.id);
    expect(ids).not.toContain(second.id);
    expect(ids).not.toContain(fourth.id);
    // The cart had 13 lines; without the three removed ones the first page is still full.
    expect(page.pager.list).toHaveLength(10);
    // The reload builds new line objects, so this mark can only come back through the ids in
    // `keptMarks`.
    expect(page.marked.map((l) => l.id)).toEqual([fifth.id]);
  });

  it('"结算" hands the marked lines over in list order', async () => {
    const page = await open();
    await page.openBuy();
    expect(h.toasts).toEqual(['请选择要结算的商品']);
    const [first, second, third] = page.pager.list;
    // Marked in reverse on purpose, to show that list order decides and not the order of tapping.
    page.toggle(third);
    page.toggle(first);
    await page.openBuy();
    await h.settle();
    const lines = h.store.get<CheckoutLine[]>('order_goods_list') as CheckoutLine[];
    expect(lines.map((l) => l.goods_id)).toEqual([first.goods_id, third.goods_id]);
    expect(lines[1]).toEqual({ goods_id: third.goods_id, sku_id: third.sku_id, num: third.num, cover: third.cover, title: third.title, sku_titls: third.item_titles, price: third.price });
    expect(second.checked).toBe(false);
    expect(h.topPath).toBe('pages/mall/selfSupport/addOrder/index');
  });
});
