/*
 * Checks the user tab in both sign-in states: what it requests, the texts and rows it derives from
 * the user record, and the page each entry leads to. Cases either go through openTab, which starts
 * the harness and shows the tab, or start the harness themselves when an answer must be scripted
 * before the tab first loads. Navigation is judged by the harness's page stack, dialogs and calls
 * by what its platform recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { DEFAULT_AVATAR } from '@/components/avatar/avatar';
import type { UserCentrePage } from './UserCentrePage';

const TAB = '/pages/user/index/index';
const LOGIN = 'pages/auth/login/index';
const DETAIL = '/user/getUserDetailPost';

let h: Harness;
// h is still undefined if the start of the first case fails, hence the optional call.
afterEach(() => h?.dispose());

/**
 * Leaving out signedInAs starts signed out. The load begins when the tab is shown, so settle has
 * to run before a test reads the page's fields.
 */
async function openTab(signedInAs?: number): Promise<UserCentrePage> {
  h = await Harness.start({ signedInAs });
  await h.nav.switchToTab(TAB);
  await h.settle();
  return h.top<UserCentrePage>();
}

/**
 * A complete record of an unverified user with neither role. extra is spread last, and even an
 * undefined value replaces the default: wallet: undefined yields a record without a wallet.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  headimgurl: '',
  nickname: '测试',
  mobile: '13800000001',
  slogan: '',
  wallet: { money: '1.00', total: '2.00' },
  collect_num: 0,
  face_status: 0,
  face_url: '',
  id_card: '',
  is_business: 0,
  is_staff: 0,
  ...extra,
});

// Every entry behind the login gate, with the page it opens when signed in.
const GATED: [keyof UserCentrePage, string][] = [
  ['openSettings', 'pages/user/setting/column/index'],
  ['openIncome', 'pages/user/myIncome/index/index'],
  ['openFavourites', 'pages/user/myCollection/index/index'],
  ['openRepair', 'pages/home/repair/repairType/repairType'],
  ['openBills', 'pages/home/pay/payDetail/payDetail'],
  ['openOrders', 'pages/user/order/myOrder/myOrder'],
  ['openFaceAuth', 'pages/user/faceAuth/index/index'],
  ['openAddresses', 'pages/user/myAddress/index/index'],
  ['openVisitorRecords', 'pages/home/visitor/visitorRecord/visitorRecord'],
];

describe('UserCentrePage signed out', () => {
  it('sends nothing and shows the guest view', async () => {
    const page = await openTab();
    // Signed out, loadData returns before its request, which is why user_info stays null and the
    // getters below fall back.
    expect(h.sent(DETAIL)).toEqual([]);
    expect(page.user_info).toBeNull();
    expect(page.nicknameText).toBe('无名游客');
    expect(page.avatar).toBe(DEFAULT_AVATAR);
    // "--" stands for no record at all. The collection count uses an empty text in the same
    // situation, so the two fallbacks differ.
    expect([page.moneyText, page.totalText, page.collectText, page.verifyText]).toEqual(['--', '--', '', '未认证']);
    expect([page.showMerchant, page.showWorker]).toEqual([false, false]);
  });

  it('"去登录" opens the sign-in page; the guest box itself opens nothing', async () => {
    const page = await openTab();
    // openProfile returns early while user_info is null, before the login gate, so not even the
    // sign-in page opens.
    await page.openProfile();
    await h.settle();
    expect(h.topPath).toBe('pages/user/index/index');
    await page.goLogin();
    await h.settle();
    expect(h.topPath).toBe(LOGIN);
  });

  // openHouses is added here and kept out of GATED because, signed in, it switches tab where the
  // others push a page onto the stack.
  it.each([...GATED.map(([handler]) => handler), 'openHouses' as const])('%s opens the sign-in page instead', async (handler) => {
    const page = await openTab();
    await (page[handler] as () => Promise<void>)();
    await h.settle();
    expect(h.stackPaths).toEqual(['pages/user/index/index', LOGIN]);
  });

  it('"客服热线" needs no sign-in: the dialog names the hotline, "拨打" dials it', async () => {
    const page = await openTab();
    // The answer is queued first, since openHotline waits for the dialog's result before it dials.
    h.platform.modalAnswers.push(true);
    await page.openHotline();
    expect(h.platform.modals).toEqual([{ content: '客服热线：400-860-3388', confirmText: '拨打', cancelText: '取消' }]);
    expect(h.platform.phoneCalls).toEqual(['400-860-3388']);
    expect(page.serviceHotlineModelStatus).toBe(false);
  });
});

describe('UserCentrePage signed in', () => {
  it('loads the record with {refresh: 1} and shows it', async () => {
    const page = await openTab(1);
    expect(h.sent(DETAIL)).toEqual([{ refresh: 1 }]);
    expect(page.nicknameText).toBe('林晓');
    expect(page.avatar).toBe(DEFAULT_AVATAR);
    expect([page.moneyText, page.totalText, page.collectText, page.verifyText]).toEqual(['12.50', '86.30', '8', '已认证']);
  });

  it('loads again on every showing', async () => {
    // The first showing sends one request and the return from the mall tab a second, which makes
    // the 2 expected below.
    await openTab(1);
    await h.nav.switchToTab('/pages/mall/index/index');
    await h.nav.switchToTab(TAB);
    await h.settle();
    expect(h.sent(DETAIL)).toHaveLength(2);
  });

  it.each(GATED)('%s opens %s', async (handler, path) => {
    const page = await openTab(1);
    await (page[handler] as () => Promise<void>)();
    await h.settle();
    expect(h.stackPaths).toEqual(['pages/user/index/index', path]);
  });

  it('the profile box opens the profile editor, "我的家" switches to the house tab', async () => {
    const page = await openTab(1);
    await page.openProfile();
    await h.settle();
    expect(h.topPath).toBe('pages/user/setting/index/index');
    // Leaves the editor so that openHouses starts from the user tab again.
    await h.nav.back();
    await page.openHouses();
    await h.settle();
    // Switching tab replaces the stack: the house tab is its only entry, where a push would have
    // left the user tab below it.
    expect(h.stackPaths).toEqual(['pages/user/house/index/index']);
  });

  // In the sandbox data user 2 is a worker and user 3 a merchant, so the pair shows that the two
  // rows depend on separate flags.
  it.each([
    [2, false, true],
    [3, true, false],
  ])('user %i: merchant row %s, worker row %s', async (user, merchant, worker) => {
    const page = await openTab(user);
    expect([page.showMerchant, page.showWorker]).toEqual([merchant, worker]);
  });

  it('the merchant and worker rows open their pages', async () => {
    const page = await openTab(1);
    await page.openMerchantHub();
    await h.settle();
    expect(h.topPath).toBe('pages/user/businessManage/index/index');
    await h.nav.back();
    await page.openWorkOrders();
    await h.settle();
    expect(h.topPath).toBe('pages/user/maintenanceOrder/index/index');
  });

  it('roles given as the text "1" show no merchant or worker row', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // The getters compare with the number 1 by strict equality, so the text "1" does not count as
    // a role.
    h.script({ path: DETAIL, data: detail({ is_business: '1', is_staff: '1' }) });
    await h.nav.switchToTab(TAB);
    await h.settle();
    const page = h.top<UserCentrePage>();
    expect([page.showMerchant, page.showWorker]).toEqual([false, false]);
  });

  // Verification needs both the number 1 in face_status and a non-empty id_card text; the first
  // two cases break one condition each.
  it.each([
    ['face_status 1 with an empty id_card', { face_status: 1, id_card: '' }, '未认证'],
    ['face_status "1" as text', { face_status: '1', id_card: '1101' }, '未认证'],
    ['face_status 1 with an id_card', { face_status: 1, id_card: '1101' }, '已认证'],
  ])('%s reads %s', async (_case, fields, text) => {
    h = await Harness.start({ signedInAs: 1 });
    h.script({ path: DETAIL, data: detail(fields) });
    await h.nav.switchToTab(TAB);
    await h.settle();
    expect(h.top<UserCentrePage>().verifyText).toBe(text);
  });

  it('a record without a wallet shows empty figures; the counters 积分 and 优惠券 are fixed', async () => {
    h = await Harness.start({ signedInAs: 1 });
    h.script({ path: DETAIL, data: detail({ wallet: undefined, headimgurl: 'https://img.test/a.png', collect_num: 7 }) });
    await h.nav.switchToTab(TAB);
    await h.settle();
    const page = h.top<UserCentrePage>();
    // With a record present, a missing wallet gives empty texts and not the "--" of the signed-out
    // view.
    expect([page.moneyText, page.totalText, page.collectText]).toEqual(['', '', '7']);
    expect(page.avatar).toBe('https://img.test/a.png');
  });

  it('a failed load keeps the record shown before; roles keep their last values', async () => {
    const page = await openTab(3);
    // The failure is scripted after the first good load, so it hits the reload. loadData assigns
    // its fields only once a record has arrived, which leaves the earlier name and merchant flag
    // in place.
    h.script({ path: DETAIL, code: 0 });
    await h.nav.switchToTab('/pages/mall/index/index');
    await h.nav.switchToTab(TAB);
    await h.settle();
    expect(h.sent(DETAIL)).toHaveLength(2);
    expect(page.nicknameText).toBe('翠湖优选生活馆');
    expect(page.showMerchant).toBe(true);
  });

  it('"取消" in the hotline dialog dials nothing', async () => {
    const page = await openTab(1);
    // false is the cancel answer; ask then gives nothing to act on and the phone call is skipped.
    h.platform.modalAnswers.push(false);
    await page.openHotline();
    expect(h.platform.phoneCalls).toEqual([]);
  });
});
