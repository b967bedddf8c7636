import type { KeyboardPort } from '../ports';

// The on-screen keyboard as the visual viewport shows it: what the viewport lost at the bottom.
function currentHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  const lost = window.innerHeight - vv.height - vv.offsetTop;
  // Small differences are browser bars and zoom, not a keyboard.
  return lost > 80 ? Math.round(lost) : 0;
}

export const browserKeyboard: KeyboardPort = {
  height: currentHeight,
  onHeightChange(handler) {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let last = currentHeight();
    const onResize = () => {
      const next = currentHeight();
      if (next === last) return;
      last = next;
      handler(next);
    };
    vv.addEventListener('resize', onResize);
    vv.addEventListener('scroll', onResize);
    return () => {
      vv.removeEventListener('resize', onResize);
      vv.removeEventListener('scroll', onResize);
    };
  },
};
