/*
 * Drives the sandbox's answers on communities, house bindings, doors, visitor passes, identity
 * data and the map service, and compares both the replies and the tables behind them. Most tests
 * send a signed request through `call` to the sandbox in `sb`, which is built anew before each
 * test, so a test may change its tables and still count rows from the seed. In the replies code 1
 * is success, 2003 a refusal and 911 a missing sign-in. The ids and totals expected here come from
 * the seed, so changing a fixture moves them. The QR picture and part of the map service are also
 * read over HTTP from a server started for that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from './core';
import { quietSandbox, signedCall } from './testKit';
import type { Sandbox } from './core';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { mapAnswer } from './map';
import { passGateText } from './operations/visitor';
import { startServer } from './server';
import { objectStore, sampleContent } from './storage';
import type { RunningServer } from './server';

/**
 * The sandbox is told to use this code, so a test can send the right one without reading the SMS;
 * 111111 and 000000 serve as wrong ones.
 */
const CODE = '654321';
const HOUR = 3600;

/**
 * Replaced before each test. Helpers read it when they are called, so they follow the current
 * sandbox, also when a test puts in one of its own.
 */
let sb: Sandbox;

beforeEach(() => {
  sb = quietSandbox({ smsCode: CODE });
});

/** A signed request, as user `as` when given. */
function call(path: string, body: Record<string, unknown> = {}, as?: number) {
  // Without `as` no token goes along at all, which is how the sign-in gate is tested; otherwise a
  // token is issued for that user on the spot, with no sign-in call.
  return signedCall(sb, path, body, as === undefined ? undefined : sb.issueToken(as));
}

const ids = (list: { id: number }[]) => list.map((e) => e.id);

/** The seed's family members of house 1 never sign in here; these tests need one who does: user 2. */
function worker2AsFamilyOfHouse1(): void {
  // Written straight into the table, past the application and its review: role 1 with status 1 is
  // a family member already approved. It must run inside a test, since the next sandbox starts
  // without this row.
  sb.db.houseBindings.push({ id: 90, user_id: 2, house_id: 1, role: 1, status: 1, apply_remark: '一家人', create_time: now() - 86400, verify_time: now() - 86400 });
}
/**
 * Whole seconds, the unit of the sandbox's times. It reads the clock at each call, so it follows a
 * faked date too.
 */
const now = () => Math.floor(Date.now() / 1000);

// The bodies are ones a signed-in user could send, so the missing token is what decides the
// answer.
describe('sign-in gate', () => {
  it.each([
    ['/user/listMyHousePost', { current_page: 1, page_size: 10 }],
    ['/bindhouse/yzApplyPost', { mobile: '13800000001', code: CODE, house_id: 2 }],
    ['/bindhouse/openDevicePost', { device_id: 1 }],
    ['/bindhouse/removeFamilyPost', { user_id: 1004, house_id: 1 }],
    ['/bindhouse/dealPost', { user_house_id: 23, verify_status: 1 }],
    ['/visitor/addPost', { house_id: 1 }],
    ['/sms/bindHousePost', { mobile: '13800000001' }],
  ])('%s answers 911 without a known token and changes nothing', async (path, body) => {
    // Kept as text because the tables are live arrays: a reference to them would change along with
    // the data and the comparison below would hold whatever happened.
    const before = JSON.stringify([sb.db.houseBindings, sb.db.visitorPasses, sb.db.smsSent]);
    expect((await call(path, body)).code).toBe(911);
    expect(JSON.stringify([sb.db.houseBindings, sb.db.visitorPasses, sb.db.smsSent])).toBe(before);
  });
});

