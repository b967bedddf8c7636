import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';

export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
export const ALIPAY_SCHEME = 'alipay://';
const ALIPAY_ANDROID_SCHEME = 'alipays://';
export const NO_ALIPAY_TEXT = '未检测到支付宝app';

export const FEE_TILES = [
  { name: '物业费', type: 'wy' },
  { name: '水费', type: 'shui' },
  { name: '电费', type: 'dian' },
  { name: '燃气费', type: 'rq' },
] as const;

/** The mini-program link without its scheme, so either system's scheme can go in front. */
export function linkWithoutScheme(link: string): string {
  return link.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The four fees: the property fee is paid here, the others in the Alipay mini-program. */
export class FeeTypesPage extends Page {
  onNavigationBarButtonTap() {
    return this.nav.push(pageUrl.PaidBillsPage);
  }

  openTile(index: number) {
    if (index === 0) return this.nav.push(pageUrl.UnpaidBillsPage);
    if (index > 0 && index < FEE_TILES.length) return this.launchApp();
  }

  /** Water, electricity and gas all open the same outside link. */
  async launchApp() {
    const apps = this.platform.otherApps;
    const ios = this.platform.system.platform() === 'ios';
    const installed = await apps.installed(ios ? { ios: ALIPAY_SCHEME } : { android: ALIPAY_PACKAGE });
    if (!installed) {
      this.toast.text(NO_ALIPAY_TEXT);
      return;
    }
    const link = linkWithoutScheme(this.settings.payMiniProgramUrl);
    const opened = ios ? await apps.open(ALIPAY_SCHEME + link) : await apps.open(ALIPAY_ANDROID_SCHEME + link, ALIPAY_PACKAGE);
    // The user is told nothing when it does not open.
    if (!opened) this.platform.logger.log('alipay mini-program did not open');
  }
}
