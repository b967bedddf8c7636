import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { createSandbox, type ScriptRule } from '../../sandbox/core';
import { startServer, type RunningServer } from '../../sandbox/server';
import { pagePath } from '@/app/routes';

export const PHONE = { width: 390, height: 844 };

/**
 * A device position (WGS-84, as the browser reports it) near the sandbox's community 翠湖花园: the
 * home page chooses it and asks nothing more.
 */
export const NEAR_CUIHU = { latitude: 22.5435, longitude: 113.9292 };

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /**
   * Content policy reports of this page that the test expects: parsing hostile markup reports its
   * inline handlers even where nothing would run them (the sanitiser's own parse).
   */
  expectViolations(pattern: RegExp): void;
  /** Overrides the sandbox's next answer(s) of an operation: its code and data, or an HTTP status and raw body. */
  script(rule: ScriptRule): Promise<void>;
  /**
   * From here on the page's new timers run on a clock that `passTime` moves; meanwhile time flows
   * as usual. Timers set before keep real time: call it before the action whose wait is skipped.
   * It waits for the page's requests under way to end first: the clock cannot clear a timer set
   * before it (a request's loading delay), which would fire later with nothing to end it.
   * Not for a whole session: its animation frames are timers, not drawn frames.
   */
  useClock(): Promise<void>;
  /** Moves the page's clock on by `ms`, running every timer due on the way, as if that time had passed. */
  passTime(ms: number): Promise<void>;
  readonly clocked: boolean;
  /** A picture for people to look at, once the fonts and the pictures on screen have loaded. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  userAgent?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Chromium's fake microphone (a steady tone), granted without asking. */
  fakeMicrophone?: boolean;
  /** Chromium's fake camera playing this .y4m or .mjpeg file, granted without asking. */
  fakeCamera?: string;
}

let server: RunningServer | undefined;
let sharedBrowser: Promise<Browser> | undefined;

/** Starts this file's own sandbox server on the built app; `fileSetup.ts` calls it before the file's tests. */
export async function startFileSandbox(): Promise<void> {
  server = await startServer({ port: 0, staticDir: inject('distDir'), sandbox: createSandbox({ log: () => {} }) });
}

/** Closes the file's browser and its sandbox server after the file's tests. */
export async function stopFileSandbox(): Promise<void> {
  const browser = sharedBrowser;
  sharedBrowser = undefined;
  await (await browser?.catch(() => undefined))?.close();
  await server?.close();
  server = undefined;
}

function sandboxUrl(): string {
  if (!server) throw new Error('no sandbox server: tests/e2e/fileSetup.ts starts one before each file');
  return server.url;
}