describe('nearby communities', () => {
  // Zero coordinates and city 0 stand for "not given"; a case overrides just the fields it is
  // about, as `body` is spread last.
  const near = (body: Record<string, unknown>) =>
    call('/home/listNearXqPost', { longitude: 0, latitude: 0, city: 0, search_key: '', ...body });

  // The order depends on where the caller stands: from Futian community 1 drops from first to
  // last. Community 4 turns up only when the city is named, and a named city wins over the
  // location, so Guangzhou asked from Shenzhen gives 5 alone.
  it.each([
    ['at the default device location', { latitude: 22.5431, longitude: 113.9298 }, [1, 2, 3]],
    ['in Futian', { latitude: 22.54, longitude: 114.06 }, [2, 3, 1]],
    ['without a location, from the default one', {}, [1, 2, 3]],
    ['for the city code of Shenzhen, given as text', { city: '440300' }, [1, 2, 3, 4]],
    ['for Guangzhou, from Shenzhen', { latitude: 22.54, longitude: 114.06, city: 440100 }, [5]],
    ['for a city without communities', { city: 110000 }, []],
    ['with a search key', { city: 440300, search_key: '山海' }, [4]],
  ])('lists %s, nearest first', async (_case, body, expected) => {
    const { code, data } = await near(body);
    expect(code).toBe(1);
    expect(ids(data.list)).toEqual(expected);
    const distances = data.list.map((c: { distance: number }) => c.distance);
    // Sorted as a copy, since `sort` works in place and would otherwise reorder the very list
    // under test. Equal distances pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(data.kefu_tel).not.toBe('');
  });

  it('gives each entry its city and a distance in metres', async () => {
    const { data } = await near({ latitude: 22.5431, longitude: 113.9298 });
    expect(data.list[0]).toMatchObject({ id: 1, title: '翠湖花园', city: 440300, city_title: '深圳市' });
    // The range pins the unit: a distance in kilometres would come out below 300.
    expect(data.list[0].distance).toBeGreaterThan(300);
    expect(data.list[0].distance).toBeLessThan(800);
  });
});

describe('home block, goods, buildings and houses', () => {
  it('answers the whole block of a community, and only the weather where it has nothing more', async () => {
    // The community id goes as text here and as a number below; both forms have to be understood.
    const full = await call('/home/listBannerPost', { xq_id: '1', refresh: 1 });
    expect(full.data.banner_list.map((b: { url: string }) => b.url)).toContain('/pages/home/repair/repairType/repairType');
    expect(full.data.notice.publish_time).toBeLessThan(now());
    expect(full.data).toHaveProperty('llyx_list');
    expect(full.data).toHaveProperty('ttyl_list');
    // The exact key list matters: a community with nothing more leaves the other fields out
    // instead of sending them empty.
    const bare = await call('/home/listBannerPost', { xq_id: 3, refresh: 1 });
    expect(Object.keys(bare.data)).toEqual(['weather']);
    expect(await call('/home/listBannerPost', { xq_id: 99, refresh: 1 })).toMatchObject({ code: 2003 });
  });

  // `sizes` holds the rows expected on each page and also sets how many pages are asked for: 25
  // goods at 10 a page give 10, 10 and 5. An unknown position is an empty list, not a refusal.
  it.each([
    ['home_cnxh', 25, [10, 10, 5]],
    ['home_jx', 12, [10, 2]],
    ['unknown', 0, [0]],
  ])('pages the recommended goods of %s', async (position, total, sizes) => {
    const seen: number[] = [];
    for (let page = 1; page <= sizes.length; page++) {
      const { data } = await call('/home/recommendGoodsPost', { current_page: page, page_size: 10, position, refresh: 1 });
      expect(data.total).toBe(total);
      expect(data.list).toHaveLength(sizes[page - 1]);
      seen.push(...ids(data.list));
    }
    // The page lengths already add up to the total, so as many distinct ids means that no row came
    // twice and none was skipped between pages.
    expect(new Set(seen).size).toBe(total);
  });

  it("lists a community's buildings and a building's houses, and refuses a building of another community", async () => {
    const buildings = await call('/home/getBuildingsPost', { xq_id: 1, refresh: 1 }, 1);
    expect(buildings.data).toMatchObject({ xq_info: { title: '翠湖花园' } });
    expect(buildings.data.list.map((b: { title: string }) => b.title)).toEqual(['1栋', '2栋', '3栋', '4栋']);
    const houses = await call('/home/getHousesPost', { refresh: 1, building_id: 1, xq_id: 1 }, 1);
    expect(houses.data).toMatchObject({ xq_info: { title: '翠湖花园' }, building_info: { title: '1栋' } });
    expect(houses.data.list[0]).toEqual({ id: 1, unit: '1单元', title: '1801室' });
    // Building 5 is asked for under community 1, where it does not belong: the pair has to match,
    // not just the building id.
    expect(await call('/home/getHousesPost', { refresh: 1, building_id: 5, xq_id: 1 }, 1)).toMatchObject({ code: 2003 });
  });
});

