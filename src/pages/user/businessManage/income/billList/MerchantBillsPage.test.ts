/*
 * Opens the merchant's bill list with various queries and follows the tab, the order kind and the
 * requests that result. `open` signs in and pushes the page with the query under test, so each
 * case begins with a new harness. The tests read the lists through `page.tabs`, where the bills of
 * each tab are kept, and compare them with the `bill_status` and `type` that were sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { MerchantBillsPage } from './MerchantBillsPage';

const URL = '/pages/user/businessManage/income/billList/billList';
const BILLS = '/o2omanage/billListPost';

let h: Harness;
afterEach(() => h.dispose());

async function open(query = '') {
  h = await Harness.start({ signedInAs: 3 });
  return h.push<MerchantBillsPage>(`${URL}${query}`);
}

describe('MerchantBillsPage', () => {
  // Only 1 and 2 choose a tab. "x" becomes NaN and 3 is past the last tab, so both fall back to 0,
  // as does a query without a type.
  it.each([
    ['', 0],
    ['?type=1', 1],
    ['?type=2', 2],
    ['?type=x', 0],
    ['?type=3', 0],
  ])('opened with "%s" shows tab %i and lists its bills', async (query, tab) => {
    const page = await open(query);
    expect(page.tabs.current).toBe(tab);
    expect(h.sent(BILLS)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, bill_status: tab, type: 'o2o' }]);
    const list = page.tabs.listOf(tab);
    expect(list.length).toBeGreaterThan(0);
    // The state in a bill is one less than its tab: tab 1 lists `settle_status` 0 and tab 2 lists
    // 1. Tab 0 mixes both, so it is not checked.
    if (tab > 0) expect(list.every((b) => b.settle_status === tab - 1)).toBe(true);
  });

  it('a waiting bill reads "预计可结算", a credited one "结算"; amounts are fen', async () => {
    const page = await open();
    const list = page.tabs.listOf(0);
    const waiting = list.find((b) => b.settle_status === 0)!;
    const credited = list.find((b) => b.settle_status === 1)!;
    expect([page.amountLabel(waiting), page.settleText(waiting), page.settleColor(waiting)]).toEqual(['预计可结算', '待结算', '#FB9B00']);
    expect([page.amountLabel(credited), page.settleText(credited), page.settleColor(credited)]).toEqual(['结算', '已到账', '#999999']);
    expect(page.amountText({ ...waiting, total: 1782 })).toBe('17.82');
  });

  it('switching the kind on "已到账" returns to "全部" of the other kind', async () => {
    const page = await open('?type=2');
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect([page.tabs.current, page.tabs.swiperCurrent, page.type]).toEqual([0, 0, 'mall']);
    expect(h.sent(BILLS).at(-1)).toMatchObject({ bill_status: 0, type: 'mall', current_page: 1 });
    expect(page.$buttons[0].text).toBe('邮寄订单');
    expect(page.kindName).toBe('邮寄订单');
    expect(page.tabs.listOf(0).length).toBeGreaterThan(0);
  });

  it('an answer of the tab left behind is dropped', async () => {
    const page = await open();
    h.script({ path: BILLS, delayMs: 300, data: { list: [{ id: 999, settle_status: 0, goods_info: [] }], total: 1 } });
    // Not awaited yet: the answer with bill 999 must still be under way when the tab changes on
    // the next line.
    const late = page.tabs.reload();
    await page.tabs.onSwiperFinish(2);
    await h.advance(300);
    await late;
    expect(page.tabs.listOf(2).some((b) => b.id === 999)).toBe(false);
  });

  it('"复制订单号" copies the number and leaves the page where it is; a tap on the bill opens its order', async () => {
    const page = await open();
    const bill = page.tabs.listOf(0)[0];
    await page.copy(bill);
    expect(h.platform.clipboardText).toBe(bill.order_no);
    expect(h.platform.lastToast).toMatchObject({ text: '复制成功', durationMs: 2000 });
    // `topPath` has no leading slash, so the slash is cut from the URL.
    expect(h.topPath).toBe(URL.slice(1));
    await page.toOrderDetailPage(bill);
    expect(h.topEntry?.url).toBe(`/pages/user/businessManage/order/detail/detail?id=${bill.id}`);
  });

  it('pages to the end of a tab with more than ten bills', async () => {
    const page = await open();
    expect(page.tabs.pager.total).toBeGreaterThan(10);
    // The check inside the loop also ends it: should `reachBottom` stop returning true before the
    // closing text shows, the test fails instead of looping on.
    while (page.tabs.pager.loadingTxt !== '已经加载全部') expect(await page.tabs.reachBottom()).toBe(true);
    expect(page.tabs.listOf(0)).toHaveLength(page.tabs.pager.total);
    expect(page.tabs.pager.loadingTxt).toBe('已经加载全部');
  });
});
