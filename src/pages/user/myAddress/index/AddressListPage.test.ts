/*
 * Tests the address list: paging, display texts, picking for a checkout, opening the form and
 * removal. Each test opens the real page on a fresh harness signed in as user 1, whose eight
 * addresses fill one page of six and part of a second. Results are checked from three sides: the
 * page's own state, the requests sent and the navigation stack. Picker plays the page below that
 * receives a chosen address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryAddress } from '@/api/address';
import { Page } from '@/core/Page';
import { decodeJsonParam } from '@/core/urlParams';
import { Harness } from '@/testing/harness';
import { AddressListPage } from './AddressListPage';

const LIST = '/pages/user/myAddress/index/index';
const LIST_OP = '/receipt/listPost';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

class Picker extends Page {
  got: DeliveryAddress[] = [];
  setAddress(a: DeliveryAddress) {
    this.got.push(a);
  }
}

describe('AddressListPage', () => {
  it('pages six at a time, the default first, and shows places, postcodes and grouped phones', async () => {
    // Three addresses as an older server may have kept them: no number, one typed with blanks, one not a number.
    for (const [id, phone] of [[3, '138 0013 8000'], [4, ''], [5, 'abc']] as const) h.sandbox.db.addresses.find((a) => a.id === id)!.contact_tel = phone;
    const page = await h.open(LIST, AddressListPage);
    // Compares the whole array, so a second request on opening would fail here.
    expect(h.sent(LIST_OP)).toEqual([{ current_page: 1, page_size: 6, refresh: 1 }]);
    await page.onReachBottom();
    expect(page.pager.list).toHaveLength(8);
    expect(page.pager.footerText).toBe('已经加载全部');
    const [first] = page.pager.list;
    expect(page.isDefault(first)).toBe(true);
    expect(page.placeText(first)).toBe('广东省 深圳市 南山区 科技园路88号翠湖花园3栋1201');
    expect(page.phoneText(first)).toBe('138 0000 0001');
    // The three phones overwritten above each give '': blanks inside, empty, and letters.
    expect(page.pager.list.filter((a) => page.phoneText(a) === '')).toHaveLength(3);
  });

  it('a user without addresses gets "暂无数据"', async () => {
    h.signIn(2);
    const page = await h.open(LIST, AddressListPage);
    expect([page.pager.list.length, page.pager.footerText]).toEqual([0, '暂无数据']);
  });

  it('in select mode a tap hands the address to the page below and goes back; otherwise it does nothing', async () => {
    const page = await h.open(`${LIST}?type=select`, AddressListPage);
    const checkout = new Picker(h.ctx);
    // The picker is not on the navigation stack, so previousPage is made to return it; the return
    // itself still uses the real stack.
    const spy = vi.spyOn(h.nav, 'previousPage').mockReturnValue(checkout as never);
    await page.choose(page.pager.list[1]);
    await h.settle();
    expect(checkout.got).toEqual([page.pager.list[1]]);
    expect(h.topPath).not.toBe(LIST.slice(1));
    spy.mockRestore();

    // Without type=select, choose stops before it looks at the page below.
    const plain = await h.open(LIST, AddressListPage);
    await plain.choose(plain.pager.list[0]);
    await h.settle();
    expect(h.topPath).toBe(LIST.slice(1));
  });

  // choose must check for setAddress before going back, or the list would close with nothing
  // handed over.
  it('a page below without setAddress gets nothing and the list stays', async () => {
    const page = await h.open(`${LIST}?type=select`, AddressListPage);
    await page.choose(page.pager.list[0]);
    await h.settle();
    expect(h.topPath).toBe(LIST.slice(1));
  });

  it('"编辑" opens the form with the record, "+添加地址" with an empty one', async () => {
    const page = await h.open(LIST, AddressListPage);
    await page.edit(page.pager.list[0]);
    await h.settle();
    // The record travels as JSON in the URL, so the test decodes the query and compares it with
    // the listed address.
    expect(decodeJsonParam(h.topEntry?.query.data, null)).toEqual(page.pager.list[0]);
    await h.nav.back();
    await page.add();
    await h.settle();
    expect(decodeJsonParam(h.topEntry?.query.data, null)).toEqual({});
  });

  // With eight addresses on pages of six, removing one moves the seventh onto page 1. Asking for
  // page 2 without a reload would start at the old eighth and miss it.
  it('"确定" in the dialog removes the address and reloads, so the next page skips nothing; "取消" keeps it', async () => {
    const page = await h.open(LIST, AddressListPage);
    const target = page.pager.list[1];
    page.askRemove(target);
    page.keep();
    expect([page.removeOpen, h.sent('/receipt/delPost')]).toEqual([false, []]);
    page.askRemove(target);
    // Both calls see the same target, since removing is cleared only after the request; SubmitOnce
    // keeps it to one deletion.
    await Promise.all([page.remove(), page.remove()]);
    await h.settle();
    expect(h.sent('/receipt/delPost')).toEqual([{ id: target.id }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '删除成功', durationMs: 2000 });
    expect(h.sent(LIST_OP).at(-1)).toMatchObject({ current_page: 1 });
    await page.onReachBottom();
    // The expected order is rebuilt from the database: the default first, then the highest id.
    expect(page.pager.list.map((a) => a.id)).toEqual(h.sandbox.db.addresses.filter((a) => a.user_id === 1).sort((a, b) => b.is_default - a.is_default || b.id - a.id).map((a) => a.id));
    expect(page.pager.list).toHaveLength(7);
  });

  it('another user\'s address cannot be removed; the list keeps it', async () => {
    const page = await h.open(LIST, AddressListPage);
    // Only the id is swapped for one of user 3's, so the refusal has to come from the server side.
    page.askRemove({ ...page.pager.list[0], id: h.sandbox.db.addresses.find((a) => a.user_id === 3)!.id });
    // The failure passes through submit to the caller, so the success toast and reload are not
    // reached.
    await expect(page.remove()).rejects.toThrow();
    expect(h.toasts).toEqual(['地址不存在']);
    expect(h.sandbox.db.addresses.some((a) => a.user_id === 3)).toBe(true);
  });
});