describe('owner binding', () => {
  it.each([
    ['a mobile that is not the reserved one', { mobile: '13800000002', code: CODE, house_id: 2 }],
    ['a wrong code', { mobile: '13800000001', code: '111111', house_id: 2 }],
    ['an unknown house', { mobile: '13800000001', code: CODE, house_id: 999 }],
    ['a house already bound', { mobile: '13800000001', code: CODE, house_id: 1 }],
  ])('refuses %s', async (_case, body) => {
    const before = sb.db.houseBindings.length;
    const reply = await call('/bindhouse/yzApplyPost', body, 1);
    expect(reply.code).toBe(2003);
    expect(reply.msg).not.toBe('');
    expect(sb.db.houseBindings).toHaveLength(before);
  });

  it('tells a caller who has not proven the code nothing about which number is the reserved one', async () => {
    // House 2's reserved mobile is user 1's; user 3 asks about it and about another number alike.
    const answers = async (mobile: string) => [
      await call('/bindhouse/yzApplyPost', { mobile, code: CODE, house_id: 2 }, 3),
      await call('/sms/bindHousePost', { mobile }, 3),
      await call('/bindhouse/yzApplyPost', { mobile, code: '000000', house_id: 2 }, 3),
    ];
    // Each run goes through three stages in order: applying before a code was requested,
    // requesting it, then applying with a wrong one. The second run again starts with "request a
    // code first", although the same user has just requested one for the first number, so a code
    // counts only for the number it was sent to.
    const reserved = await answers('13800000001');
    const other = await answers('13912340000');
    expect(reserved.map((a) => [a.code, a.msg])).toEqual([[2003, '请先获取验证码'], [1, 'ok'], [2003, '验证码错误']]);
    // Equal replies at each stage mean that the reserved number cannot be told from another one by
    // asking.
    expect(other).toEqual(reserved);
    // With a code proven for the caller's own number, the answer says it is not the reserved one.
    expect((await call('/bindhouse/yzApplyPost', { mobile: '13912340000', code: CODE, house_id: 2 }, 3)).msg).toBe('该手机号不是物业预留的业主手机号');
    expect(sb.db.houseBindings.some((b) => b.user_id === 3 && b.house_id === 2)).toBe(false);
  });

  it("binds with the reserved mobile and the code, after which the house's doors open", async () => {
    // The same door is tried before and after the binding, so the later success can come only from
    // the binding made in between.
    expect((await call('/bindhouse/openDevicePost', { device_id: 3 }, 3)).code).toBe(2003);
    expect(await call('/sms/bindHousePost', { mobile: '13800000003' }, 3)).toMatchObject({ code: 1 });
    // Comparing the whole array also shows that one request sends exactly one message.
    expect(sb.db.smsSent).toEqual([expect.objectContaining({ mobile: '13800000003', purpose: 'bindHouse' })]);

    expect((await call('/bindhouse/yzApplyPost', { mobile: '13800000003', code: CODE, house_id: 4 }, 3)).code).toBe(1);
    const houses = await call('/user/listMyHousePost', { current_page: 1, page_size: 10, refresh: 1 }, 3);
    expect(houses.data.list).toEqual([expect.objectContaining({ house_id: 4, role: 0, xq_id: 1, house_title: '0501室' })]);
    // `role_list` is indexed by a binding's role, so role 0 reads as the owner's title.
    expect(houses.data.role_list[0]).toBe('业主');
    const mine = await call('/bindhouse/myApplyPost', { current_page: 1, page_size: 10, refresh: 1, apply_status: 1 }, 3);
    expect(mine.data.list).toEqual([expect.objectContaining({ house_id: 4, status: 1 })]);
    expect((await call('/bindhouse/openDevicePost', { device_id: 3 }, 3)).code).toBe(1);
  });
});

