/*
 * Checks the sizes, fill and visibility of the two overlay views a TabMask puts in the shared
 * `overlayViews` registry. Masks are built through `make`, which records them so that they can be
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayViews, TabMask, type TabMaskOptions } from './TabMask';

const made: TabMask[] = [];
function make(options?: TabMaskOptions) {
  const mask = new TabMask(options);
  made.push(mask);
  return mask;
}
afterEach(() => {
  // The registry outlives a test, so leftovers must go; `splice(0)` also empties `made`. Closing a
  // mask twice is harmless.
  for (const m of made.splice(0)) m.close();
});

describe('TabMask', () => {
  // First row: 20 + 44 = 64 on top and 50 + 20 = 70 below. An explicit 0 is kept, so the second
  // row has 0 + 20 = 20.
  it.each([
    [{ statusBarHeight: 20 }, 64, 70, 'rgba(0,0,0,0)'],
    [{ tabbarHeight: 0, statusBarHeight: 20 }, 64, 20, 'rgba(0,0,0,0)'],
    [{ navHeight: 0, opacity: 0.5 }, 0, 70, 'rgba(0,0,0,0.5)'],
    [{ tabbarHeight: 56, navHeight: 88, opacity: 0.3 }, 88, 76, 'rgba(0,0,0,0.3)'],
  ])('made with %j: top %i px, bottom %i px, filled %s', (options, top, bottom, color) => {
    const mask = make(options);
    expect(mask.navView).toMatchObject({ edge: 'top', height: top, color, visible: false });
    expect(mask.tabbarView).toMatchObject({ edge: 'bottom', height: bottom, color, visible: false });
  });

  it('shows and hides both views in the drawn registry, and removes them when closed', () => {
    const mask = make({ navHeight: 0, opacity: 0.5 });
    // Reads the registry afresh on each call, because `close` replaces the array rather than
    // editing it.
    const drawn = () => overlayViews.views.filter((v) => v.id === mask.navView.id || v.id === mask.tabbarView.id);
    expect(drawn().map((v) => v.visible)).toEqual([false, false]);
    mask.show();
    expect(drawn().map((v) => v.visible)).toEqual([true, true]);
    mask.hide();
    expect(drawn().map((v) => v.visible)).toEqual([false, false]);
    mask.close();
    expect(drawn()).toEqual([]);
  });
});
