/*
 * Drives the house tab through a harness that plays the server, the platform dialogs and the
 * clock. A test queues list answers with scriptLists, opens the tab, then checks the request
 * bodies, the lists, the toasts and the modals. Answers have to be queued before the step that
 * requests them, because opening the tab signed in loads all three lists. Time moves only through
 * h.advance, which lets the 2000 ms removal delay and slow answers be checked at exact moments.
 * The harness is rebuilt before each test, so queued answers and recorded requests do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { switchToHouseTab } from '../houseTab';
import { application, binding, pageOf, ROLE_LIST } from '../testData';
import type { MyHousesPage } from './MyHousesPage';

const TAB = '/pages/user/house/index/index';
const HOUSES = '/user/listMyHousePost';
const APPLIES = '/bindhouse/myApplyPost';
const CHECKS = '/bindhouse/myVerifyPost';
const ABOUT = '/pages/user/setting/aboutUs/index';

/**
 * Reassigned inside the guest test as well, so afterEach disposes whichever harness is current at
 * the end.
 */
let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

/**
 * Ids in list order, so the comparisons below also catch entries that moved.
 */
const ids = (list: { id: number | string }[]) => list.map((e) => e.id);

/** Scripts the next answers of the three lists (one each unless more are given). */
function scriptLists(
  lists: { houses?: object[]; applies?: object[]; checks?: object[] } = {},
): void {
  // A given array replaces the default as a whole: answers passed without a role_list leave the
  // page with the role names it already had.
  for (const data of lists.houses ?? [pageOf(binding, 2, 1, 10, { role_list: ROLE_LIST })]) h.script({ path: HOUSES, data });
  for (const data of lists.applies ?? [pageOf(application, 1, 1)]) h.script({ path: APPLIES, data });
  for (const data of lists.checks ?? [pageOf(application, 1, 1)]) h.script({ path: CHECKS, data });
}

/**
 * Signed in, the answers must be scripted first: onLoad requests the three lists during the
 * switch, and settling lets them arrive before the page is handed back.
 */
async function openTab(): Promise<MyHousesPage> {
  await h.nav.switchToTab(TAB);
  await h.settle();
  return h.top<MyHousesPage>();
}

