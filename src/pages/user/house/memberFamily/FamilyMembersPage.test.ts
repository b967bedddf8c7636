/*
 * Opens the page of a house's members against scripted answers and follows it through loading,
 * paging and removing a member. The house_id comes from the page's URL and goes into the list and
 * removal requests as text. Each load needs an answer queued beforehand, and the clock is moved by
 * hand to check the 2000 ms between the toast and the member leaving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { member, pageOf } from '../testData';
import type { FamilyMembersPage } from './FamilyMembersPage';

const URL = '/pages/user/house/memberFamily/index?house_id=1';
const FAMILY = '/bindhouse/myFamilyPost';
const REMOVE = '/bindhouse/removeFamilyPost';
const HOUSE_INFO = { xq_title: '翠湖花园', building_title: '1栋', unit: '1单元', house_title: '1801室' };

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/**
 * User ids in list order: a removal names the member by user_id, so the checks do the same.
 */
const userIds = (page: FamilyMembersPage) => page.pager.list.map((m) => m.user_id);

async function open(total: number, pages = 1): Promise<FamilyMembersPage> {
  // Queues one answer per page to be loaded, each with the house_info the heading is built from.
  for (let p = 1; p <= pages; p++) h.script({ path: FAMILY, data: pageOf(member, total, p, 10, { house_info: HOUSE_INFO }) });
  return h.push<FamilyMembersPage>(URL);
}

describe('FamilyMembersPage', () => {
  it('loads page 1 for the house and heads the page with the house', async () => {
    const page = await open(3);
    expect(h.sent(FAMILY)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, house_id: '1' }]);
    expect(page.heading).toBe('翠湖花园-1栋-1单元-1801室');
    expect(userIds(page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['no data at all', null],
    ['no house_info', { list: [], total: 0, house_info: null }],
  ])('an answer with %s shows the page without a heading or members, and loads again later', async (_name, data) => {
    // Both cases must leave a usable page: an empty list with its end footer rather than an error.
    h.script({ path: FAMILY, data });
    const page = await h.push<FamilyMembersPage>(URL);
    expect(page.heading).toBe('');
    expect(page.pager.list).toEqual([]);
    expect(page.pager.footerText).toBe('实在没有了');

    h.script({ path: FAMILY, data: pageOf(member, 3, 1, 10, { house_info: HOUSE_INFO }) });
    await page.myFamily();
    expect(page.heading).toBe('翠湖花园-1栋-1单元-1801室');
    expect(userIds(page)).toEqual([1, 2, 3]);
  });

  it.each([
    [1, '家庭成员'],
    [2, '朋友'],
    [3, ''],
    [4, '客人'],
    ['4', '客人'],
    [0, ''],
  ])('names role %j "%s"', async (role, name) => {
    // An empty member list is enough, as the names do not depend on who is listed. Number 4 and
    // text '4' give the same name, while 0 and 3 have none.
    const page = await open(0);
    expect(page.showRole(role)).toBe(name);
  });

  it('15 members: "轻轻上拉" under pages 1 and 2, then "实在没有了" at the next bottom reach, without a request', async () => {
    const page = await open(15, 2);
    expect(page.pager.footerText).toBe('轻轻上拉');
    await page.onReachBottom();
    expect(h.sent(FAMILY).map((b) => b.current_page)).toEqual([1, 2]);
    expect(userIds(page)).toHaveLength(15);
    // All 15 members are loaded (10 + 5), yet the footer changes only at the next reach, which
    // finds nothing left to request.
    expect(page.pager.footerText).toBe('轻轻上拉');
    await page.onReachBottom();
    expect(page.pager.footerText).toBe('实在没有了');
    expect(h.sent(FAMILY)).toHaveLength(2);
  });

  it('removes a member 2000 ms after "解除成功", found by user id; heading, others and total stay', async () => {
    const page = await open(3);
    h.script({ path: REMOVE, code: 1 });
    // Passes the member together with its present index, 1.
    await page.openRemove(page.pager.list[1], 1);
    expect(h.platform.modals.at(-1)).toMatchObject({ content: '确定同意解除该家庭成员？', showCancel: true });
    expect(h.sent(REMOVE)).toEqual([{ user_id: 2, house_id: '1' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '解除成功', durationMs: 2000 });
    // The list changes during the delay: the removed member is no longer at its old place.
    page.pager.list.unshift(member(9));
    // Member 2 has moved from index 1 to index 2. Removing by the old index would take member 1
    // instead.
    await h.advance(1999);
    expect(userIds(page)).toEqual([9, 1, 2, 3]);
    await h.advance(1);
    expect(userIds(page)).toEqual([9, 1, 3]);
    expect(page.pager.total).toBe(3);
    expect(page.heading).toBe('翠湖花园-1栋-1单元-1801室');
  });

  it('a refused removal keeps the member and allows another try; one request per confirm at a time', async () => {
    const page = await open(2);
    h.script({ path: REMOVE, code: 2003, msg: '只有业主可以解除家庭成员', delayMs: 300 });
    // Caught at once because the refusal comes 300 ms later, while the test is busy with other
    // steps.
    const first = page.openRemove(page.pager.list[0], 0).catch(() => {});
    await h.settle();
    // The first removal is still waiting for its answer, so this confirm must not send another.
    await page.confirmRemove();
    await h.advance(300);
    await first;
    expect(h.sent(REMOVE)).toHaveLength(1);
    expect(h.toasts).toEqual(['只有业主可以解除家庭成员']);
    // Waits out the full removal delay to show that a refused removal never takes the member away.
    await h.advance(2000);
    expect(userIds(page)).toEqual([1, 2]);

    h.script({ path: REMOVE, code: 1 });
    // The member chosen before the refusal is still held, so a confirm alone repeats the request.
    await page.confirmRemove();
    expect(h.sent(REMOVE)).toHaveLength(2);
  });

  it('"解除" again during the 2000 ms sends no second removal and no error; the guard opens once the member has left', async () => {
    const page = await open(3);
    h.script({ path: REMOVE, code: 1 });
    await page.openRemove(page.pager.list[1], 1);
    // Halfway through the delay: the request has succeeded, but the member is still listed and can
    // be chosen again.
    await h.advance(1000);
    await page.openRemove(page.pager.list[1], 1);
    await page.confirmRemove();
    expect(h.sent(REMOVE)).toHaveLength(1);
    // The second attempt stops before its dialog, so the user is not asked about a member already
    // on the way out.
    expect(h.platform.modals).toHaveLength(1);
    await h.advance(1000);
    expect(h.toasts).toEqual(['解除成功']);
    expect(userIds(page)).toEqual([1, 3]);
    expect(page.removing).toBe(false);
  });

  it('a dialog cancelled sends nothing', async () => {
    const page = await open(2);
    // Queued before the dialog opens, so the question is answered with a cancel.
    h.platform.modalAnswers.push(false);
    await page.openRemove(page.pager.list[0], 0);
    expect(h.sent(REMOVE)).toEqual([]);
  });
});
