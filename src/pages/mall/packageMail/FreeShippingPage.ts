import { Page } from '@/core/Page';

/** A sample goods of the showcase; `type` is the platform code 1 to 4. */
export interface SampleGoods {
  cover: string;
  type: number;
  name: string;
  price: number;
  originalPrice: number;
  num: number;
  coupon: number;
  cashBack: number;
  describe: string;
}

const PLATFORMS: Readonly<Record<number, { text: string; className: string }>> = {
  1: { text: '淘宝', className: 'tb' },
  2: { text: '京东', className: 'jd' },
  3: { text: '拼多多', className: 'pdd' },
  4: { text: '自营', className: 'zy' },
};

/** The text or the tag class of a platform code; nothing for 0, an empty value or an unknown code. */
export function platformType(code: unknown, what: 'text' | 'class' = 'text'): string {
  const entry = typeof code === 'number' || typeof code === 'string' ? PLATFORMS[Number(code)] : undefined;
  if (!entry) return '';
  return what === 'text' ? entry.text : entry.className;
}

export const TABS = ['全部', '京东', '淘宝', '拼多多', '自营'];

// The banner's background: a picture of the app, drawn here so it needs no file.
const BANNER_BG =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="240" viewBox="0 0 750 240">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a5c"/><stop offset="1" stop-color="#f55247"/></linearGradient></defs>' +
      '<rect width="750" height="240" fill="url(#g)"/><circle cx="660" cy="40" r="120" fill="#fff" opacity=".14"/><circle cx="560" cy="230" r="70" fill="#fff" opacity=".1"/></svg>',
  );

const SAMPLES: readonly SampleGoods[] = [
  { cover: '/pictures/goods/tissues.png', type: 1, name: '加厚抽纸 3层120抽 6包装', price: 9.9, originalPrice: 19.9, num: 52310, coupon: 10, cashBack: 0.8, describe: '柔韧亲肤' },
  { cover: '/pictures/goods/scissors.png', type: 2, name: '不锈钢厨房剪刀 多功能', price: 9.9, originalPrice: 25.9, num: 8902, coupon: 16, cashBack: 1.2, describe: '锋利耐用' },
  { cover: '/pictures/goods/spicy-strips.png', type: 3, name: '网红辣条大礼包 20包', price: 9.9, originalPrice: 15.9, num: 120043, coupon: 6, cashBack: 0.5, describe: '儿时味道' },
  { cover: '/pictures/goods/fresh-eggs.png', type: 4, name: '小区自营 新鲜鸡蛋10枚', price: 9.9, originalPrice: 13.8, num: 3321, coupon: 3.9, cashBack: 0.3, describe: '当天送达' },
  { cover: '/pictures/goods/oven-mitts.png', type: 1, name: '硅胶隔热手套 一对', price: 9.9, originalPrice: 29.9, num: 6630, coupon: 20, cashBack: 1.5, describe: '防烫防滑' },
  { cover: '/pictures/goods/usb-cable.png', type: 2, name: '数据线 1米 快充', price: 9.9, originalPrice: 19.9, num: 23088, coupon: 10, cashBack: 0.9, describe: '耐弯折' },
];

/** The "9.9包邮" showcase: fixed sample goods, nothing loaded. */
export class FreeShippingPage extends Page {
  tabList = TABS;
  current = 0;
  bg = BANNER_BG;
  lists: readonly SampleGoods[] = SAMPLES;
  /** No page is ever requested. */
  loadingTxt = '';

  /** A tab moves the highlight only. */
  tabsChange(index: number) {
    if (index >= 0 && index < this.tabList.length) this.current = index;
  }

  /** The category strip has no entries; a change is only written down. */
  changeType(id: unknown) {
    this.platform.logger.log('free-shipping category', id);
  }

  platformText(goods: SampleGoods): string {
    return platformType(goods.type);
  }

  platformClass(goods: SampleGoods): string {
    return platformType(goods.type, 'class');
  }
}
