import { expect } from 'vitest';
import { pagePath } from '@/app/routes';
import { openTab, signInAt, type Session } from './browser';

export const HOUSE_TAB = pagePath('MyHousesPage');

/** Signs in as user 1 through the house tab's login gate and comes back to the tab. */
export async function signInToHouseTab(s: Session) {
  await signInAt(s, s.page.locator(`.tab-bar__item[data-tab="${HOUSE_TAB}"]`));
  const tab = await openTab(s, HOUSE_TAB);
  await expect.poll(() => tab.locator('.house-card').count()).toBeGreaterThan(0);
  return tab;
}
