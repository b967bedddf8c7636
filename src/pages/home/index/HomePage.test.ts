/*
 * Launches the app with the home page as its entry and checks what the page sends, stores, shows
 * and opens. The page tests go through start(), directly or by a small helper, because device,
 * store and scripted answers must be ready before the launch sets off the first requests. Delayed
 * answers and h.advance() then play out the races between the nearby list, the community's block
 * and the goods. The variable h holds the app of the running test and is disposed after it, so
 * counts of requests and toasts start from nothing each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from '@/app/bootstrap';
import { overlayViews } from '@/core/TabMask';
import { Harness } from '@/testing/harness';
import type { SettingsPage } from '@/pages/user/setting/column/SettingsPage';
import type { HomePage } from './HomePage';
import { BELOW_WAIT_MS, keptBannerCover, WAITING_PICTURE } from './homeBlock';

const HOME = 'pages/home/index/index';
const LOGIN = 'pages/auth/login/index';
const HOUSE_TAB = 'pages/user/house/index/index';
const POLICY = 'pages/user/setting/privacyPolicy/index';
const NEARBY = '/home/listNearXqPost';
const BLOCK = '/home/listBannerPost';
const GOODS = '/home/recommendGoodsPost';

/**
 * A nearby community in which only id and title vary; the title lets a test tell an old answer
 * from a new one with the same id.
 */
const near = (id: number | string, title = `小区${id}`) => ({ id, title, city: 440300, city_title: '深圳市', distance: 100 });

let h: Harness;
afterEach(() => h?.dispose());

interface StartOptions {
  ios?: boolean;
  consented?: boolean;
  xq_id?: unknown;
  signedInAs?: number;
  before?: (h: Harness) => void;
}

/** Starts the app with the home page as entry, on a device and store set up first. */
async function start(options: StartOptions = {}): Promise<HomePage> {
  // The harness is created without launching, so everything below can still change the device and
  // the store before launch() runs.
  h = await Harness.start({ launch: false, signedInAs: options.signedInAs });
  if (options.ios) h.platform.platformName = 'ios';
  // The stored showWelcome means the consent was given, the reverse of the page's own showWelcome,
  // which is true while the dialog is open.
  if (options.consented) h.store.set('showWelcome', true);
  if (options.xq_id !== undefined) h.store.set('xq_id', options.xq_id);
  // Runs last before the launch, so it can add to or override what the options stored, and script
  // the very first answers.
  options.before?.(h);
  await launch(h.ctx);
  await h.settle();
  return h.top<HomePage>();
}

/** Paths of the home page's requests in the order they were sent. */
function homeRequests(): string[] {
  // The base address only makes relative addresses parseable. The /api prefix is cut off, so
  // /api/home/listBannerPost counts as /home/listBannerPost, and requests outside /home/ are left
  // out.
  return h.platform.requests.map((r) => new URL(r.url, 'http://app.local').pathname.replace(/^\/api/, '')).filter((p) => p.startsWith('/home/'));
}

/** Shows the home page again (a page above it closes). */
async function showAgain() {
  // The home page stays in the stack under the pushed page, so going back shows the same instance
  // again instead of building a new one.
  await h.push('/pages/user/setting/aboutUs/index');
  await h.nav.back();
  await h.settle();
}

