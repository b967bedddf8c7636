// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { lazyComponent } from './lazyComponent';

const Goods = { render: () => h('p', '有机富硒大米') };

let app: App | undefined;
let el: HTMLElement;
// Fake timers let the tests step through the retry waits; `console.error` is silenced because each
// failed load is logged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Mounts a component whose code fails `failures` times before it loads; gives the loader's calls. */
function mountFailing(failures: number) {
  // The call being made is already counted: with `failures` 1, the first call rejects (1 <= 1) and
  // the second loads.
  const loader = vi.fn(() => (loader.mock.calls.length <= failures ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Goods)));
  const Lazy = lazyComponent(loader);
  el = document.createElement('div');
  app = createApp({ render: () => h(Lazy) });
  app.mount(el);
  return loader;
}

/**
 * Advancing by 0 ms lets the loader's promise settle without using up any of the retry wait.
 */
const drawn = async () => {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
  return el.textContent;
};

describe('a component loaded on demand', () => {
  // The clock stays at 0 in these cases, so the second load can only come from the event and not
  // from the 1000 ms wait.
  it.each([
    ['the user touches the screen', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
  ])('after a failed load, draws once loaded again when %s', async (_when, event) => {
    const loader = mountFailing(1);
    expect(await drawn()).toBe('');
    event();
    expect(await drawn()).toBe('有机富硒大米');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('asks again by itself after a wait that doubles: 1 s, then 2 s', async () => {
    const loader = mountFailing(2);
    await drawn();
    // One millisecond short of the first wait, 1000 * 2 ** 0.
    await vi.advanceTimersByTimeAsync(999);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader).toHaveBeenCalledTimes(2);
    // The second failure waits 1000 * 2 ** 1 = 2000 ms, counted from that failure.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await drawn()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(await drawn()).toBe('有机富硒大米');
    expect(loader).toHaveBeenCalledTimes(3);
  });
});
