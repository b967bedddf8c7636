/*
 * Checks that work a page starts through PageEffects (timers, event subscriptions, watchers,
 * background promises) ends when it closes, and which failures reach the log. Each test gets a
 * fresh instance on fake timers, so time moves when the test advances it. Errors passed to that
 * instance's logger collect in a shared array, which the later tests compare with the expected
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, watch } from 'vue';
import { systemClock } from '../platform/clock';
import { ApiFailure } from './ApiClient';
import { EventBus } from './EventBus';
import { PageEffects } from './PageEffects';

/**
 * One inner array per logger.error call: index 0 holds the message with the page path, index 1 the
 * error text.
 */
let errors: unknown[][];
let effects: PageEffects;

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  effects = new PageEffects(systemClock, { log: () => {}, error: (...v: unknown[]) => void errors.push(v) }, () => 'pages/x/index');
});
afterEach(() => vi.useRealTimers());

const failure = () => new ApiFailure('/x', 2003, 'no');

describe('PageEffects', () => {
  it('aborts its signal at close, and hands out an aborted one after', () => {
    const signal = effects.signal;
    expect(signal.aborted).toBe(false);
    effects.close();
    expect(signal.aborted).toBe(true);
    // A second instance, because its signal must be read for the first time after close.
    const late = new PageEffects(systemClock, { log: () => {}, error: () => {} }, () => 'pages/y/index');
    late.close();
    expect(late.signal.aborted).toBe(true);
  });

  it('runs a delay once at its time, after which it is no longer live', () => {
    const fn = vi.fn();
    effects.after(1000, fn);
    expect(effects.live).toBe(1);
    // 999 ms is one short of the delay, so the next single millisecond pins the exact moment it
    // fires.
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(effects.live).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a cancelled delay and a stopped repeat never run again', () => {
    const once = vi.fn();
    const tick = vi.fn();
    effects.after(100, once)();
    const stop = effects.every(100, tick);
    vi.advanceTimersByTime(250);
    stop();
    vi.advanceTimersByTime(1000);
    // The repeat ticked at 100 and 200 ms before the stop at 250, hence 2; a timer count of 0
    // shows the timers were cleared, not merely muted.
    expect([once.mock.calls.length, tick.mock.calls.length, effects.live, vi.getTimerCount()]).toEqual([0, 2, 0, 0]);
  });

  it('close ends delays, repeats, subscriptions and watchers, and later requests do nothing', async () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const source = ref(0);
    effects.after(100, () => calls.push('delay'));
    effects.every(100, () => calls.push('repeat'));
    effects.listen(bus, 'e', () => calls.push('event'));
    effects.scoped(() => watch(source, () => calls.push('watch')));
    effects.close();

    vi.advanceTimersByTime(1000);
    bus.emit('e');
    source.value = 1;
    // Vue runs watcher callbacks asynchronously by default, so without this wait the empty list
    // would prove nothing about the watcher.
    await nextTick();
    expect(calls).toEqual([]);
    expect([vi.getTimerCount(), bus.count('e'), effects.live]).toEqual([0, 0, 0]);

    effects.after(10, () => calls.push('late delay'));
    effects.every(10, () => calls.push('late repeat'));
    effects.listen(bus, 'e', () => calls.push('late event'));
    // After close there is no later close to wait for, so a disposer handed over now has to run
    // without one.
    const disposed = vi.fn();
    effects.own(disposed);
    vi.advanceTimersByTime(100);
    bus.emit('e');
    expect(calls).toEqual([]);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect([vi.getTimerCount(), bus.count('e'), effects.live]).toEqual([0, 0, 0]);
  });

  it('runs each disposer once, and a failing one does not stop the others', () => {
    const a = vi.fn(() => {
      throw new Error('stuck');
    });
    const b = vi.fn();
    const runB = effects.own(b);
    effects.own(a);
    // Disposing by hand first, then closing twice, shows that neither route runs a disposer again.
    runB();
    effects.close();
    effects.close();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0][0])).toContain('pages/x/index');
  });

  it.each([
    ['a delayed call that throws', () => effects.after(10, () => { throw new TypeError('x is undefined'); }), 'delayed call'],
    ['a delayed call whose promise rejects', () => effects.after(10, () => Promise.reject(new TypeError('x is undefined'))), 'delayed call'],
    ['a repeating call that throws', () => effects.every(10, () => { throw new TypeError('x is undefined'); }), 'repeating call'],
  ])('logs %s with the page, and a failed request not at all', async (_name, start, what) => {
    start();
    effects.after(10, () => {
      throw failure();
    });
    // The async form also lets promise callbacks run, so the rejecting case is logged before the
    // check. At 10 ms the repeat has ticked once, which gives one entry.
    await vi.advanceTimersByTimeAsync(10);
    effects.close();
    expect(errors).toEqual([[`pages/x/index: ${what} failed`, expect.stringContaining('TypeError: x is undefined')]]);
  });

  it('background work drops a failed request and logs any other error', async () => {
    effects.background(Promise.reject(failure()));
    effects.background(async () => {
      throw failure();
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);

    effects.background(Promise.reject(new TypeError('cannot read list')));
    effects.background(() => {
      throw new RangeError('thrown before any promise');
    });
    await vi.advanceTimersByTimeAsync(0);
    // The synchronous throw is expected first although it was started second: the rejected promise
    // is reported later.
    expect(errors.map((e) => String(e[1]))).toEqual([
      expect.stringContaining('RangeError: thrown before any promise'),
      expect.stringContaining('TypeError: cannot read list'),
    ]);
  });
});
