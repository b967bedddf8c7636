/** How near the end of a scroll area counts as its bottom. */
export const BOTTOM_ZONE_PX = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * When a scroll area signals that its bottom was reached. A scroll downwards that ends within the
 * zone signals once; scrolling up (inside the zone too) or leaving the zone arms it again. So an
 * area that overflows by less than the zone still signals each time the user scrolls back down,
 * and a list whose next page failed can ask for it again.
 */
export class BottomSignal {
  private armed = true;
  private lastTop = 0;

  /** Takes one scroll event; true when it signals the bottom. */
  scrolled({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
    const down = scrollTop > this.lastTop;
    const up = scrollTop < this.lastTop;
    this.lastTop = scrollTop;
    const inZone = scrollTop + clientHeight >= scrollHeight - BOTTOM_ZONE_PX;
    if (!inZone || up) {
      this.armed = true;
      return false;
    }
    if (!down || !this.armed) return false;
    this.armed = false;
    return true;
  }
}
