/**
 * Where the underline stands, in tab widths from the first tab: the tab `current` moved by the
 * swiper's offset (in px, from the item of `current`), kept within the bar.
 */
export function underlineShift(current: number, offset: number, width: number, count: number): number {
  const shift = current + (width > 0 ? offset / width : 0);
  return Math.min(Math.max(shift, 0), Math.max(count - 1, 0));
}

/** The item the strip rests on, or null while it stands between two items (the snap still running). */
export function swiperRestIndex(scrollLeft: number, width: number, count: number): number | null {
  if (width <= 0 || count <= 0) return null;
  const index = Math.round(scrollLeft / width);
  if (Math.abs(scrollLeft - index * width) > 2) return null;
  return Math.min(Math.max(index, 0), count - 1);
}

// Pixels of one wheel line; some browsers count a wheel's turn in lines or in pages.
const LINE_PX = 16;

/** A wheel turn in pixels downwards, whatever unit the browser counted it in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * LINE_PX;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}