describe('MyHousesPage loading', () => {
  it('loads the three lists from page 1 and names roles by the role_list of the answer', async () => {
    scriptLists();
    const page = await openTab();
    // The house request has no apply_status because its pager has no filters; the other two send
    // -1, the value of the "全部" chip.
    expect(h.sent(HOUSES)).toEqual([{ current_page: 1, page_size: 10, refresh: 1 }]);
    expect(h.sent(APPLIES)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, apply_status: -1 }]);
    expect(h.sent(CHECKS)).toEqual([{ current_page: 1, page_size: 10, refresh: 1, apply_status: -1 }]);
    expect(ids(page.house.list)).toEqual([1, 2]);
    expect(page.tabs.current).toBe(0);
    // Role 0 must give a name: showRole returns early only for null, undefined and an empty
    // string. It looks roles up by String(role), so 3 and '3' would find the same entry, while 9
    // has none and gives an empty text.
    expect([page.showRole(0), page.showRole('3'), page.showRole(9), page.showRole(undefined)]).toEqual(['业主', '租客', '', '']);
  });

  it('a guest is asked to sign in, not told a sign-in failed, and backing out stays on the tab', async () => {
    // The harness from beforeEach is signed in, so it is disposed and replaced by one started
    // without a user.
    await h.dispose();
    h = await Harness.start();
    await openTab();
    expect(h.topPath).toBe('pages/auth/login/index');
    expect(h.sent(HOUSES)).toEqual([]);
    // Going back shows the tab a second time. askSignIn finds signInAsked set, clears it and
    // returns, which keeps the guest from being sent to the sign-in page in a loop. The 2000 ms
    // leave time for a late toast or redirect to show up.
    await h.nav.back();
    await h.advance(2000);
    expect(h.topPath).toBe(TAB.slice(1));
    expect(h.toasts).toEqual([]);
    // onLoad marks the lists as loaded although nothing was requested; otherwise a guest would see
    // spinners that never end.
    expect(h.top<MyHousesPage>().loaded).toEqual([true, true, true]);
    // Coming to the tab again asks again.
    await h.nav.switchToTab('/pages/user/index/index');
    // The flag was cleared on the way back, so this arrival counts as a new one and opens the
    // sign-in page again.
    await h.nav.switchToTab(TAB);
    await h.settle();
    expect(h.topPath).toBe('pages/auth/login/index');
  });

  it('pages the shown tab only: 25 houses take 3 pages, 3 applications never ask for page 2', async () => {
    scriptLists({
      houses: [1, 2, 3].map((p) => pageOf(binding, 25, p, 10, { role_list: ROLE_LIST })),
      applies: [pageOf(application, 3, 1)],
    });
    const page = await openTab();
    // The applications' scroll area is not shown: nothing happens there.
    await page.onreachBottom(1);
    // The first reach loads page 2 and the second page 3, giving 10 + 10 + 5 = 25 houses. The
    // third finds the list complete and only sets "nomore", hence three reaches but no page 4.
    for (let i = 0; i < 3; i++) await page.onreachBottom();
    expect(h.sent(HOUSES).map((b) => b.current_page)).toEqual([1, 2, 3]);
    expect(page.house.list).toHaveLength(25);
    expect(page.house.status).toBe('nomore');

    // Moving to the tab requests nothing, and the reach below then defaults to the tab now
    // current. All 3 applications came with page 1, so only the footer changes.
    page.tabsChange(1);
    await page.onreachBottom();
    expect(h.sent(APPLIES).map((b) => b.current_page)).toEqual([1]);
    expect(page.apply.footerText).toBe('实在没有了');
  });

  it('starts each list again at page 1 when the tab is shown again, with no entry twice', async () => {
    scriptLists({ houses: [1, 2].map((p) => pageOf(binding, 15, p)) });
    const page = await openTab();
    await page.onreachBottom();
    expect(page.house.list).toHaveLength(15);

    // Coming back runs onShow without onLoad, so all three lists are reloaded and each needs a new
    // answer; the default ones serve applies and checks.
    scriptLists({ houses: [pageOf(binding, 15, 1)] });
    await h.push(ABOUT);
    await h.nav.back();
    await h.settle();
    expect(h.sent(HOUSES).map((b) => b.current_page)).toEqual([1, 2, 1]);
    // Page 1 replaces the 15 entries instead of being appended to them: 10 remain, with no id
    // repeated.
    expect(ids(page.house.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.sent(APPLIES)).toHaveLength(2);
    expect(h.sent(CHECKS)).toHaveLength(2);
  });

  it('a chip requests page 1 of its status, however far the list was paged', async () => {
    // Three pages of 10 are loaded before the chip is used, so a pager that kept its position
    // would ask for page 4.
    scriptLists({ applies: [1, 2, 3].map((p) => pageOf(application, 30, p)) });
    const page = await openTab();
    page.tabsChange(1);
    await page.onreachBottom();
    await page.onreachBottom();
    // Queued only now, after the earlier answers were used up, so that it goes to the chip's
    // request.
    h.script({ path: APPLIES, data: pageOf((id) => application(id, { status: 3 }), 2, 1) });
    await page.applyStatusChange(3);
    expect(h.sent(APPLIES).at(-1)).toEqual({ current_page: 1, page_size: 10, refresh: 1, apply_status: 3 });
    expect(page.apply.list.map((a) => a.status)).toEqual([3, 3]);
  });

  it.each([
    ['我的申请', 1, APPLIES, 'applyStatusChange'],
    ['我的审核', 2, CHECKS, 'checkStatusChange'],
  ] as const)('%s: the answer for a filter left meanwhile is dropped', async (_name, tab, path, change) => {
    scriptLists();
    const page = await openTab();
    page.tabsChange(tab);
    // Both answers wait on the same path and are taken in order: the first request gets the one of
    // 500 ms, the second the one of 100 ms. The newer filter is therefore answered first and the
    // older answer arrives last.
    h.script({ path, delayMs: 500, data: pageOf((id) => application(id, { status: 0 }), 4, 1) });
    h.script({ path, delayMs: 100, data: pageOf((id) => application(id + 50, { status: 1 }), 1, 1) });
    const slow = page[change](0);
    const fast = page[change](1);
    // 600 ms covers both answers, so the late one has really arrived when the list is checked.
    await h.advance(600);
    await Promise.all([slow, fast]);
    const pager = tab === 1 ? page.apply : page.check;
    // Id 51 comes from the second filter (1 + 50). Had the late answer been applied, the list
    // would hold ids 1 to 4 and the total would be 4.
    expect(ids(pager.list)).toEqual([51]);
    expect(pager.total).toBe(1);
  });

  it('a failed list request keeps the list', async () => {
    scriptLists();
    const page = await openTab();
    h.script({ path: HOUSES, code: 2003, msg: '服务繁忙' });
    await page.listMyHouse();
    // Reloading must not empty the list before a good answer is there, or a failure would leave
    // the tab blank.
    expect(ids(page.house.list)).toEqual([1, 2]);
    expect(h.toasts).toEqual(['服务繁忙']);
  });
});