function launch(extraArgs: string[]): Promise<Browser> {
  // Found (or installed) once for the run by the global setup.
  const found = inject('chromium');
  return chromium.launch({
    executablePath: found.executablePath,
    args: [...found.args, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** The file's one browser; each session is a context of its own in it, as isolated as a fresh browser. */
function fileBrowser(): Promise<Browser> {
  sharedBrowser ??= launch([]).catch((err: unknown) => {
    sharedBrowser = undefined;
    throw err;
  });
  return sharedBrowser;
}

export async function openApp(options: OpenAppOptions = {}): Promise<Session> {
  const baseUrl = sandboxUrl();
  // Fake devices are flags of the browser process: such a session gets a browser of its own.
  const devices = [
    ...(options.fakeMicrophone || options.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ...(options.fakeCamera ? [`--use-file-for-fake-video-capture=${options.fakeCamera}`] : []),
  ];
  const ownBrowser = devices.length > 0;
  const browser = ownBrowser ? await launch(devices) : await fileBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The app's users and the sandbox's dates live in China's time zone.
    timezoneId: 'Asia/Shanghai',
    userAgent: options.userAgent,
    geolocation: options.geolocation,
    permissions: [...(options.geolocation ? ['geolocation'] : []), ...(options.fakeMicrophone ? ['microphone'] : [])],
  });
  // A stuck step fails with its own name well before the test's time-out.
  context.setDefaultTimeout(10_000);
  // Whatever the served content policy blocks fails the test when its page closes.
  const violations: string[] = [];
  const expected: RegExp[] = [];
  await context.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportPolicyViolation(line: string): void }).reportPolicyViolation(`${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  const requests = new Set<Request>();
  page.on('request', (r) => ['fetch', 'xhr'].includes(r.resourceType()) && requests.add(r));
  page.on('requestfinished', (r) => requests.delete(r));
  page.on('requestfailed', (r) => requests.delete(r));
  await page.goto(baseUrl);
  let clocked = false;
  return {
    browser,
    context,
    page,
    baseUrl,
    expectViolations(pattern) {
      expected.push(pattern);
    },
    async script(rule) {
      const res = await fetch(`${baseUrl}/__sandbox/script`, { method: 'POST', body: JSON.stringify(rule) });
      if (!res.ok) throw new Error(`script failed: ${res.status}`);
    },
    get clocked() {
      return clocked;
    },
    async useClock() {
      if (clocked) return;
      await expect.poll(() => requests.size, { timeout: 5000 }).toBe(0);
      // The page's code that reads an answer runs after the network is done with it.
      await framesDrawn(page);
      await context.clock.install();
      clocked = true;
    },
    async passTime(ms) {
      if (!clocked) throw new Error('passTime needs useClock first');
      await page.clock.runFor(ms);
    },
    async shot(name) {
      const dir = process.env.SCREENSHOT_DIR ?? 'screenshots';
      mkdirSync(dir, { recursive: true });
      await picturesOnScreen(page);
      await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });
    },
    async close() {
      await context.close();
      if (ownBrowser) await browser.close();
      const unexpected = violations.filter((line) => !expected.some((pattern) => pattern.test(line)));
      if (unexpected.length) throw new Error(`content policy violations: ${unexpected.join('; ')}`);
    },
  };
}

/**
 * Waits, for at most a second, until the fonts and the pictures in view have loaded: a shot
 * shows them, and a test goes on whatever they do.
 */
async function picturesOnScreen(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const inView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && box.width > 0;
          return !inView || img.complete;
        }),
      undefined,
      { timeout: 1000, polling: 50 },
    )
    .catch(() => {});
}

/** The top page's layer, by its route path. */
export function layer(page: Page, path: string) {
  return page.locator(`.page-layer.top[data-path="${path}"]`);
}

/** Every open page of a route, on top or below it. */
export function layers(page: Page, path: string) {
  return page.locator(`.page-layer[data-path="${path}"]`);
}

export const LOGIN = pagePath('LoginPage');
export const HOME = pagePath('HomePage');
/** The "我的" tab. */
export const CENTRE = pagePath('UserCentrePage');
/** User 1 of the sandbox's fixtures; the sandbox's code "123456" holds for any number it was sent to. */
export const USER_1_MOBILE = '13800000001';

/**
 * On the open sign-in page: fills the number and the sandbox code, ticks the agreement and taps
 * "登录". With `waitForHome` (the default) it returns once the home tab is on top.
 */
export async function signIn(s: Session, mobile = USER_1_MOBILE, { waitForHome = true } = {}): Promise<void> {
  const login = layer(s.page, LOGIN);
  await expect.poll(() => login.isVisible()).toBe(true);
  await login.locator('input[name="mobile"]').fill(mobile);
  // A code is taken once, for the number it was sent to; a second send within a minute of a code not yet used is refused, and that code still holds.
  const sent = s.page.waitForResponse((r) => r.url().endsWith('/sms/loginSmsPost'));
  await login.getByRole('button', { name: '获取验证码' }).click();
  await sent;
  await login.locator('input[name="code"]').fill('123456');
  await login.getByText('同意', { exact: true }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  if (waitForHome) await expect.poll(() => layer(s.page, HOME).isVisible(), { timeout: 5000 }).toBe(true);
}

/** Puts the file's sandbox back to its fixtures, so what one test changed is not found by the next. */
export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/** Opens the app and waits for its first screen, the home tab with the tab bar. */
export async function openHome(options: OpenAppOptions = {}): Promise<Session> {
  const s = await openApp(options);
  try {
    await expect.poll(() => s.page.locator('.tab-bar').isVisible()).toBe(true);
  } catch (err) {
    await s.close();
    throw err;
  }
  return s;
}

/**
 * Each test of the file gets its own browser context on the file's sandbox back at its fixtures,
 * opened on the home tab and closed after the test; `take` receives it.
 */
export function freshAppEachTest(options: OpenAppOptions, take: (s: Session) => void): void {
  let session: Session | undefined;
  beforeEach(async () => {
    await resetSandbox();
    session = await openHome(options);
    take(session);
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
}

/** Waits until the page of `path` is on top, and returns its layer. */
export async function onTop(s: Session, path: string, timeout = 5000): Promise<Locator> {
  await expect.poll(() => layer(s.page, path).isVisible(), { timeout }).toBe(true);
  return layer(s.page, path);
}

/** Taps the tab of `path` in the tab bar and returns its page once on top. */
export async function openTab(s: Session, path: string): Promise<Locator> {
  await s.page.locator(`.tab-bar__item[data-tab="${path}"]`).click();
  return onTop(s, path);
}

/** Signs in through "我的"'s "去登录" (user 1 unless told) and lands on the home tab. */
export async function signInFromCentre(s: Session, mobile?: string): Promise<void> {
  const centre = await openTab(s, CENTRE);
  await centre.getByRole('button', { name: '去登录' }).click();
  await signIn(s, mobile);
}

/** Signs in through "我的" and comes back to it; returns its page. */
export async function signInToCentre(s: Session, mobile?: string): Promise<Locator> {
  await signInFromCentre(s, mobile);
  return openTab(s, CENTRE);
}

/** Taps an entry that needs an account, signs in as user 1 where it leads, and waits until home holds the community again. */
export async function signInAt(s: Session, entry: Locator): Promise<void> {
  await entry.click();
  await signIn(s);
  await expect.poll(() => s.page.evaluate(() => localStorage.getItem('xq_id')), { timeout: 5000 }).toBe('1');
}

/** The toast on the screen, whichever draws it: the kit's, or the plain box drawn while the kit's code is not there. */
export const TOAST = '.van-toast:visible, .plain-toast__box';
/** The blocking indicator "请求中...", drawn either way. */
export const LOADING_TOAST = '.van-toast--loading:visible, .plain-toast__box--loading';

/** Signs in as user 1 through the middle button's login gate and lands on the home tab. */
export const signInAtDoorButton = (s: Session) => signInAt(s, s.page.getByRole('button', { name: '开门' }));

/** Waits until no toast shows; on a session with the clock, the page's time runs on meanwhile. */
export async function toastGone(s: Session): Promise<void> {
  const toast = s.page.locator(TOAST);
  await expect
    .poll(
      async () => {
        const shown = await toast.isVisible();
        if (shown && s.clocked) await s.passTime(250);
        return shown;
      },
      { timeout: 5000 },
    )
    .toBe(false);
}

/** Waits until no page is opening or closing and the last change has left the screen, so taps land. */
export async function stackAtRest(s: Session): Promise<void> {
  await expect.poll(() => s.page.locator('[data-test="tap-shield"]').count(), { timeout: 5000 }).toBe(0);
}

/** Waits until a page change the last tap might have asked for has been carried out. */
export async function tapsDone(s: Session): Promise<void> {
  // A tap's click comes a frame or so after the finger lifts; a change it asks for holds the shield.
  await nextFrames(s);
  await stackAtRest(s);
}

/** Lets the page run what is queued and draw twice, so what an event set off has shown. */
export const nextFrames = (s: Session) => framesDrawn(s.page);

function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Waits until every picture under `where` has loaded or failed, so their load and error handlers have run. */
export async function picturesSettled(where: Locator): Promise<void> {
  await expect
    .poll(() => where.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)), { timeout: 5000 })
    .toBe(true);
}

/** Answers the open simulated-device sheet with the entry that reads `answer`. */
export async function answerSheet(s: Session, answer: string): Promise<void> {
  const sheet = s.page.locator('.van-action-sheet');
  await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(true);
  await sheet.locator('.van-action-sheet__item', { hasText: answer }).first().click();
}
