/*
 * Checks how a payment's outcome reaches the user: success runs the callback and opens no dialog,
 * while a cancel or failure opens one dialog and skips the callback. The fake platform records
 * payments and modals, and takes its outcomes from a queue.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { CANCELLED_TEXT, FAILED_PREFIX, launchPayment } from './payment';

describe('launchPayment', () => {
  // Only 'wx_app' selects wxpay, so the empty channel ends at alipay.
  it.each([
    ['wx_app', 'wxpay'],
    ['ali_app', 'alipay'],
    ['', 'alipay'],
  ])('channel %j pays with %s and hands pay_params over unchanged', async (channel, provider) => {
    const platform = new FakePlatform();
    const params = { prepay: 'x', nested: [1] };
    let paid = 0;
    expect(await launchPayment({ platform }, channel, { pay_params: params }, () => paid++)).toBe(true);
    expect(platform.payments).toEqual([{ provider, orderInfo: params }]);
    expect(paid).toBe(1);
    expect(platform.modals).toEqual([]);
  });

  // A marker may stand anywhere in the text but must match in case, so '[PAYMENT…' counts as a
  // failure. A missing text leaves the prefix alone.
  it.each([
    ['requestPayment:fail [payment支付宝:6001]', CANCELLED_TEXT],
    ['x [Payment支付宝:6001] y', CANCELLED_TEXT],
    ['[payment支付宝:62001]', CANCELLED_TEXT],
    ['cancel [payment微信:-2]', CANCELLED_TEXT],
    ['[PAYMENT支付宝:6001]', FAILED_PREFIX + '[PAYMENT支付宝:6001]'],
    ['余额不足', FAILED_PREFIX + '余额不足'],
    [undefined, FAILED_PREFIX],
  ])('error %j shows %j with a confirm button only', async (errMsg, shown) => {
    const platform = new FakePlatform();
    platform.paymentAnswers.push({ ok: false, errMsg });
    let paid = 0;
    expect(await launchPayment({ platform }, 'ali_app', { pay_params: 'p' }, () => paid++)).toBe(false);
    expect(paid).toBe(0);
    expect(platform.modals).toEqual([{ content: shown, showCancel: false }]);
  });

  it('tells a page closed while the provider was open nothing', async () => {
    const platform = new FakePlatform();
    const page = { platform, $alive: true };
    let answer!: (outcome: { ok: false; errMsg: string }) => void;
    // The promise executor runs during the call to `launchPayment`, so `answer` is set before it
    // is used below, after the page has closed.
    platform.payment.pay = () => new Promise((resolve) => (answer = resolve));
    const paying = launchPayment(page, 'ali_app', { pay_params: 'p' }, () => {});
    page.$alive = false;
    answer({ ok: false, errMsg: 'requestPayment:fail [payment支付宝:6001]' });
    expect(await paying).toBe(false);
    expect(platform.modals).toEqual([]);
  });
});
