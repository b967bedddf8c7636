/** How near the end of a scroll area counts as its bottom. */
export const BOTTOM_ZONE_PX = 50;
/** Pushes closer together than this belong to one gesture (a wheel's flick, a finger's drag). */
export const GESTURE_GAP_MS = 150;
/** How far a gesture must push down before it counts, so the jitter of a tap is not taken for one. */
export const PUSH_MIN_PX = 10;
// Pixels of one wheel line; some browsers count a wheel's turn in lines or in pages.
const LINE_PX = 16;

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
  private lastPush = -Infinity;
  /** How far the current gesture has pushed down since it last turned. */
  private travel = 0;
  /** Where the finger was at its last move. */
  private touchY = 0;

  /** Takes one scroll event; true when it signals the bottom. */
  scrolled({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
    const down = scrollTop > this.lastTop;
    const up = scrollTop < this.lastTop;
    this.lastTop = scrollTop;
    if (!inZone({ scrollTop, clientHeight, scrollHeight }) || up) {
      this.armed = true;
      return false;
    }
    if (!down || !this.armed) return false;
    this.armed = false;
    return true;
  }

  /**
   * Takes one push of the user's towards the end (a wheel turned, a finger drawn), `dy` px downwards
   * (negative: upwards) at `time` ms. An area that cannot scroll further sends no scroll event, so
   * a short list, or one already at its end, is reached by a push: once per gesture that pushes
   * down far enough within the zone. A push up, or a new gesture, arms it again.
   */
  pushed(metrics: ScrollMetrics, dy: number, time: number): boolean {
    const newGesture = time - this.lastPush > GESTURE_GAP_MS;
    this.lastPush = time;
    if (newGesture || dy < 0) {
      this.armed = true;
      this.travel = 0;
    }
    if (dy <= 0) return false;
    this.travel += dy;
    if (this.travel < PUSH_MIN_PX || !inZone(metrics) || !this.armed) return false;
    this.armed = false;
    return true;
  }

  /** A wheel event over an area of these metrics; true when it signals the bottom. */
  wheeled(metrics: ScrollMetrics, wheel: Pick<WheelEvent, 'deltaY' | 'deltaMode' | 'timeStamp'>): boolean {
    return this.pushed(metrics, wheelPixels(wheel.deltaY, wheel.deltaMode, metrics.clientHeight), wheel.timeStamp);
  }

  /** A finger put down at `y`. */
  touchStarted(y: number): void {
    this.touchY = y;
  }

  /** The finger moved to `y` at `time`: drawn up, it pushes the list down. True when it signals the bottom. */
  touchMoved(metrics: ScrollMetrics, y: number, time: number): boolean {
    const dy = this.touchY - y;
    this.touchY = y;
    return this.pushed(metrics, dy, time);
  }
}

/** A wheel turn in pixels downwards, whatever unit the browser counted it in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * LINE_PX;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

function inZone({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - BOTTOM_ZONE_PX;
}

/** The events of one scroll area that signals its own bottom (a page's layer, a tab's list), for its view to bind. */
export interface AreaBottom {
  scroll(event: Event): void;
  wheel(event: WheelEvent): void;
  touchstart(event: TouchEvent): void;
  touchmove(event: TouchEvent): void;
}

/** A scroll area's bottom signal fed from the area's own events; `reached` runs at each signal. */
export function areaBottom(reached: () => void): AreaBottom {
  const signal = new BottomSignal();
  const area = (event: Event) => event.currentTarget as HTMLElement;
  return {
    scroll: (event) => {
      if (signal.scrolled(area(event))) reached();
    },
    wheel: (event) => {
      if (signal.wheeled(area(event), event)) reached();
    },
    touchstart: (event) => signal.touchStarted(event.touches[0]?.clientY ?? 0),
    touchmove: (event) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && signal.touchMoved(area(event), y, event.timeStamp)) reached();
    },
  };
}
