// What the user's and the store's income pages share: the figures' type and the fading title bar.

/** An amount as the server sent it: yuan as a number or a ready text, or nothing. */
export type Amount = number | string | null | undefined;

/** An own title bar that colours in as the page scrolls over its head. */
export class FadingBar {
  backgroundOpacity = 0;
  pageHeadHeight = 0;

  setHeadHeight(height: number): void {
    this.pageHeadHeight = Number.isFinite(height) && height > 0 ? height : 0;
  }

  /** Transparent at the top, fully coloured once the head has scrolled away; always within 0 and 1. */
  onScroll(scrollTop: number): void {
    const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0;
    // Before the head is measured there is no head to scroll over: any offset colours the bar.
    this.backgroundOpacity = this.pageHeadHeight > 0 ? Math.min(1, top / this.pageHeadHeight) : top > 0 ? 1 : 0;
  }
}
