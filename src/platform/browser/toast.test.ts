// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToast, type ToastKit } from './toast';

/**
 * `satisfies` checks the shape against `ToastKit` but keeps the mock types, so the tests can
 * assert on the calls.
 */
function fakeKit() {
  return { showToast: vi.fn(), showSuccessToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() } satisfies ToastKit;
}

/** The plain toasts on the page: their text and whether they take taps. */
const plain = () => [...document.querySelectorAll<HTMLElement>('.plain-toast')].map((el) => ({ text: el.textContent, blocks: el.classList.contains('plain-toast--blocking') }));

beforeEach(() => vi.useFakeTimers());
// Plain toasts are appended to the body, so one left open would be counted by the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the toast before its code is there', () => {
  it('draws each toast at once, one at a time; only the indicator takes taps, and it stays until hidden', async () => {
    // A load that never settles keeps the kit unset, so every toast here is drawn as the plain
    // box.
    const toast = createToast(() => new Promise(() => {}));
    toast.text('请阅读并同意用户协议/隐私政策', 2000);
    expect(plain()).toEqual([{ text: '请阅读并同意用户协议/隐私政策', blocks: false }]);
    toast.loading('请求中...');
    expect(plain()).toEqual([{ text: '请求中...', blocks: true }]);
    // The indicator is drawn with duration 0, which sets no timer, so no amount of time removes
    // it.
    await vi.advanceTimersByTimeAsync(10000);
    expect(plain()).toEqual([{ text: '请求中...', blocks: true }]);
    toast.hideLoading();
    expect(plain()).toEqual([]);

    toast.success('登录成功', 1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(plain()).toEqual([{ text: '登录成功', blocks: false }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plain()).toEqual([]);
  });

  it('keeps a toast that took the indicator\'s place when the indicator is hidden, for its own time', async () => {
    const toast = createToast(() => new Promise(() => {}));
    toast.loading('请求中...');
    toast.text('服务繁忙', 2000);
    // Showing the text toast already cleared the indicator's flag, so this call returns without
    // closing anything.
    toast.hideLoading();
    expect(plain()).toEqual([{ text: '服务繁忙', blocks: false }]);
    // The earlier toast's time does not end the later one.
    toast.text('发送成功', 2000);
    await vi.advanceTimersByTimeAsync(1000);
    toast.text('提交成功', 2000);
    // The clock now stands at 2500 ms. The first toast's timer would have fired at 2000, but it
    // was cleared when the second replaced it; the second, drawn at 1000, is due at 3000.
    await vi.advanceTimersByTimeAsync(1500);
    expect(plain()).toEqual([{ text: '提交成功', blocks: false }]);
  });

  it('asks for the code again at the next toast after a failed load, and draws with the kit once it is there', async () => {
    const kit = fakeKit();
    const load = vi.fn<() => Promise<ToastKit>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(kit);
    const errors: unknown[] = [];
    const toast = createToast(load, (err) => errors.push(err));

    toast.text('第一条', 2000);
    // Advancing by zero lets the rejected load reach the error handler without using up any of the
    // toast's time.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    toast.text('第二条', 2000);
    // The second load is still pending at this point, so this toast is plain too, and it has
    // replaced the first.
    expect(plain()).toEqual([{ text: '第二条', blocks: false }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);

    // The kit is there now, but the second plain toast is still up; showing this one removes it
    // before calling the kit.
    toast.success('核销成功', 1500);
    toast.loading('请求中...');
    toast.hideLoading();
    toast.hideLoading();
    expect(plain()).toEqual([]);
    expect(kit.showSuccessToast).toHaveBeenCalledWith({ message: '核销成功', duration: 1500 });
    expect(kit.showLoadingToast).toHaveBeenCalledWith({ message: '请求中...', forbidClick: true, duration: 0 });
    // The first hide clears the indicator's flag, so the second does nothing and the kit is closed
    // once.
    expect(kit.closeToast).toHaveBeenCalledTimes(1);
    expect(kit.showToast).not.toHaveBeenCalled();
  });

  it('loads the code ahead when asked, so the first toast is the kit\'s', async () => {
    const kit = fakeKit();
    const toast = createToast(() => Promise.resolve(kit));
    await expect(toast.preload()).resolves.toBe(true);
    toast.text('开门成功', 2000);
    expect(plain()).toEqual([]);
    expect(kit.showToast).toHaveBeenCalledWith({ message: '开门成功', duration: 2000 });
  });
});
