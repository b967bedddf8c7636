/*
 * Offers the merchant's three tools as a fixed table of rows and opens the one whose position was
 * tapped.
 */
import { Page } from '../../../../core/Page';

export const MERCHANT_ORDERS_URL = '/pages/user/businessManage/order/index/index';
export const MERCHANT_INCOME_URL = '/pages/user/businessManage/income/index/index';
export const CODE_VERIFICATION_URL = '/pages/user/couponCodeVerification/couponCodeVerification';

export const HUB_ROWS = [
  { title: '订单管理', url: MERCHANT_ORDERS_URL, icon: 'orders' },
  { title: '我的收益', url: MERCHANT_INCOME_URL, icon: 'income' },
  { title: '券码核销', url: CODE_VERIFICATION_URL, icon: 'scan' },
] as const;

/** The store's three tools. */
export class MerchantHubPage extends Page {
  open(index: number) {
    // A position outside the table, such as 3, finds no row, and the tap does nothing.
    const row = HUB_ROWS[index];
    if (row) return this.nav.push(row.url);
  }
}