describe('applications and their review', () => {
  // `apply_status` filters by the state of an application: 0 pending, 1 agreed, 3 rejected, and -1
  // for no filter.
  const list = (path: string, as: number, apply_status: number, current_page = 1) =>
    call(path, { current_page, page_size: 10, refresh: 1, apply_status }, as);

  // The first total is the sum of the others: 3 + 11 + 1 = 15.
  it.each([
    [-1, 15],
    [0, 3],
    [1, 11],
    [3, 1],
  ])('pages the applications to the owner with the filter %i', async (status, total) => {
    const first = await list('/bindhouse/myVerifyPost', 1, status);
    // The second page is asked for even where the first holds everything. With 3 pending
    // applications it comes back empty while its total stays 3.
    const second = await list('/bindhouse/myVerifyPost', 1, status, 2);
    expect([first.data.total, second.data.total]).toEqual([total, total]);
    const all = [...first.data.list, ...second.data.list];
    expect(all).toHaveLength(total);
    expect(new Set(ids(all)).size).toBe(total);
    for (const entry of all) {
      expect(entry.user_id).not.toBe(1);
      if (status !== -1) expect(entry.status).toBe(status);
    }
  });

  it("lists the user's own applications in every status", async () => {
    const { data } = await list('/bindhouse/myApplyPost', 1, -1);
    expect(data.total).toBe(6);
    expect(new Set(data.list.map((a: { status: number }) => a.status))).toEqual(new Set([0, 1, 3]));
  });

  // Applications 23 and 24 are pending ones to house 1, owned by user 1, and 25 is already
  // decided. Apart from the reviewer in the first two cases, it is the application or the decision
  // that is wrong.
  it.each([
    ['by a family member of the house', 2, { user_house_id: 23, verify_status: 1 }],
    ['by someone with no tie to the house', 3, { user_house_id: 24, verify_status: 1 }],
    ['of an application already decided', 1, { user_house_id: 25, verify_status: 1 }],
    ['with a decision other than agree or reject', 1, { user_house_id: 23, verify_status: 2 }],
    ['of an unknown application', 1, { user_house_id: 999, verify_status: 1 }],
  ])('refuses a review %s', async (_case, as, body) => {
    // Needed for the first case, where user 2 must really belong to the house: being bound to it
    // is not enough, only its owner decides.
    worker2AsFamilyOfHouse1();
    expect((await call('/bindhouse/dealPost', body, as)).code).toBe(2003);
    expect(sb.db.houseBindings.find((b) => b.id === 23)?.status).toBe(0);
  });

  it("the owner's approval lets the applicant open the house's doors; a rejection does not", async () => {
    expect((await call('/bindhouse/openDevicePost', { device_id: 1 }, 3)).code).toBe(2003);
    expect((await call('/bindhouse/dealPost', { user_house_id: 24, verify_status: 3 }, 1)).code).toBe(1);
    expect((await call('/bindhouse/dealPost', { user_house_id: 23, verify_status: 1 }, 1)).code).toBe(1);
    expect((await call('/bindhouse/openDevicePost', { device_id: 1 }, 3)).code).toBe(1);
    // Both decisions show in the counts: of 3 pending applications 1 is left, and the rejected
    // ones go from 1 to 2.
    expect((await list('/bindhouse/myVerifyPost', 1, 0)).data.total).toBe(1);
    expect((await list('/bindhouse/myVerifyPost', 1, 3)).data.total).toBe(2);
  });

  // The message limit is checked from both sides: 21 characters are refused here, and exactly 20
  // are accepted in the next test. The last two cases use houses user 1 already has a pending
  // application or a binding for.
  it.each([
    ['without a message', { role: 1, house_id: 2, apply_remark: '' }],
    ['for the owner role', { role: 0, house_id: 2, apply_remark: '我是业主' }],
    ['with a message over 20 characters', { role: 1, house_id: 2, apply_remark: '一'.repeat(21) }],
    ['for a house already pending', { role: 1, house_id: 12, apply_remark: '再申请一次' }],
    ['for a house already bound', { role: 3, house_id: 1, apply_remark: '租客' }],
  ])('refuses an application %s', async (_case, body) => {
    const before = sb.db.houseBindings.length;
    expect((await call('/bindhouse/applyPost', body, 1)).code).toBe(2003);
    expect(sb.db.houseBindings).toHaveLength(before);
  });

  it("files an application that the house's owner then sees pending", async () => {
    expect((await call('/bindhouse/applyPost', { role: 3, house_id: 6, apply_remark: '一'.repeat(20) }, 3)).code).toBe(1);
    // User 2 is asked because house 6 is theirs. The application must be the only pending one they
    // see, under the applicant's name, not their own.
    const { data } = await list('/bindhouse/myVerifyPost', 2, 0);
    expect(data.list).toEqual([expect.objectContaining({ house_id: 6, role: 3, status: 0, user_id: 3, username: '翠湖优选生活馆' })]);
  });

  it('withdraws a pending application and unbinds a house, which then opens no door', async () => {
    // One operation serves both purposes: for house 12 it withdraws a pending application, for
    // house 6 further down it ends a binding.
    expect((await call('/bindhouse/cancelPost', { house_id: 12 }, 1)).code).toBe(1);
    expect((await list('/bindhouse/myApplyPost', 1, 0)).data.total).toBe(0);
    // Door 4 is opened once between the two calls, which shows that withdrawing the application
    // cost no access. After house 6 is given up the door is refused, so none of the three houses
    // left leads to it.
    expect((await call('/bindhouse/openDevicePost', { device_id: 4 }, 1)).code).toBe(1);
    expect((await call('/bindhouse/cancelPost', { house_id: 6 }, 1)).code).toBe(1);
    expect((await call('/user/listMyHousePost', { current_page: 1, page_size: 10 }, 1)).data.total).toBe(3);
    expect((await call('/bindhouse/openDevicePost', { device_id: 4 }, 1)).code).toBe(2003);
    // Cancelling is not repeatable: with the binding gone there is nothing left to end, and the
    // second call is refused.
    expect((await call('/bindhouse/cancelPost', { house_id: 6 }, 1)).code).toBe(2003);
  });
});

