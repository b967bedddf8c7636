/*
 * Drives the navigator through a context built on a fake platform, with a recording page standing
 * in for the real screens. Pages append their lifecycle calls to one shared log, and the tests
 * compare that log, the open paths, the toasts and the error logs with what a navigation should
 * leave. Timers are faked, so loading limits, page transitions and double-tap windows are checked
 * to the millisecond. A file-wide setup launches the app on the home tab and empties the log
 * before a test runs; the group on slow loads adds its own context, where one route loads when the
 * test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext, launch } from '../app/bootstrap';
import { readSettings } from '../app/settings';
import { FakePlatform } from '../platform/fake';
import type { AppContext } from './AppContext';
import { DOUBLE_TAP_MS, DOUBLE_TAP_PX, LOAD_FAILED_TEXT, LOAD_LIMIT_MS, PAGE_TRANSITION_MS, parseUrl, type PageClass, type TapPoint } from './Navigator';
import { Page, type Query } from './Page';

/**
 * Shared by the recorder pages of a test. It is emptied through its length, because the pages and
 * assertions hold on to this one array.
 */
const log: string[] = [];

/** Every page records its lifecycle as "<Class>#<n>.<operation>". */
class Recorder extends Page {
  /**
   * Counts pages across routes, not per class, so the number tells instances apart: after
   * HomePage#1 the next page to record anything is #2, whatever its route.
   */
  static count = 0;
  tag = '';
  query: Query = {};
  /**
   * The tag is fixed at the first recorded operation, since $route is read then and the number
   * taken once. Later operations reuse it, which is how a test can tell a page shown again from a
   * new instance of the same route.
   */
  private record(op: string) {
    if (!this.tag) this.tag = `${this.$route.page}#${++Recorder.count}`;
    log.push(`${this.tag}.${op}`);
  }
  onLoad(query: Query) {
    this.query = query;
    this.record('onLoad');
  }
  onShow() {
    this.record('onShow');
  }
  created() {
    this.record('created');
  }
  mounted() {
    this.record('mounted');
  }
  onHide() {
    this.record('onHide');
  }
  onUnload() {
    this.record('onUnload');
  }
}

const HOME = '/pages/home/index/index';
const MALL = '/pages/mall/index/index';
const LOGIN = '/pages/auth/login/index';
const ABOUT = '/pages/user/setting/aboutUs/index';
const SETTINGS = '/pages/user/setting/column/index';
const FEEDBACK = '/pages/user/setting/feedback/index';
const POLICY = '/pages/user/setting/privacyPolicy/index';

let platform: FakePlatform;
let ctx: AppContext;

