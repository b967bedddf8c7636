/*
 * Drives the house tab in two scenarios: a guest who taps it and backs out of the login page, and
 * a signed-in user who looks through houses, applications and reviews and then opens the member
 * and door pages. Both work on `s`, which the `freshAppEachTest` callback fills in. The second
 * scenario is one long walk in which each step starts on the page the step before left open, so
 * its steps can't be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, LOGIN, NEAR_CUIHU, stackAtRest, TOAST, toastGone, type Session } from './browser';
import { HOUSE_TAB as TAB, signInToHouseTab } from './houseSteps';

const FAMILY = pagePath('FamilyMembersPage');
const DOORS = pagePath('DoorRightsPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

describe('the house tab', () => {
  it('asks a guest to sign in without saying a sign-in failed, and backing out stays on the tab', async () => {
    await s.useClock();
    await s.page.locator('.tab-bar__item', { hasText: '我的家' }).click();
    await expect.poll(() => layer(s.page, LOGIN).isVisible()).toBe(true);
    await s.page.goBack();
    await expect.poll(() => layer(s.page, TAB).isVisible()).toBe(true);
    // Two seconds pass before the checks below, because those read their counts once without
    // polling, and a late login page or failure toast would slip by them.
    await s.passTime(2000);
    await stackAtRest(s);
    expect(await layer(s.page, LOGIN).count()).toBe(0);
    expect(await s.page.locator(TOAST, { hasText: '验证失败' }).count()).toBe(0);
    await s.shot('house-guest');
  });

  it('shows the bound houses, the applications and the reviews, and opens members and doors', async () => {
    const tab = await signInToHouseTab(s);
    await expect.poll(() => tab.locator('.house-card').first().innerText()).toContain('身份：业主');
    await toastGone(s);
    await s.shot('house-tab');

    await tab.getByRole('tab', { name: '我的申请' }).click();
    await expect.poll(() => tab.locator('[data-tab="1"] .apply-card').count()).toBeGreaterThan(0);
    await s.shot('house-tab-applies');
    // The empty answer is scripted after the real cards have been seen and before the chip is
    // clicked, since that click has to bring up the empty list.
    await s.script({ path: '/bindhouse/myApplyPost', data: { list: [], total: 0 } });
    await tab.locator('[data-tab="1"] .chip', { hasText: '已通过' }).click();
    await expect.poll(() => tab.locator('[data-tab="1"] .empty-state').innerText()).toContain('暂无数据');
    await s.shot('house-tab-empty');
    await tab.getByRole('tab', { name: '我的审核' }).click();
    await expect.poll(() => tab.locator('[data-tab="2"] .apply-card').count()).toBeGreaterThan(0);
    await tab.locator('[data-tab="2"] .chip', { hasText: '待审核' }).click();
    await expect
      .poll(() => tab.locator('[data-tab="2"] .apply-card .mark').allInnerTexts())
      .toEqual(expect.arrayContaining(['待审核']));
    await s.shot('house-tab-reviews');

    await tab.getByRole('tab', { name: '绑定房屋' }).click();
    // The click itself waits until the sliding strip holds the card still.
    await tab.locator('.house-card').first().locator('.house-card__main').click();
    const family = layer(s.page, FAMILY);
    await expect.poll(() => family.locator('.member').count()).toBeGreaterThan(0);
    expect(await family.locator('.house-heading').innerText()).toContain('翠湖花园-1栋-1单元-1801室');
    await s.shot('family-members');
    // The member page lies over the tab, so it has to be left before the next card button can be
    // clicked.
    await s.page.goBack();
    await expect.poll(() => layer(s.page, TAB).isVisible()).toBe(true);

    await tab.locator('.house-card').first().getByRole('button', { name: '查看开门权限' }).click();
    const doors = layer(s.page, DOORS);
    await expect.poll(() => doors.locator('.door').count()).toBeGreaterThan(0);
    await s.shot('door-rights');
  });
});