describe('family members', () => {
  const members = (as: number, current_page: number, house_id = 1) =>
    call('/bindhouse/myFamilyPost', { current_page, page_size: 10, refresh: 1, house_id }, as);

  it('pages the other people bound to the house, with its heading', async () => {
    // Brings the count to 12, the 11 members of the seed and user 2, and so over two pages of 10
    // and 2.
    worker2AsFamilyOfHouse1();
    const first = await members(1, 1);
    const second = await members(1, 2);
    expect([first.data.total, second.data.total]).toEqual([12, 12]);
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 2]);
    const userIds = [...first.data.list, ...second.data.list].map((m: { user_id: number }) => m.user_id);
    expect(new Set(userIds).size).toBe(12);
    // The caller is left out of their own list, though bound to the house as well.
    expect(userIds).not.toContain(1);
    expect(first.data.house_info).toEqual({ xq_title: '翠湖花园', building_title: '1栋', unit: '1单元', house_title: '1801室' });
    expect(userIds).toContain(2);
    // An exact comparison, so a field added to a member's entry fails here and has to be allowed
    // on purpose.
    expect(first.data.list[0]).toEqual({ user_id: 1004, role: 1, username: '林小雨', mobile: '13543096218', headimgurl: '/pictures/avatar/lin-xiaoyu.png' });
  });

  it('refuses the list to someone not bound to the house', async () => {
    expect((await members(3, 1)).code).toBe(2003);
  });

  // User 2 is bound to the house but not its owner, user 1 may not remove themself, and 1016 has
  // no binding to house 1. The member count of 12 must survive all three.
  it.each([
    ['a family member', 2, 1004],
    ['the owner removing themself', 1, 1],
    ['the owner removing someone not bound', 1, 1016],
  ])('refuses a removal by %s', async (_case, as, userId) => {
    worker2AsFamilyOfHouse1();
    expect((await call('/bindhouse/removeFamilyPost', { user_id: userId, house_id: 1 }, as)).code).toBe(2003);
    expect((await members(1, 1)).data.total).toBe(12);
  });

  it('lets the owner remove a member, who then loses the doors', async () => {
    worker2AsFamilyOfHouse1();
    // Proves that user 2 has the door to begin with; without it the refusal at the end could have
    // another cause.
    expect((await call('/bindhouse/openDevicePost', { device_id: 3 }, 2)).code).toBe(1);
    expect((await call('/bindhouse/removeFamilyPost', { user_id: 2, house_id: 1 }, 1)).code).toBe(1);
    expect((await members(1, 1)).data.total).toBe(11);
    expect((await call('/bindhouse/openDevicePost', { device_id: 3 }, 2)).code).toBe(2003);
  });
});

