/*
 * Tests the address form from typed field to server request and back to the page that opened it.
 * Each test starts a fresh signed-in harness, and most fill the form through filledForm, whose
 * defaults pass all checks, so a test changes just the field it is about. Requests are read with
 * h.sent and stored rows from the sandbox database. Timers are moved by h.advance, because the
 * form hands back and leaves only after the 1500 ms of its success toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryAddress } from '@/api/address';
import { Page } from '@/core/Page';
import { encodeJsonParam } from '@/core/urlParams';
import { Harness } from '@/testing/harness';
import { listedPhone } from '../phone';
import { AddressListPage } from '../index/AddressListPage';
import { AddressEditPage } from './AddressEditPage';

const FORM = '/pages/user/myAddress/add/add';
const LIST = '/pages/user/myAddress/index/index';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const REGION = [{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }];
/**
 * Opens the form with an empty record, so it adds rather than edits. The defaults use ??, which
 * lets a test pass '' to leave a field empty; region = false skips the picker and leaves province
 * ''.
 */
async function filledForm(fields: Partial<Record<'name' | 'phone' | 'street' | 'postcode', string>> = {}, region = true) {
  const page = await h.open(`${FORM}?data=${encodeJsonParam({})}`, AddressEditPage);
  page.name = fields.name ?? '陈一';
  page.setPhone(fields.phone ?? '13912345678');
  if (region) page.chooseRegion(REGION);
  page.street = fields.street ?? '学府路1号';
  page.postcode = fields.postcode ?? '';
  return page;
}

describe('AddressEditPage phone field', () => {
  it('groups a mobile number 3-4-4 as it is typed digit by digit', async () => {
    const page = await filledForm();
    page.setPhone('');
    const seen: string[] = [];
    // Feeds each formatted result back in with one more digit, as a real field does, so blanks
    // already inserted must be stripped before regrouping.
    for (const digit of '13800138000') {
      page.setPhone(page.phone + digit);
      seen.push(page.phone);
    }
    expect(seen[6]).toBe('138 0013');
    expect(seen.at(-1)).toBe('138 0013 8000');
    // The blank comes with the fourth digit, not after the third: '138' has no trailing blank,
    // then '138 0'.
    expect(seen.slice(2, 4)).toEqual(['138', '138 0']);
  });

  // Blanks are removed before the number check, so '1 3 8' passes as 138, while one letter empties
  // the whole field.
  it.each([
    ['138 0013 800a', ''],
    ['a', ''],
    ['   ', ''],
    ['1 3 8', '138'],
  ])('"%s" becomes "%s"', async (typed, shown) => {
    const page = await filledForm();
    page.setPhone(typed);
    expect(page.phone).toBe(shown);
  });

  // A stored phone is checked with its blanks in place: Number('138 0013 8000') is NaN, so the
  // list shows nothing, unlike the typed field, which strips them first.
  it.each([
    ['13800138000', '138 0013 8000'],
    ['', ''],
    ['138 0013 8000', ''],
    ['abc', ''],
  ])('the list shows a stored "%s" as "%s"', (stored, shown) => {
    expect(listedPhone(stored)).toBe(shown);
  });
});

describe('AddressEditPage checks', () => {
  // The rows follow the order of checks in addressProblem, which stops at the first failure. Row
  // one lacks name and phone yet reports the name; row four lacks region and street yet reports
  // the region. The bad postcodes have five digits, a leading zero and a letter.
  it.each([
    [{ name: '', phone: '' }, true, '请填写收货人的姓名'],
    [{ phone: '' }, true, '请填写收货人的手机号码'],
    [{ phone: '1380013800' }, true, '请填写正确的手机号码'],
    [{ street: '' }, false, '请选择地区'],
    [{ street: '' }, true, '请填写详细地址'],
    [{ postcode: '51805' }, true, '请填写正确的邮政编码'],
    [{ postcode: '018057' }, true, '请填写正确的邮政编码'],
    [{ postcode: '51805a' }, true, '请填写正确的邮政编码'],
  ])('%j (region chosen: %s) gives only "%s" and sends nothing', async (fields, region, message) => {
    const page = await filledForm(fields, region);
    await page.save();
    expect(h.toasts).toEqual([message]);
    expect(h.sent('/receipt/addPost')).toEqual([]);
  });

  // An empty postcode is left out of the body rather than sent as '', which would fail the
  // six-digit check.
  it.each([
    ['', undefined],
    ['518057', '518057'],
  ])('postcode "%s" passes and is sent as %s', async (postcode, sent) => {
    const page = await filledForm({ postcode });
    await page.save();
    const [body] = h.sent('/receipt/addPost');
    expect(body.zip_code).toBe(sent);
    expect(body).toMatchObject({ contact_tel: '13912345678', province: '广东省', city: '深圳市', area: '南山区', is_default: 1 });
  });
});

