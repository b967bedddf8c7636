/*
 * Checks how a code is cut out of a scanned text and how the page scans and redeems one. Before
 * each test a fresh harness signs in user 3 and opens the page, so toasts, requests and sandbox
 * orders start anew. Scanner results are queued in `scanAnswers` before `scanCode` runs; the
 * outcome is read from `page.code`, the toasts and the requests sent to `VERIFY`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOAST_MS } from '@/platform/ports';
import { Harness } from '@/testing/harness';
import { getUrlParam, type CodeVerificationPage } from './CodeVerificationPage';

const URL = '/pages/user/couponCodeVerification/couponCodeVerification';
const VERIFY = '/o2omanage/verifyPost';

let h: Harness;
let page: CodeVerificationPage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 3 });
  page = await h.push<CodeVerificationPage>(URL);
});
afterEach(() => h.dispose());

describe('the code out of a scanned text', () => {
  // A key has to equal all that stands before the first "=" of its piece, so the web address gives
  // nothing: its first key is everything up to and including "?code". "code=A=B" splits into three
  // parts, and the third is dropped.
  it.each([
    ['code=A&x=1', 'A'],
    ['x=1&code=B', 'B'],
    ['code=A=B', 'A'],
    ['https://shop.example/v?code=C&x=1', ''],
    ['xcode=D', ''],
    ['code', ''],
    ['952240019582', ''],
  ])('%s gives "%s"', (text, code) => {
    expect(getUrlParam(text, 'code')).toBe(code);
  });
});

describe('CodeVerificationPage scanning', () => {
  it('a QR code replaces what was typed with its code, also with an empty one', async () => {
    page.code = 'typed';
    h.platform.scanAnswers.push({ kind: 'QR_CODE', text: 'order=9&code=952240019582' }, { kind: 'QR_CODE', text: 'https://x.example/?code=1' });
    await page.scanCode();
    expect(page.code).toBe('952240019582');
    await page.scanCode();
    expect(page.code).toBe('');
  });

  // The kind is checked before the text is parsed, so a barcode holding a well-formed pair is
  // still refused with a toast. No result and a failed scanner both return earlier, without one.
  it.each([
    [{ kind: 'EAN_13', text: 'code=6901234567892' }, '请扫描正确的二维码'],
    [null, undefined],
    [new Error('camera busy'), undefined],
  ])('%j leaves the typed code', async (answer, toast) => {
    page.code = 'typed';
    h.platform.scanAnswers.push(answer);
    await page.scanCode();
    expect(page.code).toBe('typed');
    expect(h.toasts).toEqual(toast ? [toast] : []);
  });

  it('leaving the page closes an open scanner, and what it read later fills nothing', async () => {
    let answer: (result: { kind: string; text: string }) => void = () => {};
    // A promise the test resolves itself keeps the scan open while the page is left.
    h.platform.scanAnswers.push(new Promise((resolve) => (answer = resolve)));
    const scanning = page.scanCode();
    await h.settle();
    expect(h.platform.scanSignals[0]?.aborted).toBe(false);
    await h.nav.back();
    expect(h.platform.scanSignals[0]?.aborted).toBe(true);
    answer({ kind: 'QR_CODE', text: 'code=952240019582' });
    await scanning;
    expect(page.code).toBe('');
  });

  it('a scanned text is never opened: the stack stays and only the field changes', async () => {
    h.platform.scanAnswers.push({ kind: 'QR_CODE', text: 'code=/pages/user/index/index&url=/pages/home/index/index' });
    const stack = h.stackPaths;
    await page.scanCode();
    expect(h.stackPaths).toEqual(stack);
    expect(page.code).toBe('/pages/user/index/index');
  });
});

describe('CodeVerificationPage redeeming', () => {
  it('an empty code is refused on the device', async () => {
    await page.confirm();
    expect(h.toasts).toEqual(['请输入核销码']);
    expect(h.sent(VERIFY)).toEqual([]);
  });

  it('a buyer\'s waiting voucher is used; the buyer\'s order then reads used; the field keeps the code', async () => {
    page.code = '952240019582';
    await page.confirm();
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '核销成功', durationMs: undefined });
    expect(page.code).toBe('952240019582');
    expect(h.sandbox.db.storeOrders.find((o) => o.code === '952240019582')?.order_status).toBe(3);
    // A second tap while "核销成功" shows is a double tap: the merchant must not read a refusal.
    await h.settle();
    await page.confirm();
    expect([h.sent(VERIFY).length, h.toasts.at(-1)]).toEqual([1, '核销成功']);
    // `submit` takes the next tap once the toast time is over; that request reaches the sandbox,
    // where the order is already used, so `confirm` rejects.
    await h.advance(TOAST_MS);
    await expect(page.confirm()).rejects.toThrow();
    expect(h.toasts.at(-1)).toBe('该券码已使用');
  });

  it.each([
    ['000000000000', '核销码不存在'],
    ['880600000701', '核销码不存在'],
  ])('the server refuses %s with "%s"', async (code, msg) => {
    page.code = code;
    await expect(page.confirm()).rejects.toThrow();
    expect(h.toasts).toEqual([msg]);
  });

  it('one request per tap until its answer, then the next tap sends again', async () => {
    page.code = '000000000000';
    h.script({ path: VERIFY, delayMs: 400, code: 2003, msg: '核销码不存在' });
    // The catch is attached at once because the refusal arrives during `advance`, before `first`
    // is awaited.
    const first = page.confirm().catch(() => {});
    await page.confirm();
    await h.advance(400);
    await first;
    await page.confirm().catch(() => {});
    expect(h.sent(VERIFY)).toHaveLength(2);
  });
});
