// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, vPressHold } from './pressHold';

/**
 * The hooks are called directly, without a Vue app. They use only the element and, on mounting,
 * the binding, so `null` will do for the other arguments.
 */
const mounted = vPressHold.mounted!;
const beforeUnmount = vPressHold.beforeUnmount!;

let button: HTMLElement;
let calls: string[];
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  button = document.createElement('button');
  document.body.appendChild(button);
  // jsdom does no layout and would report an empty box. With this one, the default point (50, 20)
  // lies inside the button and (50, 200) lies below its bottom edge at 40.
  button.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 40, width: 100, height: 40, x: 0, y: 0, toJSON: () => ({}) });
  const binding = { value: { start: () => calls.push('start'), end: () => calls.push('end'), tap: () => calls.push('tap') } };
  mounted(button as never, binding as never, null as never, null as never);
});
afterEach(() => {
  beforeUnmount(button as never, null as never, null as never, null as never);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const pointer = (type: string, target: EventTarget, init: Record<string, unknown> = {}) => {
  // A mouse event carries the coordinates the directive compares, and the pointer fields are added
  // by hand. `type` decides which listeners hear it.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 50, clientY: 20, ...init });
  Object.assign(event, { pointerType: 'touch', pointerId: 1 });
  target.dispatchEvent(event);
};

/** A finger put down and left there until the press is a long one. */
const longPress = () => {
  pointer('pointerdown', button);
  vi.advanceTimersByTime(LONG_PRESS_MS);
};

describe('press and hold', () => {
  // Each of these comes while the timer is still waiting, so finishing the press clears the timer
  // and returns before `end` is reached.
  it.each([
    ['lifted', () => pointer('pointerup', window)],
    ['cancelled', () => pointer('pointercancel', window)],
    ['moved off the button', () => pointer('pointermove', document.body, { clientX: 50, clientY: 200 })],
  ])('a tap of 80 ms %s starts nothing and ends nothing', (_, act) => {
    pointer('pointerdown', button);
    vi.advanceTimersByTime(80);
    act();
    // Running on for a full press length shows that the timer was really cancelled.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(calls).toEqual([]);
  });

  it('the click of a short press is a tap; the click that ends a long press is not', () => {
    pointer('pointerdown', button);
    vi.advanceTimersByTime(80);
    pointer('pointerup', window);
    // A dispatched release produces no click of its own, so the test sends one. After the long
    // press below, the same click is ignored because the press was marked as held.
    pointer('click', button);
    expect(calls).toEqual(['tap']);
    longPress();
    pointer('pointerup', window);
    pointer('click', button);
    expect(calls).toEqual(['tap', 'start', 'end']);
  });

  it('the hold starts once the press is long, not before', () => {
    pointer('pointerdown', button);
    // At 349 ms nothing may have happened; the 350th starts the hold.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start']);
    pointer('pointerup', window);
    expect(calls).toEqual(['start', 'end']);
  });

  it('a release on an overlay that appeared meanwhile still ends the hold, once', () => {
    longPress();
    const overlay = document.createElement('div');
    document.body.appendChild(overlay);
    // The release never touches the button. It is caught by the capturing listener on the window,
    // which the first release removes, so the second one finds nothing to end.
    pointer('pointerup', overlay);
    pointer('pointerup', overlay);
    expect(calls).toEqual(['start', 'end']);
  });

  it.each([
    ['a cancelled press', () => pointer('pointercancel', window)],
    ['a finger that leaves the button', () => pointer('pointermove', document.body, { clientX: 50, clientY: 200 })],
    ['the window losing the focus', () => window.dispatchEvent(new Event('blur'))],
  ])('%s ends the hold', (_, act) => {
    longPress();
    // (60, 30) is still inside the 100 by 40 box, so this move must not end the hold.
    pointer('pointermove', button, { clientX: 60, clientY: 30 });
    expect(calls).toEqual(['start']);
    act();
    expect(calls).toEqual(['start', 'end']);
  });

  it('a hold still under way when the button goes ends', () => {
    longPress();
    // Unmounting finishes the press while the handlers are still attached, so `end` is called. The
    // second unmount in `afterEach` finds no state left and does nothing.
    beforeUnmount(button as never, null as never, null as never, null as never);
    expect(calls).toEqual(['start', 'end']);
  });
});
