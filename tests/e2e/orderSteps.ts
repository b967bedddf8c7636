import { expect } from 'vitest';
import { pagePath } from '@/app/routes';
import { layer, onTop, signInToCentre, type Session } from './browser';

export const HUB = pagePath('MyOrdersPage');

/** Signs in from "我的" (user 1) and opens the order hub. */
export async function openHub(s: Session) {
  await (await signInToCentre(s)).getByRole('button', { name: '我的订单' }).click();
  return onTop(s, HUB);
}

/** The rows of one tab of an order list, once the swiper has come to rest on it. */
export async function rowsOf(list: ReturnType<typeof layer>, tab: number) {
  const rows = list.locator(`.swiper-tabs__item[data-tab="${tab}"] .order`);
  await expect.poll(async () => (await rows.count()) > 0 && Math.abs((await rows.first().boundingBox())?.x ?? 999) < 40, { timeout: 5000 }).toBe(true);
  return rows;
}
