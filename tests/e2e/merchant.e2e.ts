// The merchant's tools and the user's withdrawal in Chromium: a voucher code typed, another read
// by the camera from the buyer's QR code, both seen as used by the buyer; a personal withdrawal
// with its account set, waiting in the records.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { layer, NEAR_CUIHU, openHome, resetSandbox, signInToCentre, TOAST, type Session } from './browser';
import { openHub } from './orderSteps';

/**
 * Drives the app through two scenarios against sandbox data that is reset before each one. The
 * first carries two voucher codes from the order fixture into the merchant's verification form,
 * one typed and one drawn as a picture for the fake camera, then closes that session and signs in
 * as the buyer to read the outcome. The second follows money from the income page through the
 * payee form to the withdrawal record. Both work through one shared session variable, so a session
 * has to be closed before the next one replaces it.
 */
const HUB = pagePath('MerchantHubPage');
const VERIFY = pagePath('CodeVerificationPage');
const STORE_LIST = pagePath('StoreOrderListPage');
const STORE_DETAIL = pagePath('StoreOrderDetailPage');
const INCOME = pagePath('MyIncomePage');
const WITHDRAW = pagePath('WithdrawalPage');
const ACCOUNT = pagePath('WithdrawalAccountPage');
const RECORDS = pagePath('WithdrawalRecordPage');
const MERCHANT = '13800000003';

/** The resident's two newest vouchers, both waiting to be used. */
const [typedCode, scannedCode] = (JSON.parse(readFileSync(new URL('../../sandbox/fixtures/store_orders.json', import.meta.url), 'utf8')) as { id: number; code: string }[])
  .filter((o) => o.id === 1 || o.id === 2)
  .map((o) => o.code);

/** A camera picture (one Y4M frame, which Chromium loops) of a QR code holding `text`. */
function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const width = 640;
  const height = 480;
  // The eight extra modules in the divisor keep a light margin of at least four modules on each
  // side, which QR readers need to find the code. A 29-module code gets floor(360 / 37) = 9 pixels
  // a module, so it is 261 pixels wide and starts at left 189, top 109.
  const scale = Math.floor(360 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      // Dividing by the scale maps a pixel back to its module: at 9 pixels a module, pixels 0 to 8
      // read module 0. The matrix takes the row first, then the column.
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  // 4:2:0 halves the colour planes both ways, so there are two of 320 × 240 bytes, 153,600
  // together. The value 128 is neutral and leaves the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'code.y4m');
  // Plane sizes follow from W and H in the header, so these must match the buffers: 307,200 luma
  // bytes, then the chroma, 460,800 in all after the FRAME line.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
  return file;
}

let s: Session;
afterEach(async () => {
  await s?.close();
});

/**
 * A function rather than a fixed locator, because `s` is replaced between sessions and the toast
 * must be sought on the current page.
 */
const toast = () => s.page.locator(TOAST);