describe('MyHousesPage tab asked for by the binding pages', () => {
  it('shows "我的申请" when the switch creates the tab', async () => {
    // Any open page can serve as the opener, since switchToHouseTab uses only its $alive, $ctx and
    // nav.
    const bindPage = await h.push(ABOUT);
    scriptLists();
    await switchToHouseTab(bindPage, 1);
    await h.settle();
    const page = h.top<MyHousesPage>();
    expect(h.stackPaths).toEqual(['pages/user/house/index/index']);
    // The wish is taken in onLoad. show sets both values, so the highlighted tab and the swiper
    // position agree from the start.
    expect([page.tabs.current, page.tabs.swiperCurrent]).toEqual([1, 1]);
    // One request, not two: the first onShow sees loadedOnLoad, clears it and skips the load.
    expect(h.sent(APPLIES)).toHaveLength(1);
  });

  it('shows "我的申请" with fresh lists when the tab was loaded before, and pages that list', async () => {
    scriptLists();
    const page = await openTab();
    const bindPage = await h.push(ABOUT);
    scriptLists({ applies: [1, 2].map((p) => pageOf(application, 12, p)) });
    await switchToHouseTab(bindPage, 1);
    await h.settle();
    // The same page object comes back, so onLoad does not run again and it is onShow that takes
    // the wish.
    expect(h.top()).toBe(page);
    expect(page.tabs.current).toBe(1);
    expect(h.sent(HOUSES)).toHaveLength(2);
    await page.onreachBottom();
    // Page 1 at creation, page 1 again on the return, then page 2 from the bottom reach, which
    // works on the tab that was asked for: 10 + 2 = 12 entries.
    expect(h.sent(APPLIES).map((b) => b.current_page)).toEqual([1, 1, 2]);
    expect(page.apply.list).toHaveLength(12);

    // Asked once: a later plain switch keeps the tab the user is on.
    page.tabsChange(2);
    await h.nav.switchToTab('/pages/user/index/index');
    await h.nav.switchToTab(TAB);
    await h.settle();
    // takeAskedTab deleted the wish when it was read, so this showing gets null and leaves the tab
    // alone.
    expect(page.tabs.current).toBe(2);
  });
});

