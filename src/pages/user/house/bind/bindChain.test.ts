// The binding steps one after another against the sandbox: request fields and answers as the server has them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { FamilyMembersPage } from '../memberFamily/FamilyMembersPage';
import type { MyHousesPage } from '../index/MyHousesPage';
import type { OwnerBindPage } from './bindOwer/OwnerBindPage';
import type { BindWaysPage } from './bindWays/BindWaysPage';
import type { TenantBindPage } from './bindTenant/TenantBindPage';
import type { SelectBuildingPage } from './selectBuild/SelectBuildingPage';
import type { SelectCommunityPage } from './selectHouse/SelectCommunityPage';
import type { SelectUnitPage } from './selectUnit/SelectUnitPage';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

async function openHouseTab(): Promise<MyHousesPage> {
  await h.nav.switchToTab('/pages/user/house/index/index');
  await h.settle();
  return h.top<MyHousesPage>();
}

/** From the house tab's add button to the ways of binding house `title` of `building` in community `xq`. */
async function chooseHouse(tab: MyHousesPage, xq: string, building: string, title: string): Promise<BindWaysPage> {
  await tab.openAddHouse();
  await h.settle();
  const communities = h.top<SelectCommunityPage>();
  const row = communities.list.find((b) => b.xq_title === xq) ?? communities.nearby.list.find((c) => c.title === xq);
  expect(row, `community ${xq}`).toBeDefined();
  await communities.openBuild('xq_id' in row! ? row.xq_id : row!.id);
  await h.settle();
  const buildings = h.top<SelectBuildingPage>();
  await buildings.openUnit(buildings.list.find((b) => b.title === building)!);
  await h.settle();
  const units = h.top<SelectUnitPage>();
  await units.openBindWay(units.list.find((x) => x.title === title)!);
  await h.settle();
  return h.top<BindWaysPage>();
}

describe('binding a house in the sandbox', () => {
  it('as the owner with the reserved mobile and the code: the house joins the list, "我的申请" shows', async () => {
    const tab = await openHouseTab();
    const before = tab.house.total;
    const ways = await chooseHouse(tab, '翠湖花园', '1栋', '1802室');
    await ways.openOwer();
    await h.settle();
    const owner = h.top<OwnerBindPage>();
    expect(owner.bind_house_title).toBe('翠湖花园-1栋-1802室');
    owner.mobile = '13800000001';
    await owner.getCode();
    owner.code = h.sandbox.smsCode;
    await owner.apply();
    await h.advance(1500);
    expect(h.stackPaths).toEqual(['pages/user/house/index/index']);
    expect(tab.tabs.current).toBe(1);
    expect(tab.house.total).toBe(before + 1);
    expect(tab.house.list.some((b) => b.house_title === '1802室' && tab.showRole(b.role) === '业主')).toBe(true);
  });

  it('as the owner with another mobile, its code proven: the server says why and nothing is bound', async () => {
    const tab = await openHouseTab();
    const ways = await chooseHouse(tab, '翠湖花园', '1栋', '1802室');
    await ways.openOwer();
    await h.settle();
    const owner = h.top<OwnerBindPage>();
    owner.mobile = '13800000009';
    await owner.getCode();
    owner.code = h.sandbox.smsCode;
    await owner.apply().catch(() => {});
    expect(h.toasts.at(-1)).toBe('该手机号不是物业预留的业主手机号');
    expect(owner.sender.busy).toBe(false);
  });

  it('as a tenant: the pending application is listed under "我的申请"', async () => {
    const tab = await openHouseTab();
    const ways = await chooseHouse(tab, '翠湖花园', '2栋', '0602室');
    await ways.openTenant();
    await h.settle();
    const tenant = h.top<TenantBindPage>();
    tenant.roleChange(3);
    tenant.setRemark('租期一年');
    await tenant.apply();
    await h.advance(2000);
    expect(tab.tabs.current).toBe(1);
    const entry = tab.apply.list.find((a) => a.house_title === '0602室');
    expect(entry).toMatchObject({ status: 0, role: 3 });
  });

  it('the owner reviews and removes: agreeing leaves the application approved; a member is removed from the house', async () => {
    const tab = await openHouseTab();
    const pending = tab.check.list.find((a) => Number(a.status) === 0)!;
    await tab.openAgree(pending);
    await h.settle();
    expect(h.toasts.at(-1)).toBe('操作成功');
    expect(tab.check.list.find((a) => a.id === pending.id)?.status).toBe(1);

    const house = tab.house.list.find((b) => tab.showRole(b.role) === '业主')!;
    await tab.openMemberFamily(house);
    await h.settle();
    const family = h.top<FamilyMembersPage>();
    const total = family.pager.total;
    const first = family.pager.list[0];
    await family.openRemove(first, 0);
    await h.advance(2000);
    expect(family.pager.list.some((m) => m.user_id === first.user_id)).toBe(false);
    await family.myFamily();
    expect(family.pager.total).toBe(total - 1);
  });
});
