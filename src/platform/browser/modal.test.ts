// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '../ports';

// The dialog's code cannot be loaded (its chunk failed).
vi.mock('vant/es/dialog', () => {
  // Throwing here makes the import inside `show` reject, which sends it down its catch branch to
  // the plain dialog.
  throw new Error('chunk failed');
});

const { browserModal } = await import('./modal');

afterEach(() => vi.restoreAllMocks());

describe('a dialog whose code cannot be loaded', () => {
  // The text shown is title, content and note joined by line breaks, with absent ones dropped. The
  // last row answers false yet expects true, because an alert gives no answer and `show` then
  // returns true.
  it.each<[string, ModalOptions, string, boolean, boolean]>([
    ['a question', { title: '提示', content: '确定删除该地址吗？', note: '删除后不可恢复' }, '提示\n确定删除该地址吗？\n删除后不可恢复', false, false],
    ['a question', { content: '确定删除该地址吗？' }, '确定删除该地址吗？', true, true],
    ['a message', { content: '您已取消支付。', showCancel: false }, '您已取消支付。', false, true],
  ])('still asks %s through the browser\'s own dialog and gives its answer', async (_kind, options, shown, answer, expected) => {
    // `show` logs the load error before falling back; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await expect(browserModal.show(options)).resolves.toBe(expected);
    expect(options.showCancel === false ? alert : confirm).toHaveBeenCalledWith(shown);
    expect(options.showCancel === false ? confirm : alert).not.toHaveBeenCalled();
  });
});
