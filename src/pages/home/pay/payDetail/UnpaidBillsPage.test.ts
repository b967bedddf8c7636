/*
 * Runs the unpaid-bills page against scripted server answers and checks what it requests, what it
 * shows and what it hands to the pay page. Before each test a new harness signs in user 1 and
 * stores a chosen community. The page reads the store and requests its list while it loads, so a
 * test that needs another state changes the store or scripts an answer first and opens the page
 * afterwards. Payment tests then look at the page on top of the stack and its query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeeBill } from '@/api/bill';
import { Harness } from '@/testing/harness';
import { FeeOrderPayPage } from '../orderPay/FeeOrderPayPage';
import { UnpaidBillsPage } from './UnpaidBillsPage';

const URL = '/pages/home/pay/payDetail/payDetail';
const LIST = '/bill/listDeptPost';
const XQ = { id: 1, title: '翠湖花园', city_title: '深圳市', city: 440300, distance: 320 };

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  h.store.set('xq_id', 1);
  h.store.set('cur_xq', XQ);
});
afterEach(() => h.dispose());

const open = () => h.open(URL, UnpaidBillsPage);
/**
 * Ids count up from 10 in list order, so an id tells the position it came from: positions 0 and 2
 * are 10 and 12.
 */
const bills = (...money: (number | string)[]): FeeBill[] =>
  money.map((m, i) => ({ id: 10 + i, type: 'wy', money: m, begin_time: 1767196800, end_time: 1774972800, create_time: 1775000000, pay_time: 0 }));

describe('UnpaidBillsPage', () => {
  it("lists the community's unpaid property bills, all selected, with the server's debt in the head", async () => {
    const page = await open();
    expect(h.sent(LIST)).toEqual([{ refresh: 1, xq_id: 1, current_page: 1, page_size: 100, type: 'wy', paid: 0 }]);
    expect(page.list.map((b) => page.moneyText(b))).toEqual(['100.10', '100.10']);
    expect([page.allSelected, page.totalText, page.payLabel]).toEqual([true, '200.20', '支付（2）']);
    expect(page.total_debt).toBe('200.20');
    expect(page.communityLine).toBe('深圳市翠湖花园');
  });

  it.each([
    [[100.1, 200.2], '300.30'],
    [[0.1, 0.2], '0.30'],
    [['19.99', '0.01', 33.3], '53.30'],
    [[33.33, 33.33, 33.34], '100.00'],
  ])('adds %j in fen: %s, shown and sent to the pay page', async (amounts, sum) => {
    // The debt of 999.00 matches none of the expected sums, so a footer that copied the server's
    // figure would fail here. Plain number addition would also show in the second row, where 0.1 +
    // 0.2 gives 0.30000000000000004.
    h.script({ path: LIST, data: { list: bills(...amounts), total: amounts.length, total_debt: '999.00' } });
    const page = await open();
    expect(page.totalText).toBe(sum);
    await page.pay();
    await h.settle();
    const pay = h.top<FeeOrderPayPage>();
    expect(pay).toBeInstanceOf(FeeOrderPayPage);
    expect(h.topEntry!.query.money).toBe(sum);
    expect(pay.moneyText).toBe(sum);
  });

  it('follows the selection in the footer, not in the head, and pays the selected bills in list order', async () => {
    h.script({ path: LIST, data: { list: bills(1, 2, 3), total: 3, total_debt: '6.00' } });
    const page = await open();
    // Everything starts selected, so the first toggleAll clears the selection; the debt in the
    // head must stay at 6.00.
    page.toggleAll();
    expect([page.allSelected, page.totalText, page.payLabel, page.total_debt]).toEqual([false, '0.00', '支付', '6.00']);
    await page.pay();
    expect(h.toasts).toEqual(['请先选择要支付的费用']);
    // Position 2 is chosen before position 0, yet the ids go out as 10 and 12 because the
    // selection is filtered from the list. Their amounts are 3 and 1, hence 4.00.
    page.toggle(2);
    page.toggle(0);
    expect([page.totalText, page.payLabel]).toEqual(['4.00', '支付（2）']);
    page.toggle(1);
    expect(page.allSelected).toBe(true);
    page.toggle(1);
    await page.pay();
    await h.settle();
    // The last parameter is the JSON text [10,12], percent-encoded.
    expect(h.topEntry!.url).toBe('/pages/home/pay/orderPay/orderPay?xq_id=1&type=wy&money=4.00&bill_ids=%5B10%2C12%5D');
    expect(h.top<FeeOrderPayPage>().bill_ids).toEqual([10, 12]);
  });

  it('opens one pay page for a double tap', async () => {
    const page = await open();
    // Neither call is awaited, so the second push starts while the first page is still opening.
    void page.pay();
    void page.pay();
    await h.settle();
    expect(h.stackPaths.filter((p) => p.endsWith('orderPay'))).toHaveLength(1);
  });

  it('shows an empty list as all selected, 0.00, and nothing to pay', async () => {
    h.script({ path: LIST, data: { list: [], total: 0, total_debt: '0.00' } });
    const page = await open();
    // `every` is true for an empty list, so the select-all box is filled although there is nothing
    // to pay.
    expect([page.allSelected, page.totalText, page.payLabel]).toEqual([true, '0.00', '支付']);
    await page.pay();
    expect(h.toasts).toEqual(['请先选择要支付的费用']);
  });

  it('keeps an empty list and a debt of 0 when the list fails', async () => {
    h.script({ path: LIST, code: 2003, msg: '服务繁忙' });
    const page = await open();
    expect(h.toasts).toEqual(['服务繁忙']);
    // The debt is the number 0 here, not the text '0.00' that an answered empty list brings.
    expect([page.list, page.total_debt, page.allSelected]).toEqual([[], 0, true]);
  });

  it('says that no community is chosen and sends nothing', async () => {
    h.store.remove('xq_id');
    h.store.set('cur_xq', '');
    const page = await open();
    expect(h.sent(LIST)).toEqual([]);
    expect([page.noCommunity, page.communityLine]).toEqual([true, '']);
    await page.pay();
    expect(h.toasts).toEqual(['请先选择要支付的费用']);
  });

  it('names no community in the head when the stored one is not the community listed', async () => {
    // The id now points to community 2 while the stored record still describes community 1; bills
    // are requested by the id, and the mismatched name is left out.
    h.store.set('xq_id', 2);
    const page = await open();
    expect(h.sent(LIST)[0].xq_id).toBe(2);
    expect(page.communityLine).toBe('');
  });
});
