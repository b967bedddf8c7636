/*
 * Runs the SMS button through refused numbers, a successful send, a failed send, repeated taps and
 * a page close, checking the toasts, the requests and the button text. `setup` builds the
 * count-down on `effects.every`, so closing `effects` ends the ticks as a closing page would. Fake
 * timers drive the ticks, so each test moves the seconds itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { systemClock } from '@/platform/clock';
import { PageEffects } from '../PageEffects';
import { SmsCodeCountdown } from './SmsCodeCountdown';

let effects: PageEffects;

/**
 * The default `send` resolves at once; a test passes its own to reject or to stay open. Taps go
 * through the reactive proxy, so the state that ticks change is changed through it too, as in a
 * view.
 */
function setup(send: (mobile: string) => Promise<unknown> = async () => null) {
  const toasts: string[] = [];
  const sendSpy = vi.fn(send);
  const repeat = (ms: number, fn: () => void) => effects.every(ms, fn);
  const sms = reactive(new SmsCodeCountdown({ repeat, send: sendSpy, toast: (t) => toasts.push(t) })) as SmsCodeCountdown;
  return { sms, toasts, send: sendSpy };
}

beforeEach(() => {
  vi.useFakeTimers();
  effects = new PageEffects(systemClock, { log: () => {}, error: () => {} }, () => 'page');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCodeCountdown', () => {
  // Three spaces count as no number and get the "required" message. The other rows fail on length
  // (10 or 12 digits), on the first digit, on a letter or on spaces. Only the first failing rule
  // is shown, so a bad number gives one toast.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
    ['1380000000a', '请输入正确的手机号'],
    ['138 0000 001', '请输入正确的手机号'],
  ])('refuses %j with "%s" and sends nothing', async (mobile, message) => {
    const { sms, toasts, send } = setup();
    expect(await sms.tap(mobile)).toBe(false);
    expect(toasts).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
    expect(sms.code_flag).toBe(false);
  });

  it('sends the number, says so, and counts down from 60 to 1 before the button is active again', async () => {
    const { sms, toasts, send } = setup();
    expect(sms.buttonText).toBe('获取验证码');
    expect(await sms.tap('13800000001')).toBe(true);
    expect(send).toHaveBeenCalledWith('13800000001');
    expect(toasts).toEqual(['发送成功，请在5分钟内完成验证']);
    expect(sms.buttonText).toBe('60秒后重发');

    vi.advanceTimersByTime(1000);
    expect(sms.buttonText).toBe('59秒后重发');
    // One tick has passed, so 58 more bring 59 down to 1.
    vi.advanceTimersByTime(58000);
    expect(sms.buttonText).toBe('1秒后重发');
    // The 60th tick reaches 0, which is never shown: the same tick stops the repeat and puts
    // `count_down` back to 60.
    vi.advanceTimersByTime(1000);
    expect(sms).toMatchObject({ buttonText: '获取验证码', code_flag: false, count_down: 60 });
    expect(vi.getTimerCount()).toBe(0);

    expect(await sms.tap('13800000001')).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
    expect(sms.buttonText).toBe('60秒后重发');
  });

  it('starts no count-down when the request fails, and can be tapped again', async () => {
    const { sms, toasts, send } = setup(() => Promise.reject(new Error('code 2003')));
    expect(await sms.tap('13800000001')).toBe(false);
    // `tap` swallows the rejection and clears `sending` in its `finally`, so the button is free
    // again without a toast of its own.
    expect(sms).toMatchObject({ code_flag: false, sending: false, buttonText: '获取验证码' });
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    await sms.tap('13800000001');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the request is under way and while counting', async () => {
    let release!: () => void;
    const { sms, toasts, send } = setup(() => new Promise<void>((resolve) => (release = resolve)));
    const first = sms.tap('13800000001');
    // The first tap has run as far as its `await`, so `sending` is already true and `release` is
    // already assigned.
    expect(await sms.tap('13800000001')).toBe(false);
    release();
    await first;
    vi.advanceTimersByTime(30000);
    expect(await sms.tap('13800000001')).toBe(false);
    // An empty number gives no toast here, because the guard comes before validation.
    expect(await sms.tap('')).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['发送成功，请在5分钟内完成验证']);
    expect(sms.buttonText).toBe('30秒后重发');
  });

  it('stops counting when its page closes', async () => {
    const { sms } = setup();
    await sms.tap('13800000001');
    vi.advanceTimersByTime(3000);
    effects.close();
    vi.advanceTimersByTime(10000);
    // Three ticks took 60 to 57, and closing leaves the count where it stood instead of resetting
    // it.
    expect(sms.count_down).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});
