import { reactive } from 'vue';

/** Where an overlay view sits: from the top or from the bottom of the screen, full width. */
export interface OverlayPosition {
  edge: 'top' | 'bottom';
  height: number;
}

/** A view drawn above the pages, the title bar and the tab bar. */
export interface OverlayView extends OverlayPosition {
  id: number;
  /** Fill colour of the view's one rectangle. */
  color: string;
  visible: boolean;
}

/**
 * The overlay views of the process. The shell draws them above everything else; they are
 * created hidden and stay until their owner closes them.
 */
export const overlayViews = reactive({ views: [] as OverlayView[] });

let nextViewId = 1;

export interface TabMaskOptions {
  /** Height of the tab bar to cover; 50 when not given. */
  tabbarHeight?: number;
  /** Height of the title bar to cover; the status bar's height plus 44 when not given. */
  navHeight?: number;
  /** Darkness of the black fill, 0 to 1; 0 when not given. */
  opacity?: number;
  /** Height of the device's status bar. */
  statusBarHeight?: number;
}

/**
 * Dims the title bar and the tab bar, which a page's own overlay cannot reach: one view at
 * the top and one at the bottom, the latter 20 px taller for the middle button that rises
 * above the bar.
 */
export class TabMask {
  readonly tabbarHeight: number;
  readonly navHeight: number;
  readonly opacity: number;
  navView!: OverlayView;
  tabbarView!: OverlayView;

  constructor(options: TabMaskOptions = {}) {
    // `??` rather than `||`: an explicit 0 is a height of 0.
    this.tabbarHeight = options.tabbarHeight ?? 50;
    this.navHeight = options.navHeight ?? (options.statusBarHeight ?? 0) + 44;
    this.opacity = options.opacity ?? 0;
    this.creatPlusMask(this.navHeight, this.tabbarHeight + 20, this.opacity);
  }

  /** Makes both views, hidden. */
  creatPlusMask(top: number, bottom: number, opacity: number): void {
    this.navView = this.creatView({ edge: 'top', height: top }, opacity);
    this.tabbarView = this.creatView({ edge: 'bottom', height: bottom }, opacity);
  }

  /** Makes one hidden view filled with black at `opacity`. */
  creatView(position: OverlayPosition, opacity: number): OverlayView {
    overlayViews.views.push({ id: nextViewId++, ...position, color: `rgba(0,0,0,${opacity})`, visible: false });
    // The registry's own (reactive) entry, so that show and hide reach the drawing.
    return overlayViews.views[overlayViews.views.length - 1];
  }

  show(): void {
    this.navView.visible = true;
    this.tabbarView.visible = true;
  }

  hide(): void {
    this.navView.visible = false;
    this.tabbarView.visible = false;
  }

  get visible(): boolean {
    return this.navView.visible && this.tabbarView.visible;
  }

  /** Removes both views; the owner is gone. */
  close(): void {
    const mine = new Set([this.navView.id, this.tabbarView.id]);
    overlayViews.views = overlayViews.views.filter((v) => !mine.has(v.id));
  }
}
