import type { ObjectDirective } from 'vue';

export interface PressHold {
  start(): void;
  end(): void;
}

type Held = HTMLElement & { __pressHold?: { value: PressHold; off: () => void } };

/**
 * `v-press-hold="{ start, end }"`: `start` when a pointer goes down on the element, `end` once when
 * it is lifted, cancelled, or leaves the element. The release is heard on the window, so an overlay
 * that appears meanwhile (the blocking "录制中..." indicator) cannot swallow it.
 */
export const vPressHold: ObjectDirective<Held, PressHold> = {
  mounted(el, binding) {
    let releaseWatch: (() => void) | null = null;
    const finish = () => {
      if (!releaseWatch) return;
      releaseWatch();
      releaseWatch = null;
      el.__pressHold?.value.end();
    };
    const onMove = (event: PointerEvent) => {
      const r = el.getBoundingClientRect();
      if (event.clientX < r.left || event.clientX > r.right || event.clientY < r.top || event.clientY > r.bottom) finish();
    };
    const onDown = (event: PointerEvent) => {
      if (releaseWatch || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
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
      el.__pressHold?.value.start();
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
