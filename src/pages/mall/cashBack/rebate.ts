// Rebate goods are bought in the platform's own app: the price after the coupon, the coupon's text,
// the app URL made from the server's buy link, and the routine that opens it.
import { rebateClickUrl, type RebateGoods, type RebatePlatform } from '@/api/tbk';
import { fenText, yuanText, yuanToFen } from '@/core/money';
import type { Page } from '@/core/Page';

export const PLATFORM_NAMES: Readonly<Record<RebatePlatform, string>> = { tb: '淘宝', jd: '京东', pdd: '拼多多' };
/** The navigation bar's colour per platform, as red, green, blue. */
export const PLATFORM_COLOURS: Readonly<Record<RebatePlatform, [number, number, number]>> = {
  tb: [254, 65, 0],
  jd: [252, 57, 25],
  pdd: [244, 0, 9],
};
const PACKAGES: Readonly<Partial<Record<RebatePlatform, string>>> = { tb: 'com.taobao.taobao', jd: 'com.jingdong.app.mall' };
export const NO_APP_QUESTION = '本机未检测到对应客户端，是否打开浏览器访问页面？';

/** Rebate goods as shown: the price after the coupon and the coupon's text. */
export interface PricedRebateGoods extends RebateGoods {
  price: string;
  /** The coupon's amount as shown before "元券". */
  couponText: string;
}

function discountOf(goods: RebateGoods): number | string {
  const d = goods.coupon?.discount;
  return d === undefined || d === null || d === '' ? 0 : d;
}

/** A coupon's amount as shown: two decimals when it has more, or when it is a whole number of three digits or more. */
export function couponText(discount: number | string): string {
  const text = String(discount);
  if (yuanToFen(discount) === 0) return text === '' ? '0' : text;
  const point = text.indexOf('.');
  const long = point >= 0 ? text.length - point - 1 > 2 : text.length >= 3;
  return long ? yuanText(text) : text;
}

/** Applies the price rule to one goods item: the platform's price less the coupon, in fen. */
export function withRebatePrice(goods: RebateGoods): PricedRebateGoods {
  const discount = discountOf(goods);
  return {
    ...goods,
    price: fenText(yuanToFen(goods.old_price) - yuanToFen(discount)),
    couponText: couponText(discount),
  };
}

/** The cash back with two decimals, or 0 when there is none. */
export function cashBackText(goods: RebateGoods): string {
  const fee = goods.commission_fee;
  return fee === undefined || fee === null || fee === '' ? '0' : yuanText(fee);
}

/** The buy link after its scheme ("https://" or "http://"), or null for any other link. */
function afterScheme(url: string): string | null {
  if (url.startsWith('https')) return url.slice(8);
  if (url.startsWith('http')) return url.slice(7);
  return null;
}

/** The URL that opens the platform's app at the buy link. */
export function appUrl(platform: RebatePlatform, clickUrl: string, ios: boolean): string {
  if (platform === 'pdd') {
    const start = clickUrl.indexOf('//');
    const from = start < 0 ? 0 : start + 2;
    const end = clickUrl.indexOf('//', from);
    return `pinduoduo://${clickUrl.slice(from, end < 0 ? undefined : end)}`;
  }
  const rest = afterScheme(clickUrl);
  if (rest === null) return clickUrl;
  if (platform === 'tb') return `taobao://${rest}`;
  const params = JSON.stringify({ category: 'jump', des: 'getCoupon', url: rest });
  return `openApp.jdMobile://virtual?params=${ios ? encodeURI(params) : params}`;
}

/**
 * Asks the server for the goods' buy link and opens the platform's app at it; when the app is
 * missing, offers the system browser. One purchase at a time per page; nothing opens once the page
 * has been left.
 */
export class RebateBuyer {
  busy = false;

  constructor(private readonly page: Page) {}

  async pay(goods: RebateGoods, platform: RebatePlatform): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { click_url } = await rebateClickUrl(this.page.api, platform, {
        material_url: goods.material_url,
        coupon_url: goods.coupon?.link ?? '',
      });
      if (!this.page.$alive || typeof click_url !== 'string' || click_url === '') return;
      await this.toPage(platform, click_url);
    } finally {
      this.busy = false;
    }
  }

  private async toPage(platform: RebatePlatform, clickUrl: string): Promise<void> {
    const { otherApps, modal, system, logger } = this.page.platform;
    const url = appUrl(platform, clickUrl, system.platform() === 'ios');
    if (await otherApps.open(url, PACKAGES[platform])) return;
    if (!this.page.$alive) return;
    if (!(await modal.show({ content: NO_APP_QUESTION }))) return;
    // The browser takes web addresses only; a link of another scheme has nowhere to go.
    if (!otherApps.openBrowser(clickUrl)) logger.log(`buy link not opened in the browser: ${clickUrl}`);
  }
}