describe('HomePage start-up', () => {
  it('first start on Android: goods, then the nearby list, then the nearest community\'s block; the choice is stored', async () => {
    const page = await start();
    // With no community held, the block has to wait for the nearby list: its xq_id is the id of
    // the community picked from that list.
    expect(homeRequests()).toEqual([GOODS, NEARBY, BLOCK]);
    expect(h.sent(NEARBY)).toEqual([{ longitude: 113.9298, latitude: 22.5431, city: 0, search_key: '' }]);
    expect(h.sent(GOODS)).toEqual([{ current_page: 1, page_size: 10, position: 'home_cnxh', refresh: 1 }]);
    expect(page.choice.cur_xq).toMatchObject({ id: 1, title: '翠湖花园', city_title: '深圳市' });
    expect(h.store.get('xq_id')).toBe(1);
    expect(h.store.get('cur_xq')).toMatchObject({ id: 1, title: '翠湖花园' });
    expect(h.sent(BLOCK)).toEqual([{ xq_id: 1, refresh: 1 }]);
    expect(page.block.data?.weather?.type).toBe('多云');
    expect(page.block.weatherText).toBe('多云 12-19℃');
    expect(page.goods.pager.list).toHaveLength(10);
    expect(page.showWelcome).toBe(false);
  });

  it.each([
    ['a text id matching a numeric one', '2', { id: 2, title: '锦绣家园' }],
    ['a numeric id', 3, { id: 3, title: '东湖雅居' }],
    ['an id not near the device (chosen on the community page)', 5, null],
  ])('a held xq_id, %s: block for it, cur_xq by value', async (_, held, chosen) => {
    const page = await start({ xq_id: held });
    // The held id goes out and stays stored in its own type: the text '2' is not turned into a
    // number, although it finds the community whose id is the number 2.
    expect(h.sent(BLOCK)).toEqual([{ xq_id: held, refresh: 1 }]);
    expect(h.store.get('xq_id')).toBe(held);
    if (chosen) {
      expect(page.choice.cur_xq).toMatchObject(chosen);
      expect(h.store.get('cur_xq')).toMatchObject(chosen);
    } else {
      // cur_xq stored empty, yet the chosen community's block shows, and the header still leads to the choice.
      expect(page.choice.cur_xq).toBeNull();
      expect(h.store.get('cur_xq')).toBe('');
      expect(page.block.data?.weather?.type).toBe('阴');
      expect(page.choice.communityText).toBe('选择小区');
    }
  });

  it('the header leads into the community choice whatever community is held', async () => {
    const page = await start({ xq_id: 5, signedInAs: 1 });
    expect(page.choice.communityText).toBe('选择小区');
    await page.openCommunity();
    await h.settle();
    expect(h.topPath).toBe('pages/user/community/index/index');
  });

  it('a location request that never answers holds the nearby list back only until the page stops waiting', async () => {
    // Replaces the location call with a promise that never settles. The page gives up after 5000
    // ms: at 4999 nothing has been sent, one millisecond later the nearby request goes out with 0,
    // 0.
    const page = await start({ before: (hh) => (hh.platform.location.getLocation = () => new Promise(() => {})) });
    expect(h.sent(NEARBY)).toEqual([]);
    expect(page.choice.communityText).toBe('');
    await h.advance(4999);
    expect(h.sent(NEARBY)).toEqual([]);
    await h.advance(1);
    expect(h.sent(NEARBY)).toEqual([{ longitude: 0, latitude: 0, city: 0, search_key: '' }]);
    expect(page.choice.cur_xq).toMatchObject({ id: 1 });
    expect(h.sent(BLOCK)).toEqual([{ xq_id: 1, refresh: 1 }]);
  });

  it('a later list without the held community keeps the earlier choice', async () => {
    const page = await start();
    // Neither 7 nor 8 is the held community 1. The page keeps 1 and asks for its block a second
    // time, rather than moving to the first entry of the new list.
    h.script({ path: NEARBY, data: { list: [near(7), near(8)] } });
    await showAgain();
    expect(page.choice.xq_id).toBe(1);
    expect(page.choice.cur_xq).toMatchObject({ id: 1, title: '翠湖花园' });
    expect(h.sent(BLOCK).map((b) => b.xq_id)).toEqual([1, 1]);
  });

  it('an empty nearby list: a success toast, nothing stored, no block; a header already shown stays', async () => {
    const page = await start({ before: (hh) => hh.script({ path: NEARBY, data: { list: [], kefu_tel: '1' } }) });
    expect(h.platform.toasts).toEqual([{ kind: 'success', text: '暂无附近小区信息' }]);
    expect(h.store.get('xq_id')).toBe('');
    expect(h.store.get('cur_xq')).toBe('');
    expect(h.sent(BLOCK)).toEqual([]);
    expect(page.block.data).toBeNull();
    expect(page.choice.communityText).toBe('选择小区');

    // The scripted empty list served one request, so this showing gets the regular list and picks
    // community 1. The next empty list leaves that choice on screen but asks for no block, which
    // is why the count below stays at 1.
    await showAgain();
    expect(page.choice.cur_xq?.id).toBe(1);
    h.script({ path: NEARBY, data: { list: [] } });
    await showAgain();
    expect(page.choice.cur_xq?.id).toBe(1);
    expect(h.sent(BLOCK)).toHaveLength(1);
  });

  it('without a location the nearby request carries 0, 0; a later failure sends the last known place', async () => {
    await start({ before: (hh) => (hh.platform.devicePosition = null) });
    expect(h.sent(NEARBY)[0]).toMatchObject({ longitude: 0, latitude: 0 });
    // Answers for the next two location requests: a position, then a failure. The second showing
    // therefore repeats 22.55 and 114.05 instead of falling back to 0, 0 as the start did.
    h.platform.locationAnswers.push({ latitude: 22.55, longitude: 114.05 }, new Error('denied'));
    await showAgain();
    await showAgain();
    expect(h.sent(NEARBY).slice(1).map((b) => [b.latitude, b.longitude])).toEqual([
      [22.55, 114.05],
      [22.55, 114.05],
    ]);
  });

  it('every later showing asks for the location, the nearby list and the block again, but not the goods', async () => {
    await start();
    await showAgain();
    // The second showing adds a nearby request and a block request; the goods appear once, from
    // the start.
    expect(homeRequests()).toEqual([GOODS, NEARBY, BLOCK, NEARBY, BLOCK]);
    expect(h.platform.locationRequests).toBe(2);
  });
});