beforeEach(async () => {
  // Comes first so that timers started during context creation and launch are fake too and obey
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  log.length = 0;
  Recorder.count = 0;
  platform = new FakePlatform();
  // Every route loads the same Recorder class; the names in the log still differ because the tag
  // comes from the route's page name.
  ctx = createAppContext(platform, readSettings({}), { loadPage: async () => Recorder, autoMount: true });
  await launch(ctx);
  // Drops the entries of the launch itself but leaves the counter alone, so the home page stays #1
  // and the first page a test opens is #2.
  log.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Route paths carry no leading slash while the constants above do, so one is added before
 * comparing.
 */
const paths = () => ctx.nav.pages.map((e) => '/' + e.route.path);

describe('Navigator', () => {
  it('starts with the entry page as the first tab and the tab bar shown', () => {
    expect(paths()).toEqual([HOME]);
    expect(ctx.nav.tabBarVisible).toBe(true);
  });

  it('runs a pushed page through onLoad, onShow, created, mounted and hides the one below', async () => {
    // The second parameter has two equals signs: the split is at the first one, which gives name
    // the value "a=b".
    await ctx.nav.push(`${ABOUT}?id=7&name=a=b`);
    expect(log).toEqual(['HomePage#1.onHide', 'AboutPage#2.onLoad', 'AboutPage#2.onShow', 'AboutPage#2.created', 'AboutPage#2.mounted']);
    expect((ctx.nav.top!.page as Recorder).query).toEqual({ id: '7', name: 'a=b' });
    expect(ctx.nav.tabBarVisible).toBe(false);
  });

  it('back closes pages from the top and shows the page that comes to the front', async () => {
    await ctx.nav.push(ABOUT);
    await ctx.nav.push(SETTINGS);
    log.length = 0;
    await ctx.nav.back(2);
    // Going back two pages from Settings unloads Settings and About in that order. About gets no
    // onShow on the way, as it never comes to the front.
    expect(log).toEqual(['SettingsPage#3.onUnload', 'AboutPage#2.onUnload', 'HomePage#1.onShow']);
    expect(paths()).toEqual([HOME]);
    log.length = 0;
    // With one page left, back is a no-op: no error, no lifecycle call, and home stays open.
    await ctx.nav.back();
    expect(log).toEqual([]);
  });

  it('keeps pages below the top alive with their state, and two opens of a path are two pages', async () => {
    await ctx.nav.push(ABOUT);
    // Overwrites the state of the first About page as a marker; finding it again under the second
    // one proves that the instance was kept and not rebuilt.
    (ctx.nav.top!.page as Recorder).query = { kept: '1' };
    await ctx.nav.push(ABOUT);
    expect(ctx.nav.previousPage()).not.toBe(ctx.nav.top!.page);
    expect((ctx.nav.previousPage() as Recorder).query).toEqual({ kept: '1' });
  });

  it('redirect replaces the top page', async () => {
    await ctx.nav.push(ABOUT);
    log.length = 0;
    await ctx.nav.redirect(SETTINGS);
    // The replaced page is unloaded without onHide, and home gets no onShow, because it does not
    // come to the front between the two pages.
    expect(log).toEqual(['AboutPage#2.onUnload', 'SettingsPage#3.onLoad', 'SettingsPage#3.onShow', 'SettingsPage#3.created', 'SettingsPage#3.mounted']);
    expect(paths()).toEqual([HOME, SETTINGS]);
  });

  it('switchToTab creates a tab once, keeps it alive, and closes every pushed page', async () => {
    await ctx.nav.switchToTab(MALL);
    expect(log).toEqual(['HomePage#1.onHide', 'MallHomePage#2.onLoad', 'MallHomePage#2.onShow', 'MallHomePage#2.created', 'MallHomePage#2.mounted']);
    await ctx.nav.push(ABOUT);
    log.length = 0;
    await ctx.nav.switchToTab(HOME);
    // The mall tab is missing here because it was already hidden when About was pushed over it.
    // Home returns as instance #1 with onShow alone, so it was not created again.
    expect(log).toEqual(['AboutPage#3.onUnload', 'HomePage#1.onShow']);
    expect(paths()).toEqual([HOME]);
    log.length = 0;
    await ctx.nav.switchToTab(HOME);
    expect(log).toEqual([]);
    await ctx.nav.switchToTab(MALL);
    // Mall is still #2 and gets no onLoad: leaving a tab hides it, and coming back reuses it.
    expect(log).toEqual(['HomePage#1.onHide', 'MallHomePage#2.onShow']);
  });

  it('switching to the tab under a pushed page shows it again', async () => {
    await ctx.nav.push(ABOUT);
    log.length = 0;
    await ctx.nav.switchToTab(HOME);
    expect(log).toEqual(['AboutPage#2.onUnload', 'HomePage#1.onShow']);
  });

  it('relaunch closes every page, tabs included, and opens the URL', async () => {
    await ctx.nav.switchToTab(MALL);
    await ctx.nav.push(ABOUT);
    log.length = 0;
    await ctx.nav.relaunch(HOME);
    // Pushed pages go first, then the tabs in the order they were created, hidden ones included.
    // The relaunched home is a new instance, #4, even though its route was open before.
    expect(log).toEqual(['AboutPage#3.onUnload', 'HomePage#1.onUnload', 'MallHomePage#2.onUnload', 'HomePage#4.onLoad', 'HomePage#4.onShow', 'HomePage#4.created', 'HomePage#4.mounted']);
    expect(ctx.nav.state.tabs).toHaveLength(1);
  });

  // The operations are wrapped in functions because ctx is assigned in beforeEach, after this
  // table has been built.
  it.each([
    ['push of a tab page', () => ctx.nav.push(MALL)],
    ['push of an unknown page', () => ctx.nav.push('/pages/nowhere/index')],
    ['switchToTab to a page that is no tab', () => ctx.nav.switchToTab(ABOUT)],
  ])('refuses a %s and logs it', async (_name, op) => {
    // A refused navigation resolves instead of rejecting, so callers need no catch; the refusal
    // shows in the error log.
    await op();
    expect(paths()).toEqual([HOME]);
    expect(platform.logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('navigation scheduled by a page that has since been closed does nothing', async () => {
    await ctx.nav.push(ABOUT);
    const about = ctx.nav.top!.page;
    // Uses the page's own nav, not ctx.nav. By the time this fires, About is closed and Settings
    // is on top, so a back that ignored who asked for it would close Settings.
    ctx.platform.clock.setTimeout(() => void about.nav.back(), 1000);
    await ctx.nav.back();
    await ctx.nav.push(SETTINGS);
    await vi.advanceTimersByTimeAsync(1000);
    await ctx.nav.idle();
    expect(paths()).toEqual([HOME, SETTINGS]);
  });

  it('serves previousPage as the page directly below the top', async () => {
    expect(ctx.nav.previousPage()).toBeNull();
    await ctx.nav.push(ABOUT);
    expect(ctx.nav.previousPage()).toBe(ctx.nav.pages[0].page);
  });

  it('application hide and show reach the top page', async () => {
    ctx.nav.appHidden();
    ctx.nav.appShown();
    expect(log).toEqual(['HomePage#1.onHide', 'HomePage#1.onShow']);
  });

  describe('server links', () => {
    it.each([
      ['a route of the table', '/pages/user/setting/aboutUs/index?id=3', [HOME, ABOUT]],
      ['a route without leading slash', 'pages/user/setting/aboutUs/index', [HOME, ABOUT]],
      ['a tab route (switched to)', '/pages/mall/index/index', [MALL]],
      ['an outside address', 'https://evil.example/x', [HOME]],
      ['a script address', 'javascript:alert(1)', [HOME]],
      ['an unknown path', '/pages/unknown/index', [HOME]],
      ['an empty value', '', [HOME]],
    ])('opens only %s', async (_name, url, expected) => {
      await ctx.nav.openLink(url);
      // When a tab is in front, the top page alone is compared; otherwise the whole stack is,
      // which also shows that a link to a pushed page keeps home beneath it. Refused links leave
      // home in front.
      const open = ctx.nav.top!.route.tab ? ['/' + ctx.nav.top!.route.path] : paths();
      expect(open).toEqual(expected);
    });
  });

  it('a page whose load throws is still open and the error is logged', async () => {
    class Broken extends Page {
      onLoad() {
        throw new Error('boom');
      }
    }
    // Needs a context of its own, since the shared one loads Recorder for every route. Home and
    // About both throw in onLoad here, and both still count as open pages.
    const c = createAppContext(new FakePlatform(), readSettings({}), { loadPage: async () => Broken, autoMount: true });
    await c.nav.relaunch(HOME);
    await c.nav.push(ABOUT);
    expect(c.nav.pages).toHaveLength(2);
    expect((c.platform as FakePlatform).logs.find((l) => l.level === 'error')).toBeTruthy();
  });
});

describe('loading a screen', () => {
  /** Loads of ABOUT wait until the test settles them; every other route loads at once. */
  let held: { resolve: (c: PageClass) => void; reject: (e: unknown) => void }[];
  let c: AppContext;
  let fake: FakePlatform;
  // Runs after the file-wide beforeEach, so timers are already fake and another home page has
  // already taken #1. Instance numbers in this group therefore start higher, and its tests avoid
  // relying on them.
  beforeEach(async () => {
    held = [];
    fake = new FakePlatform();
    const loadPage = (route: { path: string }) =>
      '/' + route.path === ABOUT
        ? new Promise<PageClass>((resolve, reject) => held.push({ resolve, reject }))
        : Promise.resolve(Recorder);
    c = createAppContext(fake, readSettings({}), { loadPage, autoMount: true });
    await launch(c);
    // Puts a pushed page under the one being loaded, so that a back which wrongly closes something
    // would be seen in the stack.
    await c.nav.push(SETTINGS);
    log.length = 0;
  });
  const open = () => c.nav.pages.map((e) => '/' + e.route.path);
  /** Pushes ABOUT and waits until its code is being loaded. */
  async function loading(url = ABOUT): Promise<{ pushed: Promise<void> }> {
    const count = held.length;
    const pushed = c.nav.push(url);
    // Yields microtasks instead of advancing the clock, so the load limit does not start running
    // down. The bound of 20 turns a load that never starts into a failed expectation rather than a
    // hang.
    for (let i = 0; i < 20 && held.length === count; i++) await Promise.resolve();
    expect(held).toHaveLength(count + 1);
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited, and the caller would get nothing until the held load had settled.
    return { pushed };
  }

  it('gives up after the limit with a toast, and the operations asked meanwhile go on', async () => {
    const { pushed } = await loading();
    // Queued behind the stuck load. It must neither overtake that load nor be lost when the load
    // is given up.
    const next = c.nav.push(FEEDBACK);
    await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS - 1);
    // One millisecond before the limit nothing has happened yet: no toast, and the queued page is
    // still waiting.
    expect([fake.toasts, open()]).toEqual([[], [HOME, SETTINGS]]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pushed).resolves.toBeUndefined();
    await next;
    expect(fake.toasts.map((t) => t.text)).toEqual([LOAD_FAILED_TEXT]);
    expect(open()).toEqual([HOME, SETTINGS, FEEDBACK]);
    // Neither the abandoned load nor the page opened after it may leave a timer pending.
    expect(vi.getTimerCount()).toBe(0);
    // The code that arrives after all opens nothing.
    held[0].resolve(Recorder);
    await c.nav.idle();
    expect(open()).toEqual([HOME, SETTINGS, FEEDBACK]);
  });

  it('a failed load tells the user, logs, and resolves the push', async () => {
    const { pushed } = await loading();
    held[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    // A failed load does not reject the push; the toast and the log entry are how it is reported.
    await expect(pushed).resolves.toBeUndefined();
    expect(fake.toasts.map((t) => t.text)).toEqual([LOAD_FAILED_TEXT]);
    expect(fake.logs.filter((l) => l.level === 'error').map((l) => String(l.values[0]))).toEqual([
      'loading pages/user/setting/aboutUs/index failed: Failed to fetch dynamically imported module',
    ]);
    expect(open()).toEqual([HOME, SETTINGS]);
  });

  it('a back asked while a page loads stops that opening and closes nothing else', async () => {
    const { pushed } = await loading();
    // This resolves while the load is still held, so a back does not wait its turn behind the load
    // it cancels.
    await c.nav.back();
    held[0].resolve(Recorder);
    await pushed;
    expect(open()).toEqual([HOME, SETTINGS]);
    // Settings was neither hidden nor shown again: the page in front is left alone until the new
    // page's code has arrived.
    expect(log).toEqual([]);
    await c.nav.back();
    expect(open()).toEqual([HOME]);
  });

  it('a relaunch asked while a page loads opens only the relaunched page', async () => {
    const { pushed } = await loading();
    const relaunched = c.nav.relaunch(HOME);
    held[0].resolve(Recorder);
    await Promise.all([pushed, relaunched]);
    expect(open()).toEqual([HOME]);
    // The abandoned page does not even reach onLoad, although its code arrived after the relaunch
    // was asked for.
    expect(log.filter((l) => l.startsWith('AboutPage'))).toEqual([]);
  });

  it('a second push of a route still opening is ignored; once open, the route may be pushed again', async () => {
    const { pushed: first } = await loading(ABOUT + '?id=1');
    // The query differs but the route is the same, and the route decides: the first push wins with
    // id 1, and no second load is started.
    const second = c.nav.push(ABOUT + '?id=2');
    held[0].resolve(Recorder);
    await Promise.all([first, second]);
    expect(held).toHaveLength(1);
    expect(open()).toEqual([HOME, SETTINGS, ABOUT]);
    expect((c.nav.top!.page as Recorder).query).toEqual({ id: '1' });
    const { pushed: third } = await loading(ABOUT + '?id=3');
    held[1].resolve(Recorder);
    await third;
    expect(open()).toEqual([HOME, SETTINGS, ABOUT, ABOUT]);
  });

  it('closeAll closes every page from the top, tabs last', async () => {
    await c.nav.switchToTab(MALL);
    await c.nav.push(SETTINGS);
    log.length = 0;
    await c.nav.closeAll();
    expect(c.nav.pages).toEqual([]);
    // Numbers are stripped because they depend on how many pages the setups opened. What counts is
    // the order: the pushed page first, then the tabs as they were created.
    expect(log.filter((l) => l.endsWith('onUnload')).map((l) => l.replace(/#\d+/, ''))).toEqual([
      'SettingsPage.onUnload',
      'HomePage.onUnload',
      'MallHomePage.onUnload',
    ]);
  });
});

describe('taps during a page change', () => {
  const open = () => ctx.nav.pages.map((e) => '/' + e.route.path);
  /** A tap as the shell hands it on: its action runs only when the navigator's gate takes it. */
  const tapThen = (action: () => unknown, at?: TapPoint) => {
    // The gate is asked before the action runs, so a refused tap has no effect at all; the result
    // tells the test which of the two happened.
    if (!ctx.nav.acceptTap(at)) return false;
    action();
    return true;
  };
  const tap = (url: string, at?: TapPoint) => tapThen(() => void ctx.nav.push(url), at);

  it('a double tap 50 ms apart opens one page of a screen whose code is at hand', async () => {
    expect(tap(ABOUT)).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    // No position is given, so this tap is refused for falling within the transition of the page
    // just pushed, not for being near the first one.
    expect(tap(ABOUT)).toBe(false);
    await ctx.nav.idle();
    expect(open()).toEqual([HOME, ABOUT]);
  });

  it.each([
    ['a push', () => ctx.nav.push(ABOUT), PAGE_TRANSITION_MS],
    ['a redirect', () => ctx.nav.redirect(FEEDBACK), PAGE_TRANSITION_MS],
    ['a relaunch to a page that is no tab', () => ctx.nav.relaunch(ABOUT), PAGE_TRANSITION_MS],
    ['the door page sliding in from the bottom', () => ctx.nav.push(ABOUT, { animation: { type: 'slide-in-bottom', duration: 150 } }), 150],
  ])('after %s no tap is taken for the transition', async (_name, change, ms) => {
    await ctx.nav.push(SETTINGS);
    // Lets the transition of the Settings page run out, so that the hold measured below belongs to
    // the change under test alone.
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    expect(ctx.nav.takesTaps).toBe(true);
    await change();
    // Checks both sides of the edge: at ms - 1 taps are still refused, at ms they are taken. For
    // the door page the edge is its own animation's 150 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(ctx.nav.takesTaps).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.nav.takesTaps).toBe(true);
  });

  it('a back holds no tap: the page below takes one at once, even while the closed page was sliding in', async () => {
    await ctx.nav.push(SETTINGS);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    await ctx.nav.back();
    expect(ctx.nav.takesTaps).toBe(true);
    await ctx.nav.push(ABOUT);
    await vi.advanceTimersByTimeAsync(50);
    // Goes back 50 ms into About's transition. The rest of that hold must end with the page, or
    // the tap on the next line would be refused.
    await ctx.nav.back();
    expect(tap(SETTINGS, { x: 200, y: 300 })).toBe(true);
    await ctx.nav.idle();
    expect(open()).toEqual([HOME, SETTINGS]);
  });

  const ARROW = { x: 20, y: 22 };
  // The limits differ in kind: a distance of exactly DOUBLE_TAP_PX still counts as the same place,
  // while a delay of exactly DOUBLE_TAP_MS is already long enough. Both conditions must hold for a
  // tap to be refused, so one pixel further is taken even after 100 ms.
  it.each([
    ['at the same place 250 ms later', ARROW, 250, false],
    [`${DOUBLE_TAP_PX} px away`, { x: ARROW.x + DOUBLE_TAP_PX, y: ARROW.y }, 100, false],
    [`${DOUBLE_TAP_PX + 1} px away, 100 ms later`, { x: ARROW.x, y: ARROW.y + DOUBLE_TAP_PX + 1 }, 100, true],
    [`at the same place ${DOUBLE_TAP_MS} ms later`, ARROW, DOUBLE_TAP_MS, true],
  ])('after a tap that went back, a tap %s on the page below is taken: %s', async (_name, at, ms, taken) => {
    await ctx.nav.push(SETTINGS);
    await ctx.nav.push(ABOUT);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    // the first tap: the back arrow, or a pick that hands back and closes the picker
    expect(tapThen(() => void ctx.nav.back(), ARROW)).toBe(true);
    await vi.advanceTimersByTimeAsync(ms);
    expect(tap(FEEDBACK, at)).toBe(taken);
    await ctx.nav.idle();
    expect(open()).toEqual(taken ? [HOME, SETTINGS, FEEDBACK] : [HOME, SETTINGS]);
  });

  it('a tap at the place of the last one is taken after a back by the browser or a swipe', async () => {
    await ctx.nav.push(SETTINGS);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    expect(tapThen(() => {}, ARROW)).toBe(true);
    // Clears the remembered tap, so the back that follows is not tied to it and a tap at the same
    // place 100 ms later gets through.
    ctx.nav.forgetTaps();
    await ctx.nav.back();
    await vi.advanceTimersByTimeAsync(100);
    expect(tap(ABOUT, ARROW)).toBe(true);
  });

  it('two taps at one place are both taken when the first did not go back, or one came from a key', async () => {
    await ctx.nav.push(SETTINGS);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    // A tap that changed nothing, then one that pushed a page: the next lands once it has slid in.
    expect(tapThen(() => {}, ARROW)).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    // Same place and only 50 ms later, yet taken: the earlier tap closed no page, so this one
    // cannot be the second half of a double tap that went back.
    expect(tap(ABOUT, ARROW)).toBe(true);
    await ctx.nav.idle();
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    expect(tap(FEEDBACK, ARROW)).toBe(true);
    await ctx.nav.idle();
    expect(open()).toEqual([HOME, SETTINGS, ABOUT, FEEDBACK]);
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    expect(tapThen(() => void ctx.nav.back(), ARROW)).toBe(true);
    await ctx.nav.idle();
    // Comes right after a back but without a position, as from a key. There is no place to
    // compare, so the double-tap rule does not apply.
    expect(tap(POLICY)).toBe(true);
    await ctx.nav.idle();
    expect(open()).toEqual([HOME, SETTINGS, ABOUT, POLICY]);
  });

  it('takes no tap while a page change waits in the queue, and a switch of tabs holds none after', async () => {
    const pushed = ctx.nav.push(ABOUT);
    // Read before the push is awaited: the gate closes as soon as a change is asked for, not when
    // its page opens.
    expect(ctx.nav.takesTaps).toBe(false);
    await pushed;
    await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    const switched = ctx.nav.switchToTab(MALL);
    expect(ctx.nav.takesTaps).toBe(false);
    await switched;
    expect(ctx.nav.takesTaps).toBe(true);
  });

  it('the start, a relaunch to a tab and a change that changes nothing hold no tap after', async () => {
    expect(ctx.nav.takesTaps).toBe(true);
    await ctx.nav.back();
    // Pushing a tab page is refused, and the back before it had nothing to close. Neither starts a
    // transition, so the gate stays open.
    await ctx.nav.push(HOME);
    expect(ctx.nav.takesTaps).toBe(true);
    await ctx.nav.relaunch(MALL);
    expect(ctx.nav.takesTaps).toBe(true);
  });
});

describe('parseUrl', () => {
  // The leading slash is dropped, a name without an equals sign reads as an empty string, and
  // values stay percent-encoded: %7B%7D is not turned into braces, so decoding is left to whoever
  // reads the query.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['pages/a/b?flag&v=%7B%7D', 'pages/a/b', { flag: '', v: '%7B%7D' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});

describe('middle button', () => {
  it('without a token opens the sign-in page and no door page', async () => {
    ctx.tabBar.tapMiddle();
    // tapMiddle is not awaited, so the test waits for the navigator's queue to drain before
    // looking at the stack.
    await ctx.nav.idle();
    expect(paths()).toEqual([HOME, LOGIN]);
  });

  it('with a token pushes the door page sliding in from the bottom in 150 ms', async () => {
    ctx.store.set('token', 'tok');
    ctx.tabBar.tapMiddle();
    await ctx.nav.idle();
    expect(paths()).toEqual([HOME, '/pages/home/openDoor/index']);
    // The animation is kept on the stack entry; its duration is the same 150 ms for which the tap
    // tests expect the gate to stay closed.
    expect(ctx.nav.top!.animation).toEqual({ type: 'slide-in-bottom', duration: 150 });
  });
});
