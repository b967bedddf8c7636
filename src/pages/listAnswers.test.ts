// Every list page against answers whose list is broken: the entries that are records stay on the
// screen, the rest is dropped (and logged), and a record missing its fields shows them empty.
import { afterEach, describe, expect, it } from 'vitest';
import { launch } from '../app/bootstrap';
import type { Page } from '../core/Page';
import { Harness } from '../testing/harness';
import type { HomePage } from './home/index/HomePage';
import type { OpenDoorPage } from './home/openDoor/OpenDoorPage';
import type { VisitorHousePage } from './home/visitor/homeList/VisitorHousePage';
import type { VisitorOpenDoorPage } from './home/visitor/openDoor/VisitorOpenDoorPage';
import type { VisitorRecordPage } from './home/visitor/visitorRecord/VisitorRecordPage';
import type { CommunityCityPage } from './user/community/city/CommunityCityPage';
import type { CommunityPage } from './user/community/index/CommunityPage';
import type { SelectBuildingPage } from './user/house/bind/selectBuild/SelectBuildingPage';
import type { SelectCommunityPage } from './user/house/bind/selectHouse/SelectCommunityPage';
import type { SelectUnitPage } from './user/house/bind/selectUnit/SelectUnitPage';
import type { MyHousesPage } from './user/house/index/MyHousesPage';
import type { FamilyMembersPage } from './user/house/memberFamily/FamilyMembersPage';
import type { DoorRightsPage } from './user/house/openAuth/DoorRightsPage';
import type { MyFeedbackPage } from './user/setting/myFeedback/MyFeedbackPage';

/** A record with none of the fields the page shows. */
const BARE = { id: 901 };

/** What stands where the list should be: the entries the page may keep, and whether the reader logs. */
const BAD_LISTS: [string, unknown, boolean, boolean][] = [
  ['null, a number and a text among the entries', [null, 7, 'x', BARE], true, true],
  ['no list at all', undefined, false, false],
  ['a text instead of a list', 'x', false, true],
  ['a record instead of a list', { 0: BARE }, false, true],
];

/**
 * P defaults to any so that rows for different page classes fit into one array, while each
 * callback names the page type it works on.
 */
interface ListPage<P extends Page = any> {
  name: string;
  /** The operation whose answer is broken. */
  path: string;
  /** The answer around the broken list; by default `{ list, total }`. */
  answer?: (list: unknown) => unknown;
  /**
   * Has to launch the app itself: the test starts the harness with launch: false, so that the
   * broken answer is in place before the first request.
   */
  open: (h: Harness) => Promise<P>;
  /**
   * The entries the page kept. The result is compared as a whole with [BARE] or [], so a page
   * holding a single record wraps it in an array.
   */
  shown: (page: P) => unknown[];
  /** Texts the page shows for the bare record: every one of them empty. */
  texts?: (page: P, entry: any) => unknown[];
  /** Whether a community is held before the page opens (default yes). */
  held?: boolean;
}

/**
 * For undefined the list key is left out altogether while total still says 4, so the page meets a
 * count with no entries behind it.
 */
const paged = (list: unknown) => (list === undefined ? { total: 4 } : { list, total: 4 });

/**
 * The type argument of top is not checked at run time; this relies on the launch ending on the
 * home page.
 */
async function home(h: Harness): Promise<HomePage> {
  await launch(h.ctx);
  await h.settle();
  return h.top<HomePage>();
}

/**
 * Reached by switching tabs, not by a push, and settled afterwards so that the tab's lists are
 * read once its requests are through.
 */
async function houseTab(h: Harness): Promise<MyHousesPage> {
  await launch(h.ctx);
  await h.nav.switchToTab('/pages/user/house/index/index');
  await h.settle();
  return h.top<MyHousesPage>();
}

/**
 * Settles the launch first, so that the start page's own work is over before the page under test
 * goes on top of it.
 */