describe('HomePage consent on iOS', () => {
  // Picks this page's two mask views by identity out of the shared list of overlays, so views
  // belonging to anything else do not disturb the comparison.
  const maskOf = (page: HomePage) => overlayViews.views.filter((v) => v === page.consent.dialog.tabMask.navView || v === page.consent.dialog.tabMask.tabbarView);

  it('sends nothing before "同意" and dims the tab bar with a 70 px view', async () => {
    const page = await start({ ios: true });
    expect(h.platform.requests).toEqual([]);
    expect(h.platform.locationRequests).toBe(0);
    expect(page.showWelcome).toBe(true);
    expect(maskOf(page).map((v) => [v.edge, v.height, v.color, v.visible])).toEqual([
      ['top', 0, 'rgba(0,0,0,0.5)', true],
      ['bottom', 70, 'rgba(0,0,0,0.5)', true],
    ]);
  });

  it('"同意" hides the dialog, stores the consent and loads goods, nearby list and block in that order', async () => {
    const page = await start({ ios: true });
    // Loading hangs on this call: up to here the page has sent no request and asked for no
    // location.
    page.consent.dialog.confirm();
    await h.settle();
    expect(page.showWelcome).toBe(false);
    expect(page.consent.dialog.tabMask.visible).toBe(false);
    expect(h.store.get('showWelcome')).toBe(true);
    expect(homeRequests()).toEqual([GOODS, NEARBY, BLOCK]);
    expect(page.choice.cur_xq?.id).toBe(1);
    // Shown again: no dialog any more.
    await showAgain();
    expect(page.showWelcome).toBe(false);
    expect(h.sent(NEARBY)).toHaveLength(2);
  });

  it('"不同意并退出" quits and sends nothing', async () => {
    const page = await start({ ios: true });
    page.consent.dialog.cancel();
    await h.settle();
    expect(h.platform.quitCalls).toBe(1);
    expect(h.platform.requests).toEqual([]);
    // Nothing is stored on refusal, so the consent is still missing at a later start.
    expect(h.store.get('showWelcome')).toBe('');
  });

  it('with the consent stored, loads at once without the dialog', async () => {
    const page = await start({ ios: true, consented: true });
    expect(page.showWelcome).toBe(false);
    expect(homeRequests()).toEqual([GOODS, NEARBY, BLOCK]);
  });

  it.each([
    ['openPrivacyPolicy', `/${POLICY}`],
    ['openServiceAgreement', `/${POLICY}?type=service_policy`],
  ] as const)('%s: the mask leaves the policy page uncovered and comes back with the home page', async (link, url) => {
    const page = await start({ ios: true });
    // The row's first value is the name of the dialog method to call.
    await page.consent.dialog[link]();
    await h.settle();
    expect(h.topPath).toBe(POLICY);
    expect(h.topEntry?.url).toBe(url);
    expect(page.consent.dialog.tabMask.visible).toBe(false);
    await h.nav.back();
    await h.settle();
    expect(page.showWelcome).toBe(true);
    expect(page.consent.dialog.tabMask.visible).toBe(true);
    // Coming back from the policy is a new showing of the home page, yet without the consent it
    // still loads nothing.
    expect(homeRequests()).toEqual([]);
  });

  it('Android never shows the dialog', async () => {
    const page = await start();
    expect(page.showWelcome).toBe(false);
    expect(page.consent.dialog.tabMask.visible).toBe(false);
  });
});

