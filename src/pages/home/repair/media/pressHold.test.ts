// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vPressHold } from './pressHold';

/**
 * The hooks are called by hand, with no Vue app mounted; they are optional in the directive's
 * type, hence the `!`.
 */
const mounted = vPressHold.mounted!;
const beforeUnmount = vPressHold.beforeUnmount!;

let button: HTMLElement;
let calls: string[];
beforeEach(() => {
  calls = [];
  button = document.createElement('button');
  document.body.appendChild(button);
  // jsdom does no layout and would report an empty box at the origin. With the real method a move
  // to (60, 30) would count as leaving the button.
  button.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 40, width: 100, height: 40, x: 0, y: 0, toJSON: () => ({}) });
  const binding = { value: { start: () => calls.push('start'), end: () => calls.push('end') } };
  mounted(button as never, binding as never, null as never, null as never);
});
afterEach(() => {
  beforeUnmount(button as never, null as never, null as never, null as never);
  document.body.innerHTML = '';
});

const pointer = (type: string, target: EventTarget, init: Record<string, unknown> = {}) => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 50, clientY: 20, ...init });
  Object.assign(event, { pointerType: 'touch', pointerId: 1 });
  target.dispatchEvent(event);
};

describe('press and hold', () => {
  it('a release on an overlay that appeared meanwhile still ends the hold, once', () => {
    pointer('pointerdown', button);
    const overlay = document.createElement('div');
    document.body.appendChild(overlay);
    // Goes to the overlay, never to the button: only the capturing listener on the window can hear
    // it. The second release finds that listener already removed.
    pointer('pointerup', overlay);
    pointer('pointerup', overlay);
    expect(calls).toEqual(['start', 'end']);
  });

  it.each([
    ['a cancelled press', () => pointer('pointercancel', window)],
    ['a finger that leaves the button', () => pointer('pointermove', document.body, { clientX: 50, clientY: 200 })],
    ['the window losing the focus', () => window.dispatchEvent(new Event('blur'))],
  ])('%s ends the hold', (_, act) => {
    pointer('pointerdown', button);
    // Still inside the 100 by 40 box, so the hold must survive this move; a y of 200 in the table
    // lies below it.
    pointer('pointermove', button, { clientX: 60, clientY: 30 });
    expect(calls).toEqual(['start']);
    act();
    expect(calls).toEqual(['start', 'end']);
  });

  it('a hold still under way when the button goes ends', () => {
    pointer('pointerdown', button);
    // `afterEach` unmounts once more, which is harmless: the first call deleted the element's
    // state, so the second finds nothing to end.
    beforeUnmount(button as never, null as never, null as never, null as never);
    expect(calls).toEqual(['start', 'end']);
  });
});
