import { WelcomeDialog } from '@/components/welcome/WelcomeDialog';
import type { Page } from '@/core/Page';
import { POLICY_LINKS } from '@/pages/user/setting/privacyPolicy/policyLinks';

/**
 * The consent the home waits for on iOS before it loads anything: the dialog shows until "同意",
 * which the device keeps (a logout too). Elsewhere nothing is asked.
 */
export class HomeConsent {
  readonly dialog: WelcomeDialog;

  constructor(
    private readonly page: Page,
    answers: { onConfirm: () => void; onCancel: () => void },
  ) {
    this.dialog = new WelcomeDialog({
      navHeight: 0,
      opacity: 0.5,
      statusBarHeight: page.platform.system.statusBarHeight(),
      push: (url) => page.nav.push(url, { unlessOnTop: true }),
      policies: POLICY_LINKS,
      ...answers,
    });
  }

  /** Only iOS asks: elsewhere the dialog's code never loads. */
  get onIos(): boolean {
    return this.page.platform.system.platform() === 'ios';
  }

  get given(): boolean {
    return !!this.page.store.get('showWelcome');
  }

  /**
   * While the consent is missing on iOS the dialog shows (again, when the page comes back from a
   * policy the dialog opened, the bars are dimmed again) and the page loads nothing: true then.
   */
  waits(): boolean {
    if (!this.onIos || this.given) return false;
    this.dialog.value = true;
    return true;
  }

  /** "同意": the dialog goes and the consent is kept. */
  agree(): void {
    this.dialog.value = false;
    this.page.store.set('showWelcome', true);
  }

  close(): void {
    this.dialog.close();
  }
}