describe('MyHousesPage unbinding', () => {
  it('asks with the house, then removes the card 2000 ms after "解除成功", keeping the total', async () => {
    scriptLists({ houses: [pageOf(binding, 3, 1)] });
    const page = await openTab();
    h.script({ path: '/bindhouse/cancelPost', code: 1 });
    // Resolves once the toast is shown, without waiting for the card to leave; that is why the
    // clock can be moved step by step below.
    await page.openRelieve(page.house.list[1]);
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '确定解除该房屋？', content: '翠湖花园-1栋-1单元-201室', showCancel: true });
    // The request carries the house_id (102), while the card is later removed by the binding's own
    // id (2).
    expect(h.sent('/bindhouse/cancelPost')).toEqual([{ house_id: 102 }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '解除成功', durationMs: 2000 });
    await h.advance(1999);
    // One millisecond short of the delay the card is still there; the next one takes it away.
    expect(ids(page.house.list)).toEqual([1, 2, 3]);
    await h.advance(1);
    expect(ids(page.house.list)).toEqual([1, 3]);
    // Only the list array is touched, so the pager's total still counts the house that left.
    expect(page.house.total).toBe(3);
  });

  it('"解除" again during the 2000 ms sends nothing and asks nothing; the guard opens once the card has left', async () => {
    scriptLists({ houses: [pageOf(binding, 3, 1)] });
    const page = await openTab();
    h.script({ path: '/bindhouse/cancelPost', code: 1, times: 0 });
    await page.openRelieve(page.house.list[1]);
    await h.advance(1000);
    // The card is still listed after 1000 ms. openRelieve sees the busy sender and returns before
    // it stores the house or opens a dialog.
    await page.openRelieve(page.house.list[1]);
    // confirmRelieve has no busy check of its own; here it is the sender that drops the call.
    await page.confirmRelieve();
    expect(h.sent('/bindhouse/cancelPost')).toHaveLength(1);
    expect(h.platform.modals).toHaveLength(1);
    expect(h.toasts).toEqual(['解除成功']);
    await h.advance(1000);
    expect(ids(page.house.list)).toEqual([1, 3]);
    expect(page.busy).toBe(false);
  });

  it('removes the unbound card by its id even when the list changed during the delay', async () => {
    scriptLists({ houses: [pageOf(binding, 3, 1)] });
    const page = await openTab();
    h.script({ path: '/bindhouse/cancelPost', code: 1 });
    // The third card, id 3, at index 2.
    await page.openRelieve(page.house.list[2]);
    // A fresh list arrives meanwhile, with the house now first.
    h.script({ path: HOUSES, data: { list: [binding(3), binding(1), binding(2), binding(4)], total: 4 } });
    // Reloading does not go through the sender, so it may replace the list while the removal is
    // pending. House 3 is then at index 0 and index 2 holds house 2, which a removal by position
    // would take by mistake.
    await page.listMyHouse();
    await h.advance(2000);
    expect(ids(page.house.list)).toEqual([1, 2, 4]);
  });

  it('sends nothing when the dialog is cancelled, and keeps the card when the server refuses', async () => {
    scriptLists();
    const page = await openTab();
    // Answers the next dialog with a refusal. The later dialog has no answer queued and is
    // confirmed.
    h.platform.modalAnswers.push(false);
    await page.openRelieve(page.house.list[0]);
    expect(h.sent('/bindhouse/cancelPost')).toEqual([]);

    h.script({ path: '/bindhouse/cancelPost', code: 2003, msg: '该房屋不存在' });
    // The refusal reaches the caller as a rejection, yet the user sees a single toast with the
    // server's message.
    await expect(page.openRelieve(page.house.list[0])).rejects.toThrow();
    // Longer than the 2000 ms delay, so a removal started despite the refusal would show in the
    // list.
    await h.advance(3000);
    expect(h.toasts).toEqual(['该房屋不存在']);
    expect(ids(page.house.list)).toEqual([1, 2]);
    expect(page.busy).toBe(false);
  });
});

