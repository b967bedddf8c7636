import { expect } from 'vitest';
import { pagePath } from '@/app/routes';
import { layer, signIn, type Session } from './browser';

export const HOUSE_TAB = pagePath('MyHousesPage');

/** Signs in as user 1 through the house tab's login gate and comes back to the tab. */
export async function signInToHouseTab(s: Session) {
  await s.page.locator('.tab-bar__item', { hasText: '我的家' }).click();
  await signIn(s);
  await s.page.locator('.tab-bar__item', { hasText: '我的家' }).click();
  const tab = layer(s.page, HOUSE_TAB);
  await expect.poll(() => tab.locator('.house-card').count()).toBeGreaterThan(0);
  return tab;
}
