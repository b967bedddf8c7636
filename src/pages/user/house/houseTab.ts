import { pageUrl } from '@/app/routes';
import type { AppContext } from '@/core/AppContext';
import type { Page } from '@/core/Page';

/** The house tab's tabs: "绑定房屋", "我的申请", "我的审核". */
export const TAB_HOUSES = 0;
export const TAB_APPLIES = 1;
export const TAB_CHECKS = 2;

// A tab switch carries no URL parameters, so the wanted tab waits here, per app, until the
// house tab's next showing takes it.
const asked = new WeakMap<AppContext, number>();

/** The tab asked for by the last opener, once: reading it clears it. */
export function takeAskedTab(ctx: AppContext): number | null {
  const tab = asked.get(ctx);
  asked.delete(ctx);
  return tab ?? null;
}

/** Switches to the house tab from `page`, asking it to show `tab` when one is given. */
export function switchToHouseTab(page: Page, tab?: number): Promise<void> {
  // A closed page's switch is ignored by its navigator; it must not leave a wish behind either.
  if (!page.$alive) return Promise.resolve();
  if (tab !== undefined) asked.set(page.$ctx, tab);
  return page.nav.switchToTab(pageUrl.MyHousesPage);
}
