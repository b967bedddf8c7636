/*
 * Walks the two ways of binding a house, from the add button through community, building and house
 * to the form, and then checks the result back on the house tab. The owner's way needs a mobile
 * and a code and ends with a bound house; the tenant's way needs a role and a message and ends
 * with a pending application. The tests share `s`, and both must sign in to the house tab before
 * the add button can be used.
 */
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, NEAR_CUIHU, TOAST, toastGone, type Session } from './browser';
import { HOUSE_TAB as TAB, signInToHouseTab } from './houseSteps';

const COMMUNITY = pagePath('SelectCommunityPage');
const BUILDING = pagePath('SelectBuildingPage');
const UNIT = pagePath('SelectUnitPage');
const WAYS = pagePath('BindWaysPage');
const OWNER = pagePath('OwnerBindPage');
const TENANT = pagePath('TenantBindPage');

let s: Session;
// Bindings made by one test must not change what the next one finds.
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/** From the add button to the ways of binding one house. */
async function chooseHouse(building: string, row: string) {
  // Expects the house tab to be showing with a user signed in. `building` and `row` are matched as
  // substrings and clicked without `first()`, so each must fit exactly one row or Playwright
  // refuses the click.
  const tab = layer(s.page, TAB);
  await tab.getByRole('button', { name: '添加房屋' }).click();
  const community = layer(s.page, COMMUNITY);
  // The nearby list is awaited although the row is taken from the other list, so a run where the
  // location yields no communities stops here.
  await expect.poll(() => community.locator('[data-list="near"] .bind-row').count()).toBeGreaterThan(0);
  await community.locator('[data-list="mine"] .bind-row', { hasText: '翠湖花园' }).first().click();
  const buildings = layer(s.page, BUILDING);
  await buildings.locator('.bind-row', { hasText: building }).click();
  const units = layer(s.page, UNIT);
  await units.locator('.bind-row', { hasText: row }).click();
  await expect.poll(() => layer(s.page, WAYS).isVisible()).toBe(true);
  return layer(s.page, WAYS);
}

describe('house binding', () => {
  it('binds a house as its owner with the reserved mobile and the code, and lists it', async () => {
    const tab = await signInToHouseTab(s);
    await toastGone(s);
    // The same path as `chooseHouse`, with a screenshot of each page once its content has come in.
    await tab.getByRole('button', { name: '添加房屋' }).click();
    const community = layer(s.page, COMMUNITY);
    await expect.poll(() => community.locator('[data-list="near"] .bind-row').count()).toBeGreaterThan(0);
    await s.shot('bind-1-community');
    await community.locator('[data-list="mine"] .bind-row', { hasText: '翠湖花园' }).first().click();

    const buildings = layer(s.page, BUILDING);
    await expect.poll(() => buildings.locator('.bind-row').count()).toBeGreaterThan(0);
    await s.shot('bind-2-building');
    await buildings.locator('.bind-row', { hasText: '1栋' }).click();

    const units = layer(s.page, UNIT);
    await expect.poll(() => units.locator('.bind-row').count()).toBeGreaterThan(0);
    await s.shot('bind-3-house');
    await units.locator('.bind-row', { hasText: '1栋-1单元1802室' }).click();

    const ways = layer(s.page, WAYS);
    await expect.poll(() => ways.isVisible()).toBe(true);
    await s.shot('bind-4-ways');
    await ways.getByText('我是业主').click();

    const owner = layer(s.page, OWNER);
    // The form's heading leaves out the unit: the row "1栋-1单元1802室" shows here as "翠湖花园-1栋-1802室".
    await expect.poll(() => owner.locator('.bind-house').innerText()).toContain('翠湖花园-1栋-1802室');
    await owner.locator('input[name="mobile"]').fill('13800000001');
    await owner.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('发送成功，请在5分钟内完成验证');
    // Matched by pattern because the number of seconds in front keeps changing.
    await expect.poll(() => owner.locator('.sms-button').innerText()).toMatch(/秒后重发/);
    await owner.locator('input[name="code"]').fill('123456');
    await toastGone(s);
    await s.shot('bind-5-owner');
    await owner.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('提交成功');

    await expect.poll(() => layer(s.page, TAB).isVisible(), { timeout: 5000 }).toBe(true);
    // After submitting, the applications are the selected tab, so the test has to switch back
    // before it can look for the new house card.
    await expect.poll(() => tab.getByRole('tab', { selected: true }).innerText()).toBe('我的申请');
    await tab.getByRole('tab', { name: '绑定房屋' }).click();
    await expect.poll(() => tab.locator('.house-card', { hasText: '1802室' }).count()).toBe(1);
    expect(await tab.locator('.house-card', { hasText: '1802室' }).innerText()).toContain('身份：业主');
  });

  it('applies as a tenant and shows the pending application under "我的申请"', async () => {
    const tab = await signInToHouseTab(s);
    await toastGone(s);
    const ways = await chooseHouse('2栋', '0602室');
    await ways.getByText('我是家庭成员/租客').click();

    const tenant = layer(s.page, TENANT);
    await expect.poll(() => tenant.locator('.bind-house').innerText()).toContain('翠湖花园-2栋-0602室');
    // Submitted with no message on purpose: the form must refuse and stay open, so the same page
    // can be filled in afterwards.
    await tenant.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('请输入留言内容');
    await tenant.locator('.role', { hasText: '租客' }).click();
    await tenant.locator('textarea[name="apply_remark"]').fill('我是新租客，租期一年，麻烦业主审核通过');
    // Punctuation counts too: 5 characters and a comma, 4 and a comma, then 8 make 19 of the 20.
    await expect.poll(() => tenant.locator('.counter').innerText()).toBe('19/20');
    await toastGone(s);
    await s.shot('bind-5-tenant');
    await tenant.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('提交成功');

    await expect.poll(() => layer(s.page, TAB).isVisible(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => tab.getByRole('tab', { selected: true }).innerText()).toBe('我的申请');
    const card = tab.locator('[data-tab="1"] .apply-card', { hasText: '0602室' });
    // Waiting for exactly one card also makes the single reads below unambiguous.
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toContain('申请身份：租客');
    expect(await card.locator('.mark').innerText()).toBe('待审核');
  });
});
