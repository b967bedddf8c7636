import type { ObjectDirective } from 'vue';

export interface PressHold {
  start(): void;
  end(): void;
  /** A press lifted on the element before it became a long one. */
  tap?(): void;
}

type Held = HTMLElement & { __pressHold?: { value: PressHold; off: () => void } };

/** How long a finger must rest on the element before the press counts as a long press. */
export const LONG_PRESS_MS = 350;

/**
 * `v-press-hold="{ start, end, tap }"`: `start` once a pointer has rested on the element for a long
 * press, `end` once when it is then lifted, cancelled, or leaves the element; a shorter press lifted
 * on the element calls `tap` instead. The release is heard on the window, so an overlay that appears
 * meanwhile (the blocking "录制中..." indicator) cannot swallow it.
 */
export const vPressHold: ObjectDirective<Held, PressHold> = {
  mounted(el, binding) {
    let releaseWatch: (() => void) | null = null;
    let waiting: ReturnType<typeof setTimeout> | null = null;
    const finish = (lifted = false) => {
      if (!releaseWatch) return;
      releaseWatch();
      releaseWatch = null;
      if (waiting !== null) {
        clearTimeout(waiting);
        waiting = null;
        if (lifted) el.__pressHold?.value.tap?.();
        return;
      }
      el.__pressHold?.value.end();
    };
    const inside = (event: PointerEvent) => {
      const r = el.getBoundingClientRect();
      return event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom;
    };
    const cancel = () => finish();
    const lift = (event: PointerEvent) => finish(inside(event));
    const onMove = (event: PointerEvent) => {
      if (!inside(event)) finish();
    };
    const onDown = (event: PointerEvent) => {
      if (releaseWatch || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      window.addEventListener('pointerup', lift, true);
      window.addEventListener('pointercancel', cancel, true);
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('blur', cancel);
      releaseWatch = () => {
        window.removeEventListener('pointerup', lift, true);
        window.removeEventListener('pointercancel', cancel, true);
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('blur', cancel);
      };
      waiting = setTimeout(() => {
        waiting = null;
        el.__pressHold?.value.start();
      }, LONG_PRESS_MS);
    };
    // A long press would otherwise open the system's menu or select the text.
    const onMenu = (event: Event) => event.preventDefault();
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('contextmenu', onMenu);
    el.__pressHold = {
      value: binding.value,
      off: () => {
        finish();
        el.removeEventListener('pointerdown', onDown);
        el.removeEventListener('contextmenu', onMenu);
      },
    };
  },
  updated(el, binding) {
    if (el.__pressHold) el.__pressHold.value = binding.value;
  },
  beforeUnmount(el) {
    el.__pressHold?.off();
    delete el.__pressHold;
  },
};