describe('doors', () => {
  // Doors follow from a user's bound houses within the community asked about. A user with none
  // there gets an empty list, not a refusal.
  it.each([
    [1, 1, [1, 2, 3, 4, 5]],
    [1, 2, [7, 9]],
    [1, 5, []],
    [3, 1, []],
  ])('user %i sees in community %i the doors %j', async (as, xqId, expected) => {
    expect(ids((await call('/bindhouse/listDevicePost', { refresh: 1, xq_id: String(xqId) }, as)).data.list)).toEqual(expected);
  });

  // Agrees with the lists above: doors 6 and 8 are missing from what user 1 sees in communities 1
  // and 2, and opening them is refused. Door 99 does not exist.
  it.each([
    [1, 3, true],
    [1, 5, true],
    [1, 6, false],
    [1, 8, false],
    [2, 4, true],
    [3, 1, false],
    [1, 99, false],
  ])('user %i opening door %i: allowed %s', async (as, deviceId, allowed) => {
    const reply = await call('/bindhouse/openDevicePost', { device_id: deviceId }, as);
    expect(reply.code).toBe(allowed ? 1 : 2003);
    // The table starts empty, so an allowed opening leaves exactly one record and a refused one
    // leaves none.
    expect(sb.db.doorOpenings).toHaveLength(allowed ? 1 : 0);
  });

  it("lists a house's doors with pictures, nothing for a house without doors, and refuses another's house", async () => {
    const house1 = await call('/bindhouse/myDevicePost', { house_id: 1, refresh: 1 }, 1);
    // Door 4 is absent although user 1 sees it in the community's list: it comes with house 6, and
    // this list is about one house.
    expect(ids(house1.data.list)).toEqual([1, 2, 3, 5]);
    expect(house1.data.list[0].cover).toMatch(/^\/pictures\//);
    const house15 = await call('/bindhouse/myDevicePost', { house_id: 15, refresh: 1 }, 1);
    expect(house15.data).toEqual({ house_info: expect.objectContaining({ xq_title: '珠江新城花园' }), list: [] });
    expect((await call('/bindhouse/myDevicePost', { house_id: 3, refresh: 1 }, 1)).code).toBe(2003);
  });
});

describe('visitor passes', () => {
  // By default a valid pass of user 1 for house 1, from one hour ahead and lasting two. Each case
  // changes only what it names.
  const pass = (over: Record<string, unknown> = {}) => {
    const begin = now() + HOUR;
    return { xq_id: 1, name: '张三', begin_time: begin, end_time: begin + 2 * HOUR, sex: 1, people_num: 1, mobile: '13912345678', house_id: 1, ...over };
  };

  // The bodies are functions because this table is built while tests are collected. Calling them
  // inside the test takes the times from the moment the request is sent.
  it.each([
    ['a leave time before the visit time', () => pass({ end_time: now() })],
    ['a window one minute over 48 hours', () => pass({ end_time: now() + HOUR + 48 * HOUR + 60 })],
    ['a window that has already ended', () => pass({ begin_time: now() - 3 * HOUR, end_time: now() - HOUR })],
    ['a house with a pending application only', () => pass({ xq_id: 3, house_id: 12 })],
    ["someone else's house", () => pass({ house_id: 3 })],
    ['a house of another community than the one sent', () => pass({ xq_id: 2 })],
    ['a mobile number starting 12', () => pass({ mobile: '12912345678' })],
    ['no visitor name', () => pass({ name: '' })],
  ])('refuses %s', async (_case, body) => {
    const reply = await call('/visitor/addPost', body(), 1);
    expect(reply.code).toBe(2003);
    // The seed holds 15 passes, so a refused request must add no row.
    expect(sb.db.visitorPasses).toHaveLength(15);
  });

  it('issues a pass for a window of exactly 48 hours, which its issuer alone may read', async () => {
    // The end is worked out before `pass` takes its own `now()`. If a second ticks over in
    // between, the window is one second under 48 hours, never over, and stays acceptable. In the
    // refused case the extra 60 seconds absorb the same tick.
    const body = pass({ end_time: now() + HOUR + 48 * HOUR, car_no: '粤B12345' });
    const created = await call('/visitor/addPost', body, 1);
    expect(created).toMatchObject({ code: 1, data: { id: 16 } });
    const { data } = await call('/visitor/getPost', { visitor_id: 16 }, 1);
    expect(data).toMatchObject({
      id: 16,
      name: '张三',
      status: 1,
      begin_time: body.begin_time,
      end_time: body.end_time,
      xq_title: '翠湖花园',
      xq_address: expect.stringContaining('深圳市'),
      building_title: '1栋',
      unit: '1单元',
      house_title: '1801室',
    });
    expect(data.code_url).not.toBe('');
    // User 2 asks with the right id and is still refused, as a pass belongs to the user who issued
    // it.
    expect((await call('/visitor/getPost', { visitor_id: 16 }, 2)).code).toBe(2003);
  });

  it("serves each pass's QR picture, which decodes to that pass's gate code, at an address no count finds", async () => {
    // The server gets this test's sandbox, so the pictures it serves are of the same passes that
    // `call` creates. Port 0 lets the system pick a free one.
    const server = await startServer({ port: 0, sandbox: sb });
    try {
      const created = await call('/visitor/addPost', pass(), 1);
      const texts: string[] = [];
      // One pass from the seed and one just created, so both ways a pass comes about have a
      // picture.
      for (const visitor_id of [1, created.data.id]) {
        const { data } = await call('/visitor/getPost', { visitor_id }, 1);
        expect(data.code_url).toMatch(/^\/pictures\/visitor\/[0-9a-f]{32}\.png$/);
        const res = await fetch(server.url + data.code_url);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
        const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
        // jsQR wants RGBA bytes with the width and height, which is how pngjs hands over a decoded
        // picture. It returns null when it finds no code, hence the `?.`.
        const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
        expect(text).toBe(passGateText(sb.db.visitorPasses.find((p) => p.id === visitor_id)!));
        texts.push(text!);
      }
      expect(new Set(texts).size).toBe(2);
      // Another reading of the pass names the same picture.
      const again = await call('/visitor/getPost', { visitor_id: 1 }, 1);
      // The gate code is "visitor:" followed by the same 32 hex digits that name the picture.
      // Reading the pass again must give that name unchanged, or a picture already shared would
      // stop matching.
      expect(texts[0]).toBe(`visitor:${again.data.code_url.match(/([0-9a-f]{32})\.png$/)[1]}`);
      // Two paths built from a pass id, and one name of the right shape that belongs to no pass.
      for (const path of ['/pictures/visitor/code/1.png', `/pictures/visitor/${'0'.repeat(32)}.png`, '/pictures/visitor/1.png']) {
        expect((await fetch(server.url + path)).status).toBe(404);
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  it('pages the passes newest visit first, one expired by time', async () => {
    const first = await call('/visitor/listPost', { current_page: 1, page_size: 10, refresh: 1 }, 1);
    const second = await call('/visitor/listPost', { current_page: 2, page_size: 10, refresh: 1 }, 1);
    // Of the 15 seeded passes 14 are user 1's; pass 15 is someone else's and must not be counted.
    expect([first.data.total, second.data.total, first.data.list.length, second.data.list.length]).toEqual([14, 14, 10, 4]);
    const all = [...first.data.list, ...second.data.list];
    const begins = all.map((p: { begin_time: number }) => p.begin_time);
    expect(begins).toEqual([...begins].sort((a, b) => b - a));
    expect(new Set(all.map((p: { status: number }) => p.status))).toEqual(new Set([1, 2, 3]));
    // Pass 5 has to read as expired, status 3, because its time has run out; the SMS test below
    // relies on the same state.
    const unused = all.find((p: { id: number }) => p.id === 5);
    expect(unused.status).toBe(3);
    expect(new Date(begins[0] * 1000).getFullYear() - new Date(begins[begins.length - 1] * 1000).getFullYear()).toBeGreaterThan(0);
  });

  it.each([
    ['a valid pass', 1, true],
    ['an expired pass', 5, false],
    ["someone else's pass", 15, false],
  ])('sends by SMS %s: %s', async (_case, visitorId, sent) => {
    const reply = await call('/sms/visitorShareCodePost', { visitor_id: visitorId, mobile: '13912345678' }, 1);
    expect(reply.code).toBe(sent ? 1 : 2003);
    // A refusal must send nothing at all, so the numbers in the outbox are compared and not just
    // the reply.
    expect(sb.db.smsSent.map((s) => s.mobile)).toEqual(sent ? ['13912345678'] : []);
  });
});

describe('fixture times', () => {
  afterEach(() => {
    // Puts the real clock back even after a failure; later tests would otherwise run in 2031.
    vi.useRealTimers();
  });

  it('are relative to the seed, so the states hold on any day', async () => {
    // Only `Date` is faked: with timers faked as well, anything awaited that depends on one would
    // hang. Months count from 0, so this is 1 March 2031.
    vi.useFakeTimers({ now: new Date(2031, 2, 1, 9, 0, 0), toFake: ['Date'] });
    // The sandbox from `beforeEach` was seeded by the real clock, so a new one is needed once the
    // date is faked.
    sb = quietSandbox({ smsCode: CODE });
    const { data } = await call('/visitor/listPost', { current_page: 1, page_size: 3, refresh: 1 }, 1);
    expect(data.list[0]).toMatchObject({ id: 1, status: 1 });
    expect(data.list[0].begin_time).toBeGreaterThan(now());
    // The second pass is under way at the seed's moment: begun already and not yet over.
    expect(data.list[1].begin_time).toBeLessThan(now());
    expect(data.list[1].end_time).toBeGreaterThan(now());
  });
});

describe('ID card and face', () => {
  it.each([
    ['16 digits', '4403051990030712'],
    ['a 30 February birth date', '440305199002301236'],
    ['a wrong check character', '440305199003071051'],
  ])('refuses a number of %s', async (_case, id) => {
    expect((await call('/user/setIdCardPost', { id_card: id }, 2)).code).toBe(2003);
    // `users[1]` is user 2, the index being one below the id.
    expect(sb.db.users[1].id_card).toBe('');
  });

  it('stores a valid number with its check character upper-cased, and a face photo', async () => {
    // X is the right check character here: the first 17 digits times their standard weights add up
    // to 244, which leaves 2 when divided by 11, and 2 maps to X. The refused number ending in 1
    // has the same 17 digits.
    expect((await call('/user/setIdCardPost', { id_card: '44030519900307105x' }, 2)).code).toBe(1);
    expect(sb.db.users[1].id_card).toBe('44030519900307105X');
    expect((await call('/user/uploadFacePost', { face_url: '' }, 2)).code).toBe(2003);
    // Puts the photo in the store as user 2's own upload before its URL is sent; the stored name
    // is the part after /files/.
    objectStore.put('face-2.jpg', 'image/jpeg', sampleContent('image/jpeg'), { upload: true, owner: 2 });
    expect((await call('/user/uploadFacePost', { face_url: '/files/face-2.jpg' }, 2)).code).toBe(1);
    expect(sb.db.users[1]).toMatchObject({ face_status: 1, face_url: '/files/face-2.jpg' });
  });
});

describe('map service', () => {
  // Asks the service directly, without a server. The HTTP status is kept as `http` because the
  // body has a `status` of its own, and the two differ on errors.
  const json = (pathAndQuery: string) => {
    const a = mapAnswer(pathAndQuery);
    return { http: a.status, ...JSON.parse(a.body) };
  };

  it.each([
    ['22.5431,113.9298', '深圳市', '440300'],
    ['23.12,113.324', '广州市', '440100'],
  ])('reverse-geocodes %s to the nearest city', (location, city, adcode) => {
    const a = json(`/map/ws/geocoder/v1/?location=${location}&key=k&get_poi=1`);
    expect(a).toMatchObject({ http: 200, status: 0, message: 'query ok', result: { ad_info: { city, adcode } } });
    expect(a.result.address).toContain(city);
  });

  // A city is found with or without its 市 suffix. The path has no /map prefix here, unlike the
  // other cases, so both forms must be answered.
  it.each([
    ['广州', '440100'],
    ['深圳市', '440300'],
    ['北京', '110000'],
  ])('geocodes %s', (name, adcode) => {
    const a = json(`/ws/geocoder/v1/?address=${encodeURIComponent(name)}&key=k`);
    expect(a).toMatchObject({ status: 0, result: { ad_info: { adcode } } });
    expect(a.result.location.lat).toEqual(expect.any(Number));
  });

  // The service reports errors in the body, as the real one does: HTTP stays 200 and `status`
  // carries the reason. A key that is missing and one that is empty count as the same error.
  it.each([
    ['an unknown name', '/map/ws/geocoder/v1/?address=%E7%81%AB%E6%98%9F&key=k', 347, '查询无结果'],
    ['a missing key', '/map/ws/geocoder/v1/?address=%E5%B9%BF%E5%B7%9E', 311, 'key格式错误'],
    ['an empty key', '/map/ws/geocoder/v1/?location=22.5,114.0&key=', 311, 'key格式错误'],
    ['a malformed location', '/map/ws/geocoder/v1/?location=22.5&key=k', 310, expect.any(String)],
  ])('refuses %s with the service status', (_case, url, status, message) => {
    expect(json(url)).toMatchObject({ http: 200, status, message });
  });

  describe('over HTTP', () => {
    let server: RunningServer;
    beforeAll(async () => {
      // A sandbox of its own, because `beforeAll` runs ahead of the `beforeEach` that fills `sb`.
      server = await startServer({ port: 0, sandbox: createSandbox({ log: () => {} }) });
    });
    afterAll(async () => {
      await server.close();
    });

    it('answers GET /map/ with CORS headers', async () => {
      const res = await fetch(`${server.url}/map/ws/geocoder/v1/?address=${encodeURIComponent('广州')}&key=k`);
      expect(res.status).toBe(200);
      // The wildcard lets a page from another origin read the answer in a browser.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toMatchObject({ status: 0, result: { ad_info: { adcode: '440100', city: '广州市' } } });
    });
  });
});