describe('merchant tools', () => {
  beforeEach(async () => {
    await resetSandbox();
  });

  it('verifies one code typed and one scanned by the camera; the buyer finds both vouchers used', async () => {
    // The picture is an option of opening the app, so it is written before the session exists. The
    // QR text wraps the code in a query string, while the field is later expected to hold the bare
    // code. The order id 2 fits because the fixture filter keeps file order.
    s = await openHome({ geolocation: NEAR_CUIHU, fakeCamera: qrVideo(`code=${scannedCode}&order_id=2`) });
    const centre = await signInToCentre(s, MERCHANT);
    await centre.getByText('商家管理').click();
    await layer(s.page, HUB).getByRole('button', { name: '券码核销' }).click();
    const verify = layer(s.page, VERIFY);
    await expect.poll(() => verify.isVisible()).toBe(true);

    await verify.locator('input[name="code"]').fill(typedCode);
    await verify.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('核销成功');

    await verify.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => s.page.locator('[data-test="qr-scanner"]').isVisible()).toBe(true);
    await expect.poll(() => verify.locator('input[name="code"]').inputValue(), { timeout: 10000 }).toBe(scannedCode);
    // Read once, without polling: the scanner must already be out of the document when the code
    // stands in the field.
    expect(await s.page.locator('[data-test="qr-scanner"]').count()).toBe(0);
    await s.shot('merchant-code-scanned');
    // A scan just fills the field; the voucher is used after the same confirming tap as for a
    // typed code.
    await verify.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('核销成功');
    await s.close();

    // The buyer's own voucher orders.
    s = await openHome({ geolocation: NEAR_CUIHU });
    await (await openHub(s)).locator('.hub__entry', { hasText: '门店订单' }).click();
    const list = layer(s.page, STORE_LIST);
    const rows = list.locator('.swiper-tabs__item[data-tab="0"] .order');
    // At least two rows are needed, since the first and the second are both read next.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(1);
    await expect.poll(() => rows.nth(0).locator('.order__head').innerText()).toContain('已使用');
    await expect.poll(() => rows.nth(1).locator('.order__head').innerText()).toContain('已使用');
    await rows.nth(0).click();
    const detail = layer(s.page, STORE_DETAIL);
    await expect.poll(() => detail.locator('.voucher__code').innerText(), { timeout: 5000 }).toContain(typedCode);
    expect(await detail.locator('.voucher__head').innerText()).toBe('已使用');
    await s.shot('merchant-buyer-voucher-used');
  });

  it('a personal withdrawal with its account set waits in the records', async () => {
    s = await openHome({ geolocation: NEAR_CUIHU });
    const centre = await signInToCentre(s);
    await centre.locator('.uc-wallet').click();
    const income = layer(s.page, INCOME);
    await expect.poll(() => income.locator('[data-test="withdrawable"]').innerText(), { timeout: 5000 }).toBe('12.50');
    await income.getByRole('button', { name: '去提现' }).click();

    const form = layer(s.page, WITHDRAW);
    await form.getByRole('button', { name: '修改信息' }).click();
    const account = layer(s.page, ACCOUNT);
    await expect.poll(() => account.isVisible()).toBe(true);
    // Checked as soon as the account page opens: the payee's fields must not travel in the
    // address.
    expect(s.page.url()).not.toContain('username');
    await account.locator('input[name="username"]').fill('林晓');
    await account.locator('input[name="account"]').fill('13800000001');
    await account.locator('input[name="mobile"]').fill('13912345678');
    await account.getByRole('button', { name: '获取验证码' }).click();
    // The number counts down while the poll runs, so the pattern accepts any digits.
    await expect.poll(() => account.locator('.account__code').innerText(), { timeout: 3000 }).toMatch(/重新获取\(\d+\)/);
    await account.locator('input[name="code"]').fill('123456');
    await account.getByRole('button', { name: '提交' }).click();

    await expect.poll(() => form.locator('[data-test="payee-name"]').innerText()).toBe('林晓');
    expect(await form.locator('[data-test="payee-account"]').innerText()).toBe('13800000001');
    // The field keeps two decimals: 6.005 reads back as 6.00, not 6.01, and 6.00 is the sum the
    // later balance and record are checked against.
    await form.locator('input[name="money"]').fill('6.005');
    expect(await form.locator('input[name="money"]').inputValue()).toBe('6.00');
    await form.getByRole('button', { name: '提现', exact: true }).click();
    await expect.poll(() => toast().innerText(), { timeout: 5000 }).toContain('提交成功');
    await expect.poll(() => income.isVisible(), { timeout: 5000 }).toBe(true);
    // 12.50 less the 6.00 asked for: the sum leaves the withdrawable balance at once, though the
    // record below is still pending.
    await expect.poll(() => income.locator('[data-test="withdrawable"]').innerText(), { timeout: 5000 }).toBe('6.50');

    await income.getByRole('button', { name: '已提现' }).click();
    const records = layer(s.page, RECORDS);
    const first = records.locator('[data-test="withdrawal-row"]').first();
    await expect.poll(() => first.innerText(), { timeout: 5000 }).toContain('￥6.00');
    await expect.poll(() => first.innerText()).toContain('待处理');
    await s.shot('merchant-withdrawal-pending');
  });
});
