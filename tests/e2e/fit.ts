// What a person would see as not fitting the top page: an element reaching past the screen's
// sides, or a text cut by its own box or a box around it.
import type { Page } from 'playwright-core';

/** Boxes whose cut text a screen asks for (an ellipsis, a text kept to one or two lines). */
export interface AllowedCut {
  /** The route, or '*' for every route. */
  path: string;
  /** The cut element or a box around it. */
  selector: string;
}

/**
 * Carousels and tab strips scroll sideways by design, and so does any strip under half the screen
 * high (a row of chips): what lies beyond their sides is scrolled away, not cut.
 */
const SIDEWAYS = '.van-swipe, .van-tabs__wrap, .van-tabs__track, .swiper-tabs__strip';

export async function misfits(page: Page, path: string, allowed: readonly AllowedCut[]): Promise<string[]> {
  const selectors = allowed.filter((a) => a.path === '*' || a.path === path).map((a) => a.selector);
  return page.evaluate(
    ([sideways, allowedSelectors]) => {
      const layer = document.querySelector('.page-layer.top');
      if (!layer) return ['no page on top'];
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      // A page still sliding in stands off to the side: measure from its own left edge.
      const origin = layer.getBoundingClientRect().left;
      const found = new Set<string>();
      const name = (el: Element) => {
        const test = el.getAttribute('data-test');
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${test ? `[data-test=${test}]` : ''}`;
      };
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
        ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.value !== '');
      const excused = (el: Element) => allowedSelectors.some((s) => el.closest(s));
      const textOf = (el: Element) => ((el as HTMLInputElement).value || el.textContent || '').trim().slice(0, 24);
      const clips = (value: string) => value === 'hidden' || value === 'clip';

      for (const el of layer.querySelectorAll('*')) {
        const rect = el.getBoundingClientRect();
        // A field squeezed to nothing hides the value it holds.
        if (el instanceof HTMLInputElement && el.value !== '' && rect.width === 0 && rect.height > 0) found.add(`no room for ${name(el)} "${textOf(el)}"`);
        if (rect.width === 0 || rect.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const text = ownText(el);

        // Cut by its own box: past its width, or past the lines it is clamped to. Where the screen
        // asks for the cut, it must show as one: an ellipsis.
        if (text && (clips(style.overflowX) || el instanceof HTMLInputElement) && el.scrollWidth > el.clientWidth + 1) {
          if (!excused(el)) found.add(`cut ${name(el)} "${textOf(el)}"`);
          else if (style.textOverflow !== 'ellipsis') found.add(`cut without an ellipsis ${name(el)} "${textOf(el)}"`);
        } else if (text && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1 && !excused(el)) {
          found.add(`clamped ${name(el)} "${textOf(el)}"`);
        }

        // Cut by a box around it, or scrolled sideways in a strip, or reaching past the screen. A
        // fixed element escapes the boxes around it unless one of them is its containing block.
        let past = true;
        let fixed = style.position === 'fixed';
        for (let box = el.parentElement; box && box !== layer.parentElement; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          const contains = boxStyle.transform !== 'none' || boxStyle.filter !== 'none' || /paint|strict|content/.test(boxStyle.contain);
          if (fixed && !contains) continue;
          fixed = boxStyle.position === 'fixed';
          if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
          const r = box.getBoundingClientRect();
          if (box.matches(sideways) || ((boxStyle.overflowX === 'auto' || boxStyle.overflowX === 'scroll') && r.height < height / 2)) {
            past = false;
            break;
          }
          const outX = rect.right > r.right + 1 || rect.left < r.left - 1;
          const outY = rect.bottom > r.bottom + 1 || rect.top < r.top - 1;
          if ((clips(boxStyle.overflowX) && outX) || (clips(boxStyle.overflowY) && outY)) {
            if (text && !excused(el)) found.add(`cut by ${name(box)}: ${name(el)} "${textOf(el)}"`);
            past = false;
            break;
          }
        }
        if (past && (rect.right - origin > width + 1 || rect.left - origin < -1)) {
          found.add(`wider than the screen: ${name(el)} ${Math.round(rect.left - origin)}..${Math.round(rect.right - origin)}`);
        }
      }
      return [...found];
    },
    [SIDEWAYS, selectors] as const,
  );
}
