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
