// Every list page against answers whose list is broken: the entries that are records stay on the
// screen, the rest is dropped (and logged), and a record missing its fields shows them empty. The
// lists inside a record (an order's goods lines, a goods item's specifications) are read the same
// way, and an order operation's answer that names no order is a failed order.
import { afterEach, describe, expect, it } from 'vitest';
import { launch } from '../app/bootstrap';
import type { Page } from '../core/Page';
import { Harness } from '../testing/harness';
import type { HomePage } from './home/index/HomePage';
import type { OpenDoorPage } from './home/openDoor/OpenDoorPage';
import type { VisitorHousePage } from './home/visitor/homeList/VisitorHousePage';
import type { VisitorOpenDoorPage } from './home/visitor/openDoor/VisitorOpenDoorPage';
import type { VisitorRecordPage } from './home/visitor/visitorRecord/VisitorRecordPage';
import type { PostDetailPage } from './circle/detail/PostDetailPage';
import { siteTitle, type MallCityPage } from './mall/city/MallCityPage';
import type { StoreGoodsDetailPage } from './mall/detail/StoreGoodsDetailPage';
import type { ShopGoodsDetailPage } from './mall/selfSupport/goodsDetail/ShopGoodsDetailPage';
import { encodeJsonParam } from '../core/urlParams';
import type { ShopOrderListPage } from './user/order/orderList/ShopOrderListPage';
import type { ShopOrderDetailPage } from './user/order/orderDetail/ShopOrderDetailPage';
import type { ApplyRefundPage } from './user/order/applyRefund/ApplyRefundPage';
import type { PostReviewPage } from './user/order/evaluate/PostReviewPage';
import type { LogisticsPage } from './user/order/logisticsInfo/LogisticsPage';
import type { MyReviewsPage } from './user/order/myEvaluate/MyReviewsPage';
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
const badLists = (record: object): [string, unknown, boolean, boolean][] => [
  ['null, a number and a text among the entries', [null, 7, 'x', record], true, true],
  ['no list at all', undefined, false, false],
  ['a text instead of a list', 'x', false, true],
  ['a record instead of a list', { 0: record }, false, true],
];
/**
 * The cases around the bare record, shared by every row of `PAGES`. The nested rows build their
 * own, since some of them need a fuller record to survive.
 */
const BAD_LISTS = badLists(BARE);

/**
 * One row of the table below: which operation answers with the broken list, how to reach the page
 * that reads it, and where that page keeps the result. Each row is run against each bad list, so a
 * new page needs only a new row.
 */
interface ListPage<P extends Page = any> {
  name: string;
  /** The operation whose answer is broken. */
  path: string;
  /** The answer around the broken list; by default `{ list, total }`. */
  answer?: (list: unknown) => unknown;
  /**
   * Has to launch the app itself, because the tests start the harness without launching it, and
   * must resolve with the page once its answer has been read.
   */
  open: (h: Harness) => Promise<P>;
  /**
   * The entries the page holds, always as an array. It is compared exactly with the kept record or
   * with an empty array, so a page that holds a single value has to wrap it.
   */
  shown: (page: P) => unknown[];
  /** Texts the page shows for the bare record: every one of them empty. */
  texts?: (page: P, entry: any) => unknown[];
  /** Whether a community is held before the page opens (default yes). */
  held?: boolean;
}

/**
 * With `undefined` the `list` key is left out altogether, not sent empty. The total stays at 4
 * although at most one record survives, so the count and the entries disagree as well.
 */
const paged = (list: unknown) => (list === undefined ? { total: 4 } : { list, total: 4 });

/**
 * The home page is on top after the launch, so nothing has to be pushed.
 */
async function home(h: Harness): Promise<HomePage> {
  await launch(h.ctx);
  await h.settle();
  return h.top<HomePage>();
}

/**
 * The house page is a tab, so it is reached by switching and then read from the top of the stack.
 */
async function houseTab(h: Harness): Promise<MyHousesPage> {
  await launch(h.ctx);
  await h.nav.switchToTab('/pages/user/house/index/index');
  await h.settle();
  return h.top<MyHousesPage>();
}

/**
 * Launches first and lets the start page settle, so the page under test opens on a running app as
 * it would for a user.
 */
async function pushed<P extends Page>(h: Harness, url: string): Promise<P> {
  await launch(h.ctx);
  await h.settle();
  return h.push<P>(url);
}