async function pushed<P extends Page>(h: Harness, url: string): Promise<P> {
  await launch(h.ctx);
  await h.settle();
  return h.push<P>(url);
}

/**
 * Several rows break the same operation, such as '/user/listMyHousePost', because different pages
 * read it. Each row runs against every entry of BAD_LISTS.
 */
const PAGES: ListPage[] = [
  { name: 'home: recommended goods', path: '/home/recommendGoodsPost', open: home, shown: (p: HomePage) => p.goods.list },
  {
    name: 'home: nearby communities',
    path: '/home/listNearXqPost',
    open: home,
    held: false,
    // cur_xq is one record, not a list. With held: false no xq_id is stored beforehand, and the
    // row expects the page to take its community from the nearby answer.
    shown: (p: HomePage) => (p.cur_xq ? [p.cur_xq] : []),
    // The trim lets a text of nothing but white space count as empty.
    texts: (p: HomePage) => [p.communityText.trim()],
  },
  {
    name: 'home: banners of the block',
    path: '/home/listBannerPost',
    // This answer carries its list under banner_list. For undefined the key is absent, not present
    // with an undefined value.
    answer: (list) => (list === undefined ? {} : { banner_list: list }),
    open: home,
    shown: (p: HomePage) => p.data?.banner_list ?? [],
  },
  {
    name: 'home: featured entries of the block',
    path: '/home/listBannerPost',
    answer: (list) => (list === undefined ? {} : { llyx_list: list, ttyl_list: list }),
    open: home,
    // Both lists receive the same broken value, so each may keep the bare record. The slice cuts
    // [BARE, BARE] down to the single entry the shared assertion expects; two empty lists still
    // give [].
    shown: (p: HomePage) => [...(p.data?.llyx_list ?? []), ...(p.data?.ttyl_list ?? [])].slice(0, 1),
  },
  {
    name: 'door list',
    path: '/bindhouse/listDevicePost',
    open: (h) => pushed(h, '/pages/home/openDoor/index'),
    shown: (p: OpenDoorPage) => p.lists,
    // Brackets with nothing between them are accepted: '()' is removed and whatever is left must
    // be ''.
    texts: (p: OpenDoorPage, door) => [p.doorLabel(door).replace('()', '')],
  },
  {
    name: "visitor's door",
    path: '/bindhouse/listDevicePost',
    open: (h) => pushed(h, '/pages/home/visitor/openDoor/openDoor'),
    shown: (p: VisitorOpenDoorPage) => (p.door ? [p.door] : []),
  },
  { name: 'house tab: bound houses', path: '/user/listMyHousePost', open: houseTab, shown: (p: MyHousesPage) => p.house.list, texts: (p: MyHousesPage, e) => [p.showRole(e.role)] },
  { name: 'house tab: my applications', path: '/bindhouse/myApplyPost', open: houseTab, shown: (p: MyHousesPage) => p.apply.list },
  { name: 'house tab: applications to review', path: '/bindhouse/myVerifyPost', open: houseTab, shown: (p: MyHousesPage) => p.check.list },
  {
    name: 'family members',
    path: '/bindhouse/myFamilyPost',
    open: (h) => pushed(h, '/pages/user/house/memberFamily/index?house_id=1'),
    shown: (p: FamilyMembersPage) => p.pager.list,
    texts: (p: FamilyMembersPage, e) => [p.showRole(e.role)],
  },
  { name: 'door rights', path: '/bindhouse/myDevicePost', open: (h) => pushed(h, '/pages/user/house/openAuth/index?house_id=1'), shown: (p: DoorRightsPage) => p.list },
  {
    name: 'visitor records',
    path: '/visitor/listPost',
    open: (h) => pushed(h, '/pages/home/visitor/visitorRecord/visitorRecord'),
    // Flattens the month groups back into one list. BARE has no begin_time, yet it must still land
    // in some group to appear here.
    shown: (p: VisitorRecordPage) => p.groups.flatMap((g) => g.recordList),
    // groups[0] exists at this point, because texts is called only after shown was found to hold
    // the record. Its month must be '' as well, since the pass has no time to take one from.
    texts: (p: VisitorRecordPage, pass) => [p.groups[0].month, p.place(pass), p.time(pass.begin_time), p.statusText(pass)],
  },
  { name: 'houses for a visitor', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/home/visitor/homeList/homeList'), shown: (p: VisitorHousePage) => p.pager.list },
  {
    name: '我的反馈',
    path: '/help/feedbackListPost',
    open: (h) => pushed(h, '/pages/user/setting/myFeedback/index'),
    shown: (p: MyFeedbackPage) => p.pager.list,
    // The pictures are spread in, so a record without pictures adds nothing to the check.
    texts: (p: MyFeedbackPage, item) => [...p.picturesOf(item), p.timeText(item)],
  },
  { name: 'community page: my houses', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/user/community/index/index'), shown: (p: CommunityPage) => p.list },
  { name: 'community page: other communities', path: '/home/listNearXqPost', open: (h) => pushed(h, '/pages/user/community/index/index'), shown: (p: CommunityPage) => p.near_list },
  { name: 'hot cities', path: '/home/listHotCityPost', open: (h) => pushed(h, '/pages/user/community/city/index'), shown: (p: CommunityCityPage) => p.hot_city },
  { name: 'binding: my houses', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/user/house/bind/selectHouse/index'), shown: (p: SelectCommunityPage) => p.list },
  { name: 'binding: nearby communities', path: '/home/listNearXqPost', open: (h) => pushed(h, '/pages/user/house/bind/selectHouse/index'), shown: (p: SelectCommunityPage) => p.near_list },
  { name: 'binding: buildings', path: '/home/getBuildingsPost', open: (h) => pushed(h, '/pages/user/house/bind/selectBuild/index?xq_id=1'), shown: (p: SelectBuildingPage) => p.list },
  {
    name: 'binding: houses of a building',
    path: '/home/getHousesPost',
    open: (h) => pushed(h, '/pages/user/house/bind/selectUnit/index?building_id=1&xq_id=1'),
    shown: (p: SelectUnitPage) => p.list,
    // The greedy pattern removes everything up to the last dash, so '3-2-' becomes ''. A text
    // without a dash stays whole and must itself be empty.
    texts: (p: SelectUnitPage, house) => [p.rowText(house).replace(/^.*-/, '')],
  },
];

let h: Harness;
// The optional call covers a first Harness.start that fails before h is assigned.
afterEach(() => h?.dispose());

describe.each(PAGES)('$name', (spec) => {
  it.each(BAD_LISTS)('with %s keeps only the records and shows them', async (_case, list, kept, logged) => {
    h = await Harness.start({ signedInAs: 1, launch: false });
    // Stored before spec.open launches the app, so the community is already held when the first
    // page loads.
    if (spec.held !== false) h.store.set('xq_id', 1);
    h.script({ path: spec.path, data: (spec.answer ?? paged)(list), times: 0 });
    // A missing list is read as empty without a log entry, so that row expects none. The pattern
    // covers both complaints: a value that is no list, and entries that are no records.
    if (logged) h.expectError(/not a list|not records/);
    const page = await spec.open(h);
    expect(page.$alive).toBe(true);
    const shown = spec.shown(page);
    // null, 7 and 'x' must be gone and BARE must come through without added values; toEqual
    // overlooks only keys whose value is undefined.
    expect(shown).toEqual(kept ? [BARE] : []);
    // texts needs shown[0], so it runs only when a record was kept. The strict comparison makes
    // undefined fail just as 'NaN' or 'undefined' in a text would.
    if (kept && spec.texts) expect(spec.texts(page, shown[0]).every((t) => t === '')).toBe(true);
  });
});