describe('AddressEditPage load and save', () => {
  // Without a usable id, onLoad returns before filling any field, so isDefault keeps its initial
  // true.
  it.each(['%7Bbroken', 'not json', ''])('a bad data parameter "%s" opens an empty "添加地址" form', async (data) => {
    const page = await h.open(`${FORM}?data=${data}`, AddressEditPage);
    expect([page.$title, page.id, page.name, page.isDefault]).toEqual(['添加地址', null, '', true]);
  });

  it('editing fills the form from the record, with the switch as stored and the picker preset', async () => {
    const record = h.sandbox.db.addresses.find((a) => a.user_id === 1 && a.contact_tel === '13800138000')!;
    const page = await h.open(`${FORM}?data=${encodeJsonParam(record)}`, AddressEditPage);
    expect(page.$title).toBe('编辑地址');
    expect([page.name, page.phone, page.region, page.isDefault]).toEqual(['林晓', '138 0013 8000', '广东省 深圳市 福田区', false]);
    // The code is looked up from the three names: district 440304 fits because its prefixes lead
    // to city 440300 and province 440000.
    expect(page.regionPreset).toBe('440304');
  });

  it('a save from the list says "编辑成功", reloads the list from page 1 and goes back once', async () => {
    const list = await h.open(LIST, AddressListPage);
    // Loads a second page first, so that the later request for current_page 1 proves a restart and
    // not a continuation.
    await list.onReachBottom();
    const record = list.pager.list[2];
    await list.edit(record);
    await h.settle();
    const form = h.top<AddressEditPage>();
    form.street = '新地址1号';
    // Both saves start before either has finished; SubmitOnce must let a single request through.
    await Promise.all([form.save(), form.save()]);
    expect(h.sent('/receipt/setPost')).toHaveLength(1);
    expect(h.sent('/receipt/setPost')[0]).toMatchObject({ id: record.id, address: '新地址1号' });
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '编辑成功', durationMs: 1500 });
    await h.advance(1500);
    expect(h.stackPaths.at(-1)).toBe(LIST.slice(1));
    // One list entry on top of the stack shows that the form was left by going back, not by
    // pushing the list again.
    expect(h.stackPaths.filter((p) => p === LIST.slice(1))).toHaveLength(1);
    expect(h.sent('/receipt/listPost').at(-1)).toMatchObject({ current_page: 1 });
    expect(list.pager.list.find((a) => a.id === record.id)?.address).toBe('新地址1号');
  });

  // The form's switch starts on, so the new address is sent with is_default 1 and must be the
  // user's only default afterwards.
  it('a new default address clears the old default', async () => {
    const page = await filledForm();
    await page.save();
    const mine = h.sandbox.db.addresses.filter((a) => a.user_id === 1);
    expect(mine.filter((a) => a.is_default === 1).map((a) => a.contact_name)).toEqual(['陈一']);
  });

  it('a save left during its 1500 ms neither hands back nor goes back again', async () => {
    const list = await h.open(LIST, AddressListPage);
    const page = await filledForm();
    await page.save();
    await h.nav.back();
    await h.settle();
    // Counted after the manual return, as opening the list has already sent requests; the 2000 ms
    // below outlast the 1500 ms delay.
    const listRequests = h.sent('/receipt/listPost').length;
    await h.advance(2000);
    expect(h.stackPaths.at(-1)).toBe(LIST.slice(1));
    expect(h.sent('/receipt/listPost')).toHaveLength(listRequests);
    // A second return would have closed the list itself.
    expect(list.$alive).toBe(true);
  });
});

/** A stand-in for the checkout that takes the address handed back. */
class Picker extends Page {
  got: DeliveryAddress[] = [];
  setAddress(a: DeliveryAddress) {
    this.got.push(a);
  }
}

describe('address hand-back to the checkout', () => {
  it('the form opened with from=order hands the saved address to the page below', async () => {
    const checkout = new Picker(h.ctx);
    const page = await filledForm();
    // filledForm opens the page without a from parameter, so it is set here, before save, for
    // handBack to read.
    page.from = 'order';
    vi.spyOn(h.nav, 'previousPage').mockReturnValue(checkout as never);
    await page.save();
    await h.advance(1500);
    expect(checkout.got).toHaveLength(1);
    // carriage is not among the fields the form sends, so finding it shows that the server's
    // record was handed over and not the request body.
    expect(checkout.got[0]).toMatchObject({ contact_name: '陈一', contact_tel: '13912345678', carriage: 0 });
    expect(checkout.got[0].id).toBe(h.sandbox.db.addresses.at(-1)!.id);
  });
});