describe('MyHousesPage applications', () => {
  it('withdraws a pending application: "撤回成功" and the entry leaves at once', async () => {
    scriptLists({ applies: [pageOf(application, 3, 1)] });
    const page = await openTab();
    h.script({ path: '/bindhouse/cancelPost', code: 1 });
    await page.openRecall(page.apply.list[1]);
    expect(h.platform.modals.at(-1)).toMatchObject({ content: '确定撤回该条申请？', showCancel: true });
    // Withdrawing uses the same endpoint as unbinding, and again sends the house_id (202 for
    // application 2), not the application's id.
    expect(h.sent('/bindhouse/cancelPost')).toEqual([{ house_id: 202 }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '撤回成功', durationMs: 2000 });
    // The clock is not advanced: the entry is removed in the same step that shows the toast,
    // unlike an unbound house.
    expect(ids(page.apply.list)).toEqual([1, 3]);
    expect(page.apply.total).toBe(3);
  });

  it.each([
    ['openAgree', '确定同意该条申请？', 1],
    ['openReject', '确定拒绝该条申请？', 3],
  ] as const)('%s sends the decision and reloads the review list from page 1 with its filter', async (open, text, verify_status) => {
    scriptLists();
    const page = await openTab();
    // The review tab has to be current, or the bottom reach below would page the houses.
    page.tabsChange(2);
    for (const p of [1, 2]) h.script({ path: CHECKS, data: pageOf(application, 12, p) });
    await page.checkStatusChange(0);
    await page.onreachBottom();
    h.script({ path: '/bindhouse/dealPost', code: 1 });
    // One application fewer than before: this answers the reload that follows the decision.
    h.script({ path: CHECKS, data: pageOf(application, 11, 1) });
    await page[open](page.check.list[4]);
    await h.settle();
    expect(h.platform.modals.at(-1)).toMatchObject({ content: text, showCancel: true });
    // Here the application's own id is sent (index 4 holds id 5), where a withdrawal sends the
    // house_id.
    expect(h.sent('/bindhouse/dealPost')).toEqual([{ user_house_id: 5, verify_status }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '操作成功', durationMs: 2000 });
    // The filter is read from check_status at the time of the request, so the reload keeps the
    // chip chosen above.
    expect(h.sent(CHECKS).at(-1)).toEqual({ current_page: 1, page_size: 10, refresh: 1, apply_status: 0 });
    // The list held 12 entries from two pages; the reload starts over and leaves the 10 of page 1.
    expect(page.check.list).toHaveLength(10);
    expect(page.check.total).toBe(11);
  });

  it('a second confirm while a decision is under way sends nothing; after a refusal another try goes out', async () => {
    scriptLists();
    const page = await openTab();
    h.script({ path: '/bindhouse/dealPost', delayMs: 400, code: 2003, msg: '只有业主可以审核' });
    // The refusal arrives only after 400 ms. It is caught here at once, so the expected rejection
    // does not surface as unhandled while the other steps run.
    const first = page.openAgree(page.check.list[0]).catch(() => {});
    // Lets the dialog be answered and the request go out, so that the sender is busy for the next
    // two calls.
    await h.settle();
    await page.openAgree(page.check.list[0]);
    await page.confirmCheck();
    await h.advance(400);
    await first;
    expect(h.sent('/bindhouse/dealPost')).toHaveLength(1);
    expect(h.toasts).toEqual(['只有业主可以审核']);

    h.script({ path: CHECKS, data: pageOf(application, 0, 1) });
    h.script({ path: '/bindhouse/dealPost', code: 1 });
    // Tries again without a new dialog: the page still holds the application and the decision from
    // the first attempt.
    await page.confirmCheck();
    expect(h.sent('/bindhouse/dealPost')).toHaveLength(2);
  });
});

describe('MyHousesPage links', () => {
  it.each([
    ['openMemberFamily', 'pages/user/house/memberFamily/index', { house_id: '101' }],
    ['openAuth', 'pages/user/house/openAuth/index', { house_id: '101' }],
  ] as const)('%s opens %s with the house id', async (open, path, query) => {
    scriptLists();
    const page = await openTab();
    // House 1 has house_id 101; the opened page reads it from the query as text.
    await page[open](page.house.list[0]);
    await h.settle();
    expect(h.topPath).toBe(path);
    expect(h.topEntry?.query).toEqual(query);
  });

  it('encodes the house id it passes on', async () => {
    scriptLists({ houses: [{ list: [binding(1, { house_id: 'a&b=1' })], total: 1 }] });
    const page = await openTab();
    await page.openMemberFamily(page.house.list[0]);
    await h.settle();
    // Without the encoding the query would split into house_id=a and b=1, and the page would open
    // for another house.
    expect(h.topEntry?.url).toBe('/pages/user/house/memberFamily/index?house_id=a%26b%3D1');
  });

  it('the add button opens the community choice', async () => {
    scriptLists();
    const page = await openTab();
    // Passes the sign-in check because the harness has a user; a guest would not get to the
    // community choice.
    await page.openAddHouse();
    await h.settle();
    expect(h.topPath).toBe('pages/user/house/bind/selectHouse/index');
  });
});