/**
 * Several rows share an operation, such as `/user/listMyHousePost`: each page reads the answer on
 * its own, so each one is tested on its own.
 */
const PAGES: ListPage[] = [
  { name: 'home: recommended goods', path: '/home/recommendGoodsPost', open: home, shown: (p: HomePage) => p.goods.pager.list },
  {
    name: 'home: nearby communities',
    path: '/home/listNearXqPost',
    open: home,
    held: false,
    // No community is stored for this row, so the current one is expected to come from the broken
    // list: the bare record where it is kept, none otherwise.
    shown: (p: HomePage) => (p.choice.cur_xq ? [p.choice.cur_xq] : []),
    // The blanks around the missing parts of the text are trimmed, so only real content would fail
    // the check.
    texts: (p: HomePage) => [p.choice.communityText.trim()],
  },
  {
    name: 'home: banners of the block',
    path: '/home/listBannerPost',
    // This answer holds named lists and no total. A missing list means that its key is absent.
    answer: (list) => (list === undefined ? {} : { banner_list: list }),
    open: home,
    shown: (p: HomePage) => p.block.data?.banner_list ?? [],
  },
  {
    name: 'home: featured entries of the block',
    path: '/home/listBannerPost',
    // The same broken list stands under two keys, so both readings are tested by one row.
    answer: (list) => (list === undefined ? {} : { llyx_list: list, ttyl_list: list }),
    open: home,
    // Each list keeps the same record, which would give two entries where one is expected, so only
    // the first is taken. Where nothing may be kept, both lists have to be empty to pass.
    shown: (p: HomePage) => [...(p.block.data?.llyx_list ?? []), ...(p.block.data?.ttyl_list ?? [])].slice(0, 1),
  },
  {
    name: 'door list',
    path: '/bindhouse/listDevicePost',
    open: (h) => pushed(h, '/pages/home/openDoor/index'),
    shown: (p: OpenDoorPage) => p.lists,
    // With its fields missing the label still shows an empty pair of brackets, which is fixed text
    // and not content of the door.
    texts: (p: OpenDoorPage, door) => [p.doorLabel(door).replace('()', '')],
  },
  {
    name: "visitor's door",
    path: '/bindhouse/listDevicePost',
    open: (h) => pushed(h, '/pages/home/visitor/openDoor/openDoor'),
    // The page keeps one door, the first record read. From null, 7, 'x' and the record, the three
    // others are dropped first, so the record moves to the front and becomes the door.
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
    // The page holds its passes by month, so the groups are flattened before the comparison.
    shown: (p: VisitorRecordPage) => p.groups.flatMap((g) => g.recordList),
    // The bare pass has no beginning, so even the label of its group must be empty, besides its
    // place, time and status.
    texts: (p: VisitorRecordPage, pass) => [p.groups[0].month, p.place(pass), p.time(pass.begin_time), p.statusText(pass)],
  },
  { name: 'houses for a visitor', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/home/visitor/homeList/homeList'), shown: (p: VisitorHousePage) => p.pager.list },
  {
    name: '我的反馈',
    path: '/help/feedbackListPost',
    open: (h) => pushed(h, '/pages/user/setting/myFeedback/index'),
    shown: (p: MyFeedbackPage) => p.pager.list,
    // The pictures are spread into the texts, so a bare item with none adds nothing to check and
    // one with an invented address would fail.
    texts: (p: MyFeedbackPage, item) => [...p.picturesOf(item), p.timeText(item)],
  },
  { name: 'community page: my houses', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/user/community/index/index'), shown: (p: CommunityPage) => p.list },
  { name: 'community page: other communities', path: '/home/listNearXqPost', open: (h) => pushed(h, '/pages/user/community/index/index'), shown: (p: CommunityPage) => p.nearby.list },
  { name: 'hot cities', path: '/home/listHotCityPost', open: (h) => pushed(h, '/pages/user/community/city/index'), shown: (p: CommunityCityPage) => p.hot_city },
  {
    name: 'mall city page: hot cities',
    path: '/home/listHotCityPost',
    open: (h) => pushed(h, '/pages/mall/city/city'),
    shown: (p: MallCityPage) => p.hot_city,
    // The title is missing in the bare city, so this checks that `siteTitle` copes with
    // `undefined`.
    texts: (_p: MallCityPage, city) => [siteTitle(city.title)],
  },
  { name: 'binding: my houses', path: '/user/listMyHousePost', open: (h) => pushed(h, '/pages/user/house/bind/selectHouse/index'), shown: (p: SelectCommunityPage) => p.list },
  { name: 'binding: nearby communities', path: '/home/listNearXqPost', open: (h) => pushed(h, '/pages/user/house/bind/selectHouse/index'), shown: (p: SelectCommunityPage) => p.nearby.list },
  { name: 'binding: buildings', path: '/home/getBuildingsPost', open: (h) => pushed(h, '/pages/user/house/bind/selectBuild/index?xq_id=1'), shown: (p: SelectBuildingPage) => p.list },
  {
    name: 'binding: houses of a building',
    path: '/home/getHousesPost',
    open: (h) => pushed(h, '/pages/user/house/bind/selectUnit/index?building_id=1&xq_id=1'),
    shown: (p: SelectUnitPage) => p.list,
    // The row starts with text that does not come from the house. Everything up to the last dash
    // is removed, so only the part of the bare house is judged.
    texts: (p: SelectUnitPage, house) => [p.rowText(house).replace(/^.*-/, '')],
  },
];

/**
 * Like `ListPage`, but the broken list lies inside an otherwise good record. `answer` is required
 * here, because each row has to build the record around the list.
 */
interface NestedList<P extends Page = any> {
  name: string;
  path: string;
  /** The answer with `list` where the nested list stands. */
  answer: (list: unknown) => unknown;
  open: (h: Harness) => Promise<P>;
  shown: (page: P) => unknown[];
  /** The record the nested list holds among the bad entries; by default a bare one. */
  record?: object;
  texts?: (page: P, entry: any) => unknown[];
}

/**
 * A whole order around the broken goods lines, so that a failure can only come from the lines and
 * not from the order itself.
 */
const ORDER = { id: 1, create_time: 0, order_status: 1, goods_num: 1, total: 100, channel: 'wx_app' };
const orderPage = (list: unknown) => ({ list: [{ ...ORDER, goods_info: list }], total: 1 });
/**
 * In the detail answer the lines stand beside the order, whereas in the order list they lie inside
 * it.
 */
const orderDetail = (list: unknown) => ({ order_info: ORDER, goods_info: list, address: {} });
/**
 * Serves both as the usual specification of the goods and as the record that must survive among
 * bad groups. It is compared as a whole, so its item has to survive too.
 */
const GROUP = { title: '套餐', item_list: [{ id: 1, title: '单人餐' }] };
/**
 * `fields` is spread last, so a row replaces only the field it wants broken, for example
 * `spec_list`, and keeps the rest good.
 */
const shopGoods = (fields: object) => ({
  goods_info: { id: 100, title: '大米', price: '9.90', has_sku: true, sku_list: {}, spec_list: [GROUP], ...fields },
  is_collected: 0,
  comment: { total: 0, list: [] },
});
/**
 * The merchants stand beside the goods, so they have a parameter of their own; left out, they are
 * an empty list.
 */
const storeGoods = (fields: object, business: unknown = []) => ({
  goods_info: { id: 300, title: '面包', price: '9.90', stock: 5, sku_list: {}, spec_list: [], ...fields },
  business,
  is_collected: 0,
});

const NESTED: NestedList[] = [
  {
    name: 'shop order list: the goods lines of an order',
    path: '/mallorder/orderListPost',
    answer: orderPage,
    open: (h) => pushed(h, '/pages/user/order/orderList/orderList'),
    // The list of orders is good and holds one order, so index 0 exists in each of the cases.
    shown: (p: ShopOrderListPage) => p.tabs.listOf(p.tabs.current)[0].goods_info,
  },
  { name: 'shop order detail: goods lines', path: '/mallorder/getOrderPost', answer: orderDetail, open: (h) => pushed(h, '/pages/user/order/orderDetail/orderDetail?id=1'), shown: (p: ShopOrderDetailPage) => p.goods_info },
  { name: 'refund form: goods lines', path: '/mallorder/getOrderPost', answer: orderDetail, open: (h) => pushed(h, '/pages/user/order/applyRefund/applyRefund?id=1'), shown: (p: ApplyRefundPage) => p.goods_info ?? [] },
  { name: 'review form: goods lines', path: '/mallorder/getOrderPost', answer: orderDetail, open: (h) => pushed(h, '/pages/user/order/evaluate/evaluate?id=1'), shown: (p: PostReviewPage) => p.goods_info ?? [] },
  { name: 'logistics: goods lines', path: '/mallorder/getOrderPost', answer: orderDetail, open: (h) => pushed(h, '/pages/user/order/logisticsInfo/logisticsInfo?id=1'), shown: (p: LogisticsPage) => p.goods_info ?? [] },
  {
    name: 'my reviews: the goods of a review',
    path: '/mallorder/myCommentListPost',
    answer: (list) => ({ list: [{ id: 1, text: '好', pictures: '', goods_info: list }], total: 1 }),
    open: (h) => pushed(h, '/pages/user/order/myEvaluate/myEvaluate'),
    // The page offers only the first goods of a review. A missing one is filtered out, which turns
    // it into the empty array the test expects.
    shown: (p: MyReviewsPage) => [p.firstGoods(p.pager.list[0])].filter(Boolean),
  },
  {
    name: 'goods detail: specification groups',
    path: '/mall/getGoodsPost',
    answer: (list) => shopGoods({ spec_list: list }),
    record: GROUP,
    open: (h) => pushed(h, '/pages/mall/selfSupport/goodsDetail/index?id=100'),
    shown: (p: ShopGoodsDetailPage) => p.goods_info?.spec_list ?? [],
  },
  {
    name: 'goods detail: the items of a group',
    path: '/mall/getGoodsPost',
    // The group is good and only its items are broken, the reverse of the row above.
    answer: (list) => shopGoods({ spec_list: [{ title: '套餐', item_list: list }] }),
    open: (h) => pushed(h, '/pages/mall/selfSupport/goodsDetail/index?id=100'),
    shown: (p: ShopGoodsDetailPage) => p.goods_info?.spec_list.flatMap((g) => g.item_list) ?? [],
    // The text of the chosen items must be empty, since the bare item has no title to show.
    texts: (p: ShopGoodsDetailPage) => [p.chosenText],
  },
  {
    name: 'goods detail: first reviews',
    path: '/mall/getGoodsPost',
    // The comment part of the good answer is replaced as a whole, so the total still promises one
    // review when the list is broken.
    answer: (list) => ({ ...shopGoods({}), comment: { total: 1, list } }),
    open: (h) => pushed(h, '/pages/mall/selfSupport/goodsDetail/index?id=100'),
    shown: (p: ShopGoodsDetailPage) => p.comment?.list ?? [],
  },
  {
    name: 'voucher detail: merchants',
    path: '/o2o/getGoodsPost',
    answer: (list) => storeGoods({}, list),
    open: (h) => pushed(h, '/pages/mall/detail/detail?id=300'),
    shown: (p: StoreGoodsDetailPage) => p.merchantList,
  },
  {
    name: 'voucher detail: the variants of a group',
    path: '/o2o/getGoodsPost',
    answer: (list) => storeGoods({ spec_list: [{ title: '套餐', item_list: list }] }),
    open: (h) => pushed(h, '/pages/mall/detail/detail?id=300'),
    // The page's variants are reduced to their id, so that they can be compared with the bare
    // record, which has nothing else.
    shown: (p: StoreGoodsDetailPage) => p.specificationList.map((c) => ({ id: c.id })),
    texts: (p: StoreGoodsDetailPage) => p.specificationList.map((c) => c.title ?? ''),
  },
];

/** Answers of the order operations that name no order. */
const NO_ORDER: [string, unknown][] = [
  ['an empty record', {}],
  ['a text', 'ok'],
  ['a number', 7],
  ['null', null],
  ['an order_info of null', { order_info: null }],
  ['an order_info that is a text', { order_info: '12' }],
  ['an order_info without an id', { order_info: { order_no: 'x' } }],
];

/**
 * Both checkouts follow one course, first adding the order and then asking for its payment, so the
 * same test runs on each with its own two paths.
 */
const CHECKOUTS = [
  {
    name: 'goods checkout',
    add: '/mallorder/orderAddPost',
    pay: '/mallorder/getPayInfoPost',
    open: async (h: Harness) => {
      // This checkout finds its goods in the store, so they have to be there before the page
      // opens.
      h.store.set('order_goods_list', [{ goods_id: 100, sku_id: 0, num: 1, cover: '', title: '大米', sku_titls: '', price: '9.90' }]);
      return pushed<Page & { orderAdd(): Promise<void> }>(h, '/pages/mall/selfSupport/addOrder/index');
    },
  },
  {
    name: 'voucher checkout',
    add: '/o2oorder/orderAddPost',
    pay: '/o2oorder/getPayInfoPost',
    // Here the goods travel in the address as encoded JSON, so nothing is stored beforehand.
    open: (h: Harness) => pushed<Page & { orderAdd(): Promise<void> }>(h, `/pages/mall/payOrder/payOrder?data=${encodeJsonParam({ id: 300, price: '9.90', stock: 5, sku_id: 0 })}`),
  },
];

let h: Harness;
afterEach(() => h?.dispose());

describe.each(PAGES)('$name', (spec) => {
  it.each(BAD_LISTS)('with %s keeps only the records and shows them', async (_case, list, kept, logged) => {
    // Launching is left to `spec.open`, so that the store and the scripted answer are in place
    // before the app sends its first request. The home rows depend on this, since their page loads
    // during the launch.
    h = await Harness.start({ signedInAs: 1, launch: false });
    if (spec.held !== false) h.store.set('xq_id', 1);
    h.script({ path: spec.path, data: (spec.answer ?? paged)(list), times: 0 });
    // Announces the log entry to the harness. A missing list is the one case without it: it reads
    // as empty and nothing is logged.
    if (logged) h.expectError(/not a list|not records/);
    const page = await spec.open(h);
    // A broken answer must not have closed the page.
    expect(page.$alive).toBe(true);
    const shown = spec.shown(page);
    expect(shown).toEqual(kept ? [BARE] : []);
    // Texts can be checked only where an entry is left to pass in. One text that is not exactly
    // empty, such as 'undefined', fails the row.
    if (kept && spec.texts) expect(spec.texts(page, shown[0]).every((t) => t === '')).toBe(true);
  });
});

describe.each(NESTED)('$name', (spec) => {
  // The same record goes into the bad list and into the expectation, so a row with a fuller record
  // checks that it comes through unchanged.
  const record = spec.record ?? BARE;
  it.each(badLists(record))('with %s keeps only the records and shows them', async (_case, list, kept, logged) => {
    h = await Harness.start({ signedInAs: 1, launch: false });
    h.store.set('xq_id', 1);
    h.script({ path: spec.path, data: spec.answer(list), times: 0 });
    if (logged) h.expectError(/not a list|not records/);
    const page = await spec.open(h);
    expect(page.$alive).toBe(true);
    const shown = spec.shown(page);
    expect(shown).toEqual(kept ? [record] : []);
    if (kept && spec.texts) expect(spec.texts(page, shown[0]).every((t) => t === '')).toBe(true);
  });
});

describe.each(CHECKOUTS)('$name', (checkout) => {
  it.each(NO_ORDER)('with %s as the order answer says "下单失败，请重试" and starts no payment', async (_case, data) => {
    h = await Harness.start({ signedInAs: 1, launch: false });
    h.script({ path: checkout.add, data });
    // The refused answer has to be logged too, besides the message the user sees.
    h.expectError(/order answer without an order/);
    const page = await checkout.open(h);
    await page.orderAdd();
    // Gives a payment or a second message that might start with a delay the time to appear before
    // the checks.
    await h.advance(2000);
    expect(h.toasts).toEqual(['下单失败，请重试']);
    // Neither the payment details are asked for nor the payment itself is opened, since there is
    // no order id to pay for.
    expect(h.sent(checkout.pay)).toEqual([]);
    expect(h.platform.payments).toEqual([]);
  });
});

describe('post detail', () => {
  // A list is an object in JavaScript as well, so it needs its own case: it must be refused like
  // null or a text.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [{ id: 1 }]],
  ])('with %s for the post shows no post and keeps the comments', async (_case, data) => {
    h = await Harness.start({ signedInAs: 1, launch: false });
    h.store.set('xq_id', 1);
    h.script({ path: '/forum/topicGetPost', data });
    h.expectError(/post: not a record/);
    const page = await pushed<PostDetailPage>(h, '/pages/circle/detail/detail?id=1');
    expect(page.detail).toBeNull();
    // Only the answer for the post is scripted, so the comments come from elsewhere and must not
    // be lost with it.
    expect(page.commentList.length).toBeGreaterThan(0);
  });
});
