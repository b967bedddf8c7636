import type { Navigator } from '@/core/Navigator';
import type { OverlayStack } from '@/platform/browser/overlays';

/** The part of the browser's history the guard uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** What a back does inside the app. */
export interface BackInApp {
  /** True when a back has something to do inside the app. */
  pending(): boolean;
  /** True when, after the next back, another back will still have something to do. */
  pendingAfterBack(): boolean;
  /** Does it; resolves once it is carried out. */
  back(): Promise<void>;
}

/**
 * A back as on a phone: it closes the layer on top (a dialog, a sheet, a popup, the preview) as
 * its cancel, else the page on top; on a tab page other than the home it goes to the home tab, and
 * on the home it leaves the app (nothing in the app is left to go back to).
 */
export class PhoneBack implements BackInApp {
  constructor(
    private readonly nav: Navigator,
    private readonly overlays: OverlayStack,
    private readonly homePath: string,
  ) {}

  pending(): boolean {
    return this.overlays.onScreen() || this.nav.state.stack.length > 0 || this.awayFromHome;
  }

  pendingAfterBack(): boolean {
    const pages = this.nav.state.stack.length;
    if (this.overlays.onScreen()) return pages > 0 || this.awayFromHome;
    return pages > 1 || (pages === 1 && this.awayFromHome);
  }

  /** The layer on top, else the page on top: what the edge swipe closes. False when neither is there. */
  closeTop(): boolean {
    if (this.overlays.dismissTop()) return true;
    if (this.nav.state.stack.length === 0) return false;
    void this.nav.back(1);
    return true;
  }

  async back(): Promise<void> {
    if (this.overlays.dismissTop()) return;
    if (this.nav.state.stack.length > 0) return this.nav.back(1);
    if (this.awayFromHome) return this.nav.switchToTab(this.homePath);
  }

  private get awayFromHome(): boolean {
    const tab = this.nav.state.currentTab;
    return !!tab && tab.route.path !== this.homePath;
  }
}

const isGuard = (state: unknown) => !!state && typeof state === 'object' && (state as { guard?: unknown }).guard === true;

/**
 * Keeps one guard entry on the browser's history above the app's own whenever a back has something
 * to do inside the app, so the browser's back does that instead of leaving. With nothing to do (the
 * home tab with nothing open) a back leaves the app: at once where no guard is armed, or, where an
 * armed guard was left over (the last page closed by its own back arrow), by going back once more.
 */
export class HistoryGuard {
  private armed = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly app: BackInApp,
  ) {}

  start(): void {
    this.sync();
  }

  /** The browser moved in its history; `state` is that of the entry it arrived at. */
  async popped(state: unknown): Promise<void> {
    // Forward again onto the guard: it stands armed, and nothing is closed.
    if (isGuard(state)) {
      this.armed = true;
      return;
    }
    this.armed = false;
    if (!this.app.pending()) {
      this.history.back();
      return;
    }
    // Armed again before the back is carried out, so a second back pressed meanwhile closes the
    // next page instead of leaving the app.
    if (this.app.pendingAfterBack()) this.arm();
    await this.app.back();
    this.sync();
  }

  /** The app changed: arm the guard when a back has something to do and none is armed. */
  sync(): void {
    if (!this.armed && this.app.pending()) this.arm();
  }

  private arm(): void {
    this.history.pushState({ guard: true }, '');
    this.armed = true;
  }
}