describe('HomePage location service check', () => {
  // After the name each row gives the platform, the successive answers about the location service,
  // the user's answer to the dialog, how often the settings are opened, and the expected log
  // lines.
  it.each([
    ['android, off, "去开启", still off', 'android', [false, false], true, 1, []],
    ['android, off, "去开启", on by then', 'android', [false, true], true, 0, ['GPS功能已开启']],
    ['android, off, "取消"', 'android', [false], false, 0, []],
    ['ios, off, "去开启"', 'ios', [false], true, 1, ['手机系统的定位没有打开']],
  ] as const)('%s', async (_, platform, serviceOn, answer, settingsOpened, logs) => {
    await start({
      ios: platform === 'ios',
      consented: true,
      before: (hh) => {
        const on = vi.fn();
        // One queued answer for each check. Android asks again after "去开启": still off opens the
        // settings, on by then only logs it. The iOS row queues a single answer and goes straight
        // to the settings.
        for (const v of serviceOn) on.mockResolvedValueOnce(v);
        hh.platform.location.isServiceOn = on;
        hh.platform.modalAnswers.push(answer);
      },
    });
    expect(h.platform.modals).toEqual([{ title: '提示', content: '开启定位服务，获取精准定位', cancelText: '取消', confirmText: '去开启' }]);
    expect(h.platform.locationSettingsOpened).toBe(settingsOpened);
    const logged = h.platform.logs.map((l) => l.values[0]);
    for (const line of logs) expect(logged).toContain(line);
    // The check never holds the loading up.
    expect(h.sent(NEARBY)).toHaveLength(1);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('a denied authorisation on %s: %i dialog(s)', async (platform, dialogs) => {
    // Here the app's own permission is refused, not the device's service switched off; the dialog
    // comes up on iOS only.
    await start({ ios: platform === 'ios', consented: true, before: (hh) => (hh.platform.locationAuthorised = false) });
    expect(h.platform.modals).toHaveLength(dialogs);
  });

  it('with the service on there is no dialog (iOS logs that it is on)', async () => {
    await start({ ios: true, consented: true });
    expect(h.platform.modals).toEqual([]);
    expect(h.platform.logs.map((l) => l.values[0])).toContain('手机系统的定位已经打开');
  });
});

describe('HomePage taps', () => {
  const RECORDS = 'pages/home/visitor/visitorRecord/visitorRecord';
  // The tests address these banners by index: 0 a notice, 1 the visitor form, 2 an outside
  // address, 3 a tab page, 4 the visitor records.
  const bannerBlock = {
    weather: { icon: '', type: '晴', low: 1, high: 2 },
    banner_list: [
      { cover: 'a.jpg', url: '/pages/home/notice/detail/detail?id=1' },
      { cover: 'b.jpg', url: '/pages/home/visitor/addVisitor/addVisitor' },
      { cover: 'c.jpg', url: 'https://www.example.com/promotion' },
      { cover: 'd.jpg', url: '/pages/mall/index/index' },
      { cover: 'e.jpg', url: '/pages/home/visitor/visitorRecord/visitorRecord' },
    ],
  };
  async function startWithBanners(signedInAs?: number) {
    // The block is scripted before the launch, since the page asks for it during start-up.
    return start({ signedInAs, before: (hh) => hh.script({ path: BLOCK, data: bannerBlock }) });
  }

  // These taps go through the page's sign-in check, which puts the sign-in page on the stack in
  // place of the target.
  it.each([
    ['a shortcut', (p: HomePage) => p.toPage('/pages/home/repair/repairType/repairType')],
    ['"访客通行"', (p: HomePage) => p.toPage('/pages/home/visitor/addVisitor/addVisitor')],
    ['"我的房屋"', (p: HomePage) => p.toPage('/pages/user/house/index/index')],
    ['a featured entry', (p: HomePage) => p.toPage('/pages/circle/index/index')],
    ['the community name', (p: HomePage) => p.openCommunity()],
  ])('signed out, %s opens the sign-in page and nothing else', async (_, tap) => {
    const page = await startWithBanners();
    await tap(page);
    await h.settle();
    expect(h.stackPaths).toEqual([HOME, LOGIN]);
  });

  // Banners, the notice, the search and goods cards skip the sign-in check, even when the target
  // is the visitor form that a shortcut would refuse. For goods, the module picks the page and
  // goods_id fills the address: the card with id 1 and goods_id 100 opens id=100.
  it.each([
    ['a banner', (p: HomePage) => p.jumpBanner(0), 'pages/home/notice/detail/detail', '/pages/home/notice/detail/detail?id=1'],
    ['a banner to the visitor form', (p: HomePage) => p.jumpBanner(1), 'pages/home/visitor/addVisitor/addVisitor', '/pages/home/visitor/addVisitor/addVisitor'],
    ['the notice', (p: HomePage) => p.openNotice(7), 'pages/home/notice/detail/detail', '/pages/home/notice/detail/detail?id=7'],
    ['the search icon', (p: HomePage) => p.toSearchPage(), 'pages/mall/search/search', '/pages/mall/search/search'],
    [
      'a self-run goods card',
      (p: HomePage) => p.openGoodsDetail({ id: 1, goods_id: 100, module: 'mall', cover: '', title: '', price: 1 }),
      'pages/mall/selfSupport/goodsDetail/index',
      '/pages/mall/selfSupport/goodsDetail/index?id=100',
    ],
    [
      'a voucher card',
      (p: HomePage) => p.openGoodsDetail({ id: 3, goods_id: 102, module: 'o2o', cover: '', title: '', price: 1 }),
      'pages/mall/detail/detail',
      '/pages/mall/detail/detail?id=102',
    ],
  ])('signed out, %s opens its page', async (_, tap, path, url) => {
    const page = await startWithBanners();
    await tap(page);
    await h.settle();
    expect(h.stackPaths).toEqual([HOME, path]);
    expect(h.topEntry?.url).toBe(url);
  });

  it('signed out, a banner to the visitor records opens them, and they ask for a sign-in through their own request', async () => {
    const page = await startWithBanners();
    // The banner opens the records page without a check. That page's own request then fails for
    // lack of a sign-in: the toast shows first, and the sign-in page follows within 1500 ms.
    await page.jumpBanner(4);
    await h.settle();
    expect(h.stackPaths).toEqual([HOME, RECORDS]);
    expect(h.toasts).toEqual(['验证失败，请重新登录']);
    await h.advance(1500);
    expect(h.stackPaths).toEqual([HOME, RECORDS, LOGIN]);
  });

  it('signed in: "我的房屋" switches to the house tab, other shortcuts and door banners are pushed', async () => {
    const page = await startWithBanners(1);
    await page.toPage('/pages/home/visitor/addVisitor/addVisitor');
    await h.settle();
    expect(h.stackPaths).toEqual([HOME, 'pages/home/visitor/addVisitor/addVisitor']);
    await h.nav.back();
    await page.jumpBanner(1);
    await h.settle();
    expect(h.topPath).toBe('pages/home/visitor/addVisitor/addVisitor');
    await h.nav.back();
    await page.toPage('/pages/user/house/index/index');
    await h.settle();
    // Switching to a tab replaces the stack, so the home page is no longer below it, unlike the
    // two pushes above.
    expect(h.stackPaths).toEqual([HOUSE_TAB]);
  });

  it('a banner naming no page of the app is ignored; one naming a tab switches to it', async () => {
    const page = await startWithBanners(1);
    await page.jumpBanner(2);
    await h.settle();
    expect(h.stackPaths).toEqual([HOME]);
    // The outside address is reported as an error and the stack stays as it was.
    h.expectError(/link ignored, no such page: https:\/\/www\.example\.com\/promotion/);
    await page.jumpBanner(3);
    await h.settle();
    expect(h.stackPaths).toEqual(['pages/mall/index/index']);
  });
});

describe('HomePage goods', () => {
  it('pages through 25 goods: pages 2 and 3 on reaching the bottom, "实在没有了" at the next bottom reach, without a request', async () => {
    const page = await start();
    await page.onReachBottom();
    expect(page.goods.pager.footerText).toBe('轻轻上拉');
    await page.onReachBottom();
    expect(h.sent(GOODS).map((b) => b.current_page)).toEqual([1, 2, 3]);
    expect(page.goods.pager.list).toHaveLength(25);
    expect(page.goods.pager.footerText).toBe('轻轻上拉');
    // Page 3 brought the last 5 of 25 goods, but the footer changes only at this further reach,
    // which sends nothing.
    await page.onReachBottom();
    expect(h.sent(GOODS)).toHaveLength(3);
    expect(page.goods.pager.footerText).toBe('实在没有了');
  });

  it('a tab change starts at page 1 and drops the late answer of the old tab', async () => {
    const page = await start();
    // The delay applies to the next goods request alone, page 2 of the first tab. The new tab's
    // page 1 answers at once, so the old answer arrives last, at 500 ms, and must neither add rows
    // nor move the page number.
    h.script({ path: GOODS, delayMs: 500 });
    const late = page.onReachBottom();
    expect(page.goods.pager.footerText).toBe('努力加载中');
    await page.goodsTabChange(1);
    expect(h.sent(GOODS).slice(1)).toEqual([
      { current_page: 2, page_size: 10, position: 'home_cnxh', refresh: 1 },
      { current_page: 1, page_size: 10, position: 'home_jx', refresh: 1 },
    ]);
    await h.advance(500);
    await late;
    expect(page.goods.current).toBe(1);
    expect(page.goods.pager.current_page).toBe(1);
    expect(page.goods.pager.list.length).toBeGreaterThan(0);
    // In the test data, goods ids from 200 up belong to the second tab; a single row of the first
    // tab would fail this.
    expect(page.goods.pager.list.every((g) => Number(g.goods_id) >= 200)).toBe(true);
  });

  it('the old goods stay until the new tab answers', async () => {
    const page = await start();
    const before = page.goods.pager.list.map((g) => g.id);
    h.script({ path: GOODS, delayMs: 300 });
    // Left unawaited to look at the list while the new tab's request is open.
    const change = page.goodsTabChange(1);
    expect(page.goods.pager.list.map((g) => g.id)).toEqual(before);
    await h.advance(300);
    await change;
    expect(page.goods.pager.list.map((g) => g.id)).not.toEqual(before);
  });
});

describe('HomePage late answers', () => {
  it('a block or nearby list that answers after a newer one is dropped', async () => {
    const page = await start();
    // The first showing takes this slow answer, the second gets the regular one at once, so the
    // older list arrives after the newer.
    h.script({ path: NEARBY, data: { list: [near(1, '旧小区')] }, delayMs: 800 });
    await showAgain();
    // The page shows once more while the older nearby request is open.
    await showAgain();
    await h.advance(800);
    expect(page.choice.cur_xq).toMatchObject({ id: 1, title: '翠湖花园' });
    expect(h.store.get('cur_xq')).toMatchObject({ id: 1, title: '翠湖花园' });
    // One block from the start and one from the second showing; the dropped list asks for none.
    expect(h.sent(BLOCK)).toHaveLength(2);

    // The same race for the block: the older request answers 800 ms later with another weather,
    // which must not replace the newer one.
    h.script({ path: BLOCK, data: { weather: { type: '旧', low: 0, high: 0 } }, delayMs: 800 });
    await showAgain();
    await showAgain();
    await h.advance(800);
    expect(page.block.data?.weather?.type).toBe('多云');
  });
});

describe('HomePage on a returning start', () => {
  const lastBlock = {
    weather: { icon: '', type: '晴', low: 1, high: 2 },
    banner_list: [{ cover: 'old.jpg', url: '/pages/home/notice/detail/detail?id=1' }],
    notice: { id: 9, title: '旧公告', publish_time: 0 },
    llyx_list: [{ cover: 'l.jpg', url: '/pages/circle/index/index' }],
  };
  // Builds a "before" step that leaves the store as an earlier run would: the last block with the
  // community it belongs to, and the chosen community for the header. The owner is a text id,
  // while the tests hold xq_id as the number 1.
  const kept = (owner: string) => (hh: Harness) => {
    hh.store.set('last_home_block', { owner, answer: lastBlock });
    hh.store.set('cur_xq', near(1, '翠湖花园'));
  };
  /** A start whose nearby list answers only after `ms`, so the kept block is on screen meanwhile. */
  const slowStart = (owner: string, ms = 1000, before?: (h: Harness) => void) =>
    start({ consented: true, signedInAs: 1, xq_id: 1, before: (hh) => (kept(owner)(hh), hh.script({ path: NEARBY, delayMs: ms }), before?.(hh)) });

  it('draws the kept block at once, asks the block beside the nearby list, and shows the answer once the list keeps the community', async () => {
    const page = await slowStart('1');
    expect(page.block.data?.notice?.title).toBe('旧公告');
    expect(page.choice.communityText).toBe('深圳市 翠湖花园');
    // The block went out with the goods, before the nearby list answered.
    expect(homeRequests()).toEqual([GOODS, BLOCK, NEARBY]);
    await h.advance(999);
    // Its answer is in, but waits for the list.
    expect(page.block.data?.notice?.title).toBe('旧公告');
    // The nearby list answers at 1000 ms and still contains community 1; only then does the early
    // block take the place of the kept one, on screen and in the store.
    await h.advance(1);
    expect(page.block.data?.notice?.title).toBe('元旦假期生活垃圾清运时间调整的通知');
    expect(h.sent(BLOCK)).toEqual([{ xq_id: 1, refresh: 1 }]);
    expect(page.block.last.stale).toBe(false);
    expect(h.store.get('last_home_block')).toMatchObject({ owner: '1', answer: { weather: { type: '多云' } } });
  });

  it('an early block slower than the list is waited for, and asked no second time', async () => {
    const page = await start({ consented: true, xq_id: 1, before: (hh) => (kept('1')(hh), hh.script({ path: BLOCK, delayMs: 800 })) });
    // The list is already in and the choice made, while the block asked for early needs 800 ms
    // more; the kept block fills the gap.
    expect(page.choice.cur_xq?.id).toBe(1);
    expect(page.block.data?.notice?.title).toBe('旧公告');
    await h.advance(800);
    expect(page.block.data?.weather?.type).toBe('多云');
    expect(h.sent(BLOCK)).toHaveLength(1);
  });

  it.each([
    ['a banner', (p: HomePage) => p.jumpBanner(0), '/pages/home/notice/detail/detail?id=1'],
    ['the notice', (p: HomePage) => p.openNotice(9), '/pages/home/notice/detail/detail?id=9'],
    ['a featured entry', (p: HomePage) => p.toPage('/pages/circle/index/index'), '/pages/circle/index/index'],
  ])('%s of the kept block opens while the fresh block is on its way', async (_, tap, url) => {
    const page = await slowStart('1');
    await tap(page);
    await h.settle();
    expect(h.topEntry?.url).toBe(url);
    // Lets the delayed nearby list answer before the test ends.
    await h.advance(1000);
  });

  it('when the fresh block fails the kept one stays and acts, and the next showing asks again', async () => {
    // With no delay on the list, the only trouble is the block's own failure. The message is
    // shown, and the kept block stays usable.
    const page = await slowStart('1', 0, (hh) => hh.script({ path: BLOCK, code: 2003, msg: '服务繁忙' }));
    expect(h.toasts).toEqual(['服务繁忙']);
    expect(page.block.data?.notice?.title).toBe('旧公告');
    expect(page.block.last.stale).toBe(false);
    await page.jumpBanner(0);
    await h.settle();
    expect(h.topEntry?.url).toBe('/pages/home/notice/detail/detail?id=1');
    await h.nav.back();
    await h.settle();
    // Returning from the notice is the next showing, so the failed block is asked for a second
    // time and now arrives.
    expect(h.sent(BLOCK)).toHaveLength(2);
    expect(page.block.data?.weather?.type).toBe('多云');
  });

  it('a failed nearby list leaves the kept block acting and drops the early answer', async () => {
    // The early block answers well within the 500 ms, but without a list to confirm the community
    // it is neither shown nor stored.
    const page = await start({ consented: true, xq_id: 1, signedInAs: 1, before: (hh) => (kept('1')(hh), hh.script({ path: NEARBY, code: 0, msg: 'x', delayMs: 500 })) });
    await h.advance(500);
    expect(h.sent(BLOCK)).toHaveLength(1);
    expect(page.block.data?.notice?.title).toBe('旧公告');
    expect(page.block.last.stale).toBe(false);
    expect(h.store.get('last_home_block')).toMatchObject({ answer: { notice: { title: '旧公告' } } });
    await page.openNotice(9);
    await h.settle();
    expect(h.topPath).toBe('pages/home/notice/detail/detail');
  });

  it.each([
    ['answered before the list', 0],
    ['answered after the list', 500],
  ])('an early block %s is dropped when the list is empty, and the kept block goes', async (_, blockDelay) => {
    const page = await start({
      consented: true,
      xq_id: 1,
      // The empty list comes at 200 ms and the block at 0 or 500 ms, so the block is once waiting
      // for the list and once still on its way when the list rules the community out.
      before: (hh) => (kept('1')(hh), hh.script({ path: NEARBY, data: { list: [] }, delayMs: 200 }), hh.script({ path: BLOCK, delayMs: blockDelay })),
    });
    expect(page.block.data?.notice?.title).toBe('旧公告');
    await h.advance(500);
    expect(h.platform.toasts).toEqual([{ kind: 'success', text: '暂无附近小区信息' }]);
    expect(page.block.data).toBeNull();
    // The kept block is removed from the store as well, so a later start cannot draw it again.
    expect(h.store.get('last_home_block')).toBe('');
    expect(h.sent(BLOCK)).toHaveLength(1);
  });

  it('a block kept for another community is not shown', async () => {
    // The block belongs to community 2 while 1 is held. The header stays empty too, although the
    // store has a chosen community, until the list has answered.
    const page = await slowStart('2');
    expect(page.block.data).toBeNull();
    expect(page.choice.communityText).toBe('');
    await h.advance(1000);
    expect(page.block.data?.weather?.type).toBe('多云');
  });

  it('a start without a held community asks the block only after the list', async () => {
    // A kept block alone, with no stored xq_id, gives nothing to ask for early.
    await start({ before: (hh) => hh.store.set('last_home_block', { owner: '0', answer: lastBlock }) });
    expect(homeRequests()).toEqual([GOODS, NEARBY, BLOCK]);
  });

  it('logout forgets the kept block: the home after it draws nothing until its own block', async () => {
    await start({ consented: true, signedInAs: 1, xq_id: 1, before: kept('1') });
    const settings = await h.push<SettingsPage>('/pages/user/setting/column/index');
    // Meant for the home page that opens after the logout: its list is still open when the 1500 ms
    // have passed, which shows the page without any block.
    h.script({ path: NEARBY, delayMs: 1000 });
    await settings.confirmLogout();
    await h.advance(1500);
    // A new page instance, not the one from the start, hence read from the stack again.
    const fresh = h.top<HomePage>();
    expect(h.stackPaths).toEqual([HOME]);
    expect(h.store.get('last_home_block')).toBe('');
    expect(fresh.block.data).toBeNull();
    await h.advance(1000);
    expect(fresh.block.data?.weather?.type).toBe('多云');
  });
});

describe('HomePage below the first banner', () => {
  it('the goods and the lower pictures wait for the first banner picture', async () => {
    const page = await start();
    expect(page.block.belowHeld).toBe(true);
    expect(page.block.lowerPicture('/pictures/llyx/1.jpg')).toBe(WAITING_PICTURE);
    // The test reports the first banner as drawn itself; until then lowerPicture() hands out the
    // waiting picture in place of the real address.
    page.block.firstBannerDrawn();
    expect(page.block.belowHeld).toBe(false);
    expect(page.block.lowerPicture('/pictures/llyx/1.jpg')).toBe('/pictures/llyx/1.jpg');
  });

  it(`without the banner picture they come ${BELOW_WAIT_MS} ms after the block`, async () => {
    const page = await start({ before: (hh) => hh.script({ path: NEARBY, delayMs: 300 }) });
    // Brings in the list and, right after it, the block. The wait counts from that block and not
    // from the launch, so one millisecond short of BELOW_WAIT_MS the lower part is still held.
    await h.advance(300);
    await h.advance(BELOW_WAIT_MS - 1);
    expect(page.block.belowHeld).toBe(true);
    await h.advance(1);
    expect(page.block.belowHeld).toBe(false);
  });

  it.each([
    ['no banners', {}],
    ['a first banner without a picture', { banner_list: [{ cover: '', url: '' }] }],
  ])('a block with %s holds nothing back', async (_, block) => {
    const page = await start({ before: (hh) => hh.script({ path: BLOCK, data: { weather: { type: '晴' }, ...block } }) });
    expect(page.block.data?.weather?.type).toBe('晴');
    // With no first picture to wait for, the hold ends with the block itself and no clock has to
    // move.
    expect(page.block.belowHeld).toBe(false);
  });

  it('a fresh block without banners frees what the kept block\'s banner held back', async () => {
    const page = await start({
      xq_id: 1,
      before: (hh) => {
        // The kept block has a banner picture, so it holds the lower part from the first drawing;
        // the fresh block at 300 ms has none and must release it.
        hh.store.set('last_home_block', { owner: '1', answer: { banner_list: [{ cover: 'old.jpg' }] } });
        hh.script({ path: BLOCK, data: { weather: { type: '晴' } }, delayMs: 300 });
      },
    });
    expect(page.block.belowHeld).toBe(true);
    await h.advance(300);
    expect(page.block.data?.weather?.type).toBe('晴');
    expect(page.block.belowHeld).toBe(false);
  });

  it('nothing is held before a block has come', async () => {
    const page = await start({ before: (hh) => hh.script({ path: BLOCK, code: 0, msg: 'x' }) });
    expect(page.block.data).toBeNull();
    // Twice the wait passes without effect, since the failed block never started it. The block of
    // the next showing does.
    await h.advance(BELOW_WAIT_MS * 2);
    // No block, so nothing below is drawn; the wait starts with the first block.
    expect(page.block.belowHeld).toBe(true);
    await showAgain();
    await h.advance(BELOW_WAIT_MS);
    expect(page.block.belowHeld).toBe(false);
  });
});

describe('keptBannerCover', () => {
  it.each([
    ['the stored community\'s kept block', 1, '1', { banner_list: [{ cover: 'a.jpg' }, { cover: 'b.jpg' }] }, 'a.jpg'],
    ['a block kept for another community', 2, '1', { banner_list: [{ cover: 'a.jpg' }] }, null],
    ['a kept block without banners', 1, '1', { banner_list: [] }, null],
    ['a first banner that is not a record', 1, '1', { banner_list: ['a.jpg'] }, null],
  ])('%s gives %s', async (_, xq_id, owner, answer, cover) => {
    // No launch here: the function reads the store alone and needs no page.
    h = await Harness.start({ launch: false });
    h.store.set('xq_id', xq_id);
    h.store.set('last_home_block', { owner, answer });
    // The owner must match the stored community by value, 1 against '1'. For another owner, no
    // banners or a banner that is a bare text the result is null, not an error.
    expect(keptBannerCover(h.store)).toBe(cover);
  });
});
