/*
 * Opens the merchant tool at the tapped position of a fixed row table; a position outside the
 * table does nothing.
 */
import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';

export const HUB_ROWS = [
  { title: '订单管理', url: pageUrl.MerchantOrdersPage, icon: 'orders' },
  { title: '我的收益', url: pageUrl.MerchantIncomePage, icon: 'income' },
  { title: '券码核销', url: pageUrl.CodeVerificationPage, icon: 'scan' },
] as const;

/** The store's three tools. */
export class MerchantHubPage extends Page {
  open(index: number) {
    const row = HUB_ROWS[index];
    if (row) return this.nav.push(row.url);
  }
}
