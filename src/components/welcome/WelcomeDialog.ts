import { TabMask } from '@/core/TabMask';

export interface WelcomeDialogOptions {
  /** Handed to the mask; none means the mask's default. */
  tabbarHeight?: number;
  navHeight?: number;
  opacity?: number;
  statusBarHeight?: number;
  /** Opens a page above the page that holds the dialog (nothing when that page is on top already). */
  push: (url: string) => Promise<void>;
  /** The URLs of the privacy policy and of the service agreement the dialog links to. */
  policies: { privacy: string; service: string };
  /** "同意" was tapped. */
  onConfirm: () => void;
  /** "不同意并退出" was tapped. */
  onCancel: () => void;
}

/**
 * The consent dialog. It only shows, links and reports the choice; the page that holds it
 * decides when it shows and what the choice means. Its mask dims the tab bar and title bar,
 * which the dialog's own background cannot cover.
 */
export class WelcomeDialog {
  readonly navHeight: number;
  readonly opacity: number;
  readonly tabMask: TabMask;
  private shown = false;

  constructor(private readonly options: WelcomeDialogOptions) {
    this.navHeight = options.navHeight ?? 0;
    this.opacity = options.opacity ?? 0.5;
    this.tabMask = new TabMask({
      tabbarHeight: options.tabbarHeight,
      navHeight: this.navHeight,
      opacity: this.opacity,
      statusBarHeight: options.statusBarHeight,
    });
  }

  /** The dialog shows while this is true; the mask follows it. */
  get value(): boolean {
    return this.shown;
  }

  set value(on: boolean) {
    this.shown = on;
    if (on) this.tabMask.show();
    else this.tabMask.hide();
  }

  show(): void {
    this.tabMask.show();
  }

  hide(): void {
    this.tabMask.hide();
  }

  confirm(): void {
    this.options.onConfirm();
  }

  cancel(): void {
    this.options.onCancel();
  }

  openServiceAgreement(): Promise<void> {
    return this.openPolicy(this.options.policies.service);
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openPolicy(this.options.policies.privacy);
  }

  /** The page that holds the dialog is gone: its mask goes with it. */
  close(): void {
    this.tabMask.close();
  }

  private async openPolicy(url: string): Promise<void> {
    await this.options.push(url);
    // The mask lies above every page; it must not cover the policy. The holding page shows
    // it again when it comes back to the front.
    this.hide();
  }
}
