import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';

export const SEARCH_MAX = 50;
export const PLATFORMS = [
  { label: '淘宝', value: 1 },
  { label: '京东', value: 2 },
  { label: '拼多多', value: 3 },
];

/** Finding a rebate order by its platform order number. */
export class OrderBackfillPage extends Page {
  orderType = 1;
  searchContent = '';

  get orderTypeLabel(): string {
    return PLATFORMS.find((p) => p.value === this.orderType)?.label ?? PLATFORMS[0].label;
  }

  choosePlatform(value: number) {
    if (PLATFORMS.some((p) => p.value === value)) this.orderType = value;
  }

  /** The result page asks nothing of the server, so neither the platform nor the number goes with it. */
  searchOrder() {
    return this.nav.push(pageUrl.OrderQueryResultPage);
  }
}
