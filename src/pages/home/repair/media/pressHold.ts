import type { ObjectDirective } from 'vue';

export interface PressHold {
  start(): void;
  end(): void;
  /** A click on the element that was not the end of a long press. */
  tap?(): void;
}

type Held = HTMLElement & { __pressHold?: { value: PressHold; off: () => void } };

/** How long a finger must rest on the element before the press counts as a long press. */
export const LONG_PRESS_MS = 350;

/**
 * `v-press-hold="{ start, end, tap }"`: `start` once a pointer has rested on the element for a long
 * press, `end` once when it is then lifted, cancelled, or leaves the element; the click of a shorter
 * press calls `tap` (on the click, not the release, so what `tap` removes is not under the click that
 * follows). The release is heard on the window, so an overlay that appears meanwhile (the blocking
 * "录制中..." indicator) cannot swallow it.
 */
export const vPressHold: ObjectDirective<Held, PressHold> = {
  mounted(el, binding) {
    let releaseWatch: (() => void) | null = null;
    let waiting: ReturnType<typeof setTimeout> | null = null;
    // The press under way, or the last one, became a long one: its click is no tap.
    let held = false;
    const finish = () => {
      if (!releaseWatch) return;
      releaseWatch();
      releaseWatch = null;
      if (waiting !== null) {
        clearTimeout(waiting);
        waiting = null;
        return;
      }
      el.__pressHold?.value.end();
    };
    const onMove = (event: PointerEvent) => {
      const r = el.getBoundingClientRect();
      if (event.clientX < r.left || event.clientX > r.right || event.clientY < r.top || event.clientY > r.bottom) finish();
    };
    const onClick = () => {
      if (!held) el.__pressHold?.value.tap?.();
    };
    const onDown = (event: PointerEvent) => {
      if (releaseWatch || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      held = false;
      window.addEventListener('pointerup', finish, true);
      window.addEventListener('pointercancel', finish, true);
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('blur', finish);
      releaseWatch = () => {
        window.removeEventListener('pointerup', finish, true);
        window.removeEventListener('pointercancel', finish, true);
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('blur', finish);
      };
      waiting = setTimeout(() => {
        waiting = null;
        held = true;
        el.__pressHold?.value.start();
      }, LONG_PRESS_MS);
    };
    // A long press would otherwise open the system's menu or select the text.
    const onMenu = (event: Event) => event.preventDefault();
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('contextmenu', onMenu);
    el.addEventListener('click', onClick);
    el.__pressHold = {
      value: binding.value,
      off: () => {
        finish();
        el.removeEventListener('pointerdown', onDown);
        el.removeEventListener('contextmenu', onMenu);
        el.removeEventListener('click', onClick);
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
