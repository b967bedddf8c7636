/*
 * Runs the contact page on top of the public repair form it was opened from and listens on the bus
 * for what it hands back. The tests cover filling the form from the `info` parameter, the message
 * for each refused field, and the delayed hand-back after saving. The harness drives the clock, so
 * the 2000 ms pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { encodeJsonParam } from '@/core/urlParams';
import { RepairContactPage } from './RepairContactPage';

const PATH = '/pages/home/repair/infoEdit/infoEdit';
const FORM = '/pages/home/repair/publicRepair/publicRepair?pid=2';
/**
 * The contact arrives with its address under `location`; the page keeps it and hands it back as
 * `address`.
 */
const full = { location: '翠湖花园1栋1单元1801室', username: '林晓', mobile: '13800000001', sex: 2 };

let h: Harness;
let handed: unknown[];
let stopListening: () => void;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  // The form has to lie beneath the contact page, so that going back has somewhere to land and
  // `topPath` can show it.
  await h.push(FORM);
  handed = [];
  stopListening = h.ctx.bus.on('setRepairUser', (payload) => handed.push(payload));
});
afterEach(() => {
  stopListening();
  return h.dispose();
});

const open = (info?: unknown) => h.open(info === undefined ? PATH : `${PATH}?info=${encodeJsonParam(info)}`, RepairContactPage);

describe('RepairContactPage', () => {
  it('opens with the contact handed over; a broken or missing one leaves the defaults', async () => {
    expect((await open(full)).form).toEqual({ address: full.location, username: '林晓', mobile: '13800000001', sex: 2 });
    // The parameter decodes to "{broken", which is no valid JSON, so the page falls back to its
    // initial fields, with sex 1.
    expect((await h.open(`${PATH}?info=%7Bbroken`, RepairContactPage)).form).toEqual({ address: '', mobile: '', username: '', sex: 1 });
    expect((await open()).form).toEqual({ address: '', mobile: '', username: '', sex: 1 });
  });

  // The first failing rule gives the message. With everything missing that is the address, and
  // "1380000000a" is stopped by the `tel` rule before `number` is reached.
  it.each([
    ['no address', { location: '' }, '请输入地址'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a mobile the rule rejects', { mobile: '1380000000a' }, '请输入正确的手机号'],
    ['a short mobile', { mobile: '1380000' }, '请输入正确的手机号'],
    ['no name', { username: '' }, '请输入姓名'],
    ['no sex proposed', { sex: '' }, '请选择性别'],
    ['everything missing', { location: '', mobile: '', username: '', sex: '' }, '请输入地址'],
  ])('%s: "%s", and the fields stay as typed', async (_, change, message) => {
    const page = await open({ ...full, ...change });
    // A copy is needed: compared with itself, the form would pass even if saving had changed it.
    const before = { ...page.form };
    await page.save();
    // Waiting out the whole save delay shows that a refused save has not scheduled a hand-back
    // either.
    await h.advance(2000);
    expect(h.toasts).toEqual([message]);
    expect(page.form).toEqual(before);
    expect(handed).toEqual([]);
  });

  it('a tag can be changed but not cleared', async () => {
    const page = await open({ ...full, sex: '' });
    page.selectSexEvent(2);
    page.selectSexEvent(2);
    expect(page.form.sex).toBe(2);
    page.selectSexEvent(1);
    expect(page.form.sex).toBe(1);
  });

  it('"保存成功", and 2000 ms later one hand-back of the four fields and back; a second tap adds nothing', async () => {
    const page = await open(full);
    page.form.address = '翠湖花园2栋';
    await page.save();
    // This call falls within the delay of the first save, when the submission is still under way.
    await page.save();
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '保存成功', durationMs: 2000 });
    await h.advance(1999);
    expect(handed).toEqual([]);
    await h.advance(1);
    expect(handed).toEqual([{ data: { address: '翠湖花园2栋', mobile: '13800000001', username: '林晓', sex: 2 } }]);
    expect(h.topPath).toBe('pages/home/repair/publicRepair/publicRepair');
    // The count runs from the opening of the form to the return to it.
    expect(h.sent('/repair/getAddressPost')).toHaveLength(1);
  });

  it('leaving during the 2000 ms hands nothing back and closes nothing more', async () => {
    const page = await open(full);
    await page.save();
    await h.nav.back();
    await h.advance(2000);
    expect(handed).toEqual([]);
    expect(h.topPath).toBe('pages/home/repair/publicRepair/publicRepair');
  });
});
