/*
 * Checks the showcase page, whose goods are constants: platform codes translate to a label and a
 * tag class, using the page sends no request, and the sample prices agree with one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { FreeShippingPage, platformType } from './FreeShippingPage';

let h: Harness;
afterEach(() => h?.dispose());

describe('FreeShippingPage', () => {
  // Codes outside 1 to 4 read as empty text. The empty string gets there through Number(''), which
  // is 0 and has no entry.
  it.each([
    [1, '淘宝', 'tb'],
    [2, '京东', 'jd'],
    [3, '拼多多', 'pdd'],
    [4, '自营', 'zy'],
    [0, '', ''],
    ['', '', ''],
    [9, '', ''],
    [undefined, '', ''],
  ])('platform code %j reads %j with the class %j', (code, text, className) => {
    expect([platformType(code), platformType(code, 'class')]).toEqual([text, className]);
  });

  it('shows its fixed goods, sends nothing, and a tab only moves the highlight', async () => {
    h = await Harness.start();
    // Counted after the start, so requests made by the start itself do not matter.
    const before = h.platform.requests.length;
    const page = await h.open('/pages/mall/packageMail/packageMail?type=x', FreeShippingPage);
    const goods = page.lists;
    page.tabsChange(3);
    await page.onReachBottom?.();
    expect([page.current, page.lists]).toEqual([3, goods]);
    expect(goods).toHaveLength(6);
    expect(h.platform.requests.length).toBe(before);
  });

  it('prices each showcase goods at its list price less its coupon, with a picture of its own', async () => {
    h = await Harness.start();
    const page = await h.open('/pages/mall/packageMail/packageMail', FreeShippingPage);
    // Compared in whole fen because decimal yuan amounts are not exact in binary: 13.8 less 3.9
    // becomes 1380 - 390 = 990.
    for (const g of page.lists) expect(Math.round(g.originalPrice * 100) - Math.round(g.coupon * 100), g.name).toBe(Math.round(g.price * 100));
    expect(new Set(page.lists.map((g) => g.cover)).size).toBe(page.lists.length);
  });
});
