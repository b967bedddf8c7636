import { Page } from '@/core/Page';

/** Refuelling orders: there is no source of them, so the page always says there are none. */
export class RefuelOrdersPage extends Page {
  orders: never[] = [];
}
