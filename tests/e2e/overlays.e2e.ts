// Every kind of overlay as a person sees it: its text readable on its box (read from the pixels of a
// screenshot) and drawn above the page, on a cold start and once the code fetched ahead has landed;
// code that fails to load comes at its next need; a toast lets taps through to what lies under it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { pagePath, pageUrl } from '@/app/routes';
import { CENTRE, HOME, layer, LOGIN, NEAR_CUIHU, onTop, openHome, openTab, resetSandbox, stackAtRest, tapsDone, TOAST, toastGone, USER_1_MOBILE, type OpenAppOptions, type Session } from './browser';
import { pushUrl } from './steps';

const PROFILE = pagePath('EditProfilePage');
const POST = pagePath('PostDetailPage');
const SEARCH = pagePath('GoodsSearchPage');
const ABOUT = pageUrl.AboutPage;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
  await resetSandbox();
});

async function open(options: OpenAppOptions = {}): Promise<Session> {
  s = await openHome({ geolocation: NEAR_CUIHU, ...options });
  return s;
}

/** Waits until the code fetched ahead (the toast's and the likely next screens') has landed. */
async function prefetched(session: Session): Promise<void> {
  const landed = () =>
    session.page.evaluate(() => {
      const names = performance.getEntriesByType('resource').map((e) => e.name);
      return ['/assets/toast-', '/assets/MallHomePage-', '/assets/LoginPage-'].every((part) => names.some((n) => n.includes(part)));
    });
  await expect.poll(landed, { timeout: 10000 }).toBe(true);
  await session.page.waitForTimeout(300);
}

interface Look {
  /** WCAG contrast of the text with the box it stands on, from the screenshot's pixels. */
  contrast: number;
  /** The box behind the text is dark (a toast, the preview) rather than light (a dialog, a sheet). */
  dark: boolean;
  /** Nothing else is drawn over the text's middle. */
  above: boolean;
}

/** How the visible text `text` looks to a person. */
async function look(page: Page, text: string): Promise<Look> {
  const found = await page.evaluate(async (wanted) => {
    const textRect = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.includes(wanted) || !el.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) return { el, r };
      }
      return null;
    };
    // A sheet slides up, a dialog grows: read the text once it stands still on the screen.
    let last = '';
    for (let frame = 0; frame < 120; frame++) {
      const at = textRect();
      const where = at && JSON.stringify([at.r.x, at.r.y, at.r.width, at.r.height]);
      if (at && where === last && at.r.bottom <= innerHeight && at.r.top >= 0) {
        const { el, r } = at;
        // The hit test sees layers that let taps through (a toast) too.
        const probe = document.createElement('style');
        probe.textContent = '* { pointer-events: auto !important; }';
        document.head.append(probe);
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        probe.remove();
        const above = !!hit && hit !== document.body && hit !== document.documentElement && (el.contains(hit) || hit.contains(el));
        return { x: r.x, y: r.y, width: r.width, height: r.height, above };
      }
      last = where ?? '';
      await new Promise(requestAnimationFrame);
    }
    return null;
  }, text);
  if (!found) throw new Error(`no text "${text}" standing still on the screen`);
  const shot = await page.screenshot({ clip: { x: found.x, y: found.y, width: found.width, height: found.height }, animations: 'disabled' });
  const colours = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const lum = (r: number, gr: number, b: number) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
    };
    // The box is the colour most pixels have; the text, the pixel that stands out from it most.
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const box = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const boxLum = lum(box >> 16, (box >> 8) & 255, box & 255);
    let contrast = 1;
    for (const key of counts.keys()) {
      const l = lum(key >> 16, (key >> 8) & 255, key & 255);
      contrast = Math.max(contrast, (Math.max(l, boxLum) + 0.05) / (Math.min(l, boxLum) + 0.05));
    }
    return { contrast, dark: boxLum < 0.2 };
  }, shot.toString('base64'));
  return { ...colours, above: found.above };
}

/** Waits for the text and checks that a person can read it, on a box of the expected kind, above the page. */
async function readable(session: Session, text: string, dark: boolean, shot: string): Promise<void> {
  await expect.poll(() => session.page.getByText(text).first().isVisible(), { timeout: 5000 }).toBe(true);
  // The shield a page change holds for a moment is no part of what is drawn.
  await stackAtRest(session);
  const seen = await look(session.page, text);
  await session.shot(shot);
  expect({ text, readable: seen.contrast >= 4.5, dark: seen.dark, above: seen.above }).toEqual({ text, readable: true, dark, above: true });
}

/** The centre of the part of `under` that `over` covers; fails when it covers none of it. */
async function coveredPoint(over: Locator, under: Locator): Promise<{ x: number; y: number }> {
  const a = (await over.boundingBox())!;
  const b = (await under.boundingBox())!;
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  expect(right > left && bottom > top, 'the toast covers the button').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

const WHEN = [
  ['on a cold start', false],
  ['after the code fetched ahead has landed', true],
] as const;

describe('overlays a person can read', () => {
  it.each(WHEN)('every toast, dialog and sheet, %s', async (when, ahead) => {
    const session = await open();
    if (ahead) await prefetched(session);
    const page = session.page;
    const tag = ahead ? 'ahead' : 'cold';
    const centre = await openTab(session, CENTRE);
    await centre.getByRole('button', { name: '去登录' }).click();
    const login = await onTop(session, LOGIN);

    await login.getByRole('button', { name: '登录', exact: true }).click();
    await readable(session, '请阅读并同意用户协议/隐私政策', true, `overlay-text-toast-${tag}`);
    await toastGone(session);

    await login.getByRole('button', { name: '微信登录' }).click();
    await readable(session, '授权成功（已绑定手机）', false, `overlay-provider-sheet-${tag}`);
    await page.locator('.van-action-sheet__cancel').click();
    await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false);

    await session.script({ path: '/sms/loginSmsPost', delayMs: 2000 });
    await login.locator('input[name="mobile"]').fill(USER_1_MOBILE);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await readable(session, '请求中...', true, `overlay-loading-${tag}`);
    await expect.poll(() => page.getByText('请求中...').count(), { timeout: 5000 }).toBe(0);

    await login.locator('input[name="code"]').fill('123456');
    await login.getByText('同意', { exact: true }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await readable(session, '登录成功', true, `overlay-success-toast-${tag}`);
    await onTop(session, HOME);
    await toastGone(session);

    await (await openTab(session, CENTRE)).getByText('客服热线', { exact: true }).click();
    await readable(session, '客服热线：', false, `overlay-dialog-${tag}`);
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false);

    await pushUrl(session.page, `/${PROFILE}`);
    const profile = await onTop(session, PROFILE);
    await profile.getByText('头像', { exact: true }).click();
    await readable(session, '相册选取', false, `overlay-action-sheet-${tag}`);
    await page.locator('.van-action-sheet__cancel').click();

    // The first post has pictures.
    await pushUrl(session.page, `/${POST}?id=1`);
    const post = await onTop(session, POST);
    await post.locator('.detail__picture').first().click();
    await readable(session, '1 / ', true, `overlay-image-preview-${tag}`);
  });

  it.each(WHEN)('the consent dialog, %s, and again after a back from the agreement it links to', async (_when, ahead) => {
    const session = await open({ userAgent: IPHONE });
    if (ahead) await prefetched(session);
    const tag = ahead ? 'ahead' : 'cold';
    await readable(session, '隐私保护提示', false, `overlay-consent-${tag}`);
    await session.page.getByText('《用户协议》').click();
    await onTop(session, pagePath('PolicyPage'));
    await session.page.goBack();
    await onTop(session, HOME);
    await readable(session, '隐私保护提示', false, `overlay-consent-${tag}-after-back`);
  });
});

describe('taps and toasts', () => {
  it.each(WHEN)('a tap on what lies under a text toast reaches it, and "请求中..." takes every tap, %s', async (_when, ahead) => {
    const session = await open();
    if (ahead) await prefetched(session);
    const page = session.page;
    await (await openTab(session, CENTRE)).getByRole('button', { name: '去登录' }).click();
    const login = await onTop(session, LOGIN);
    await login.locator('input[name="mobile"]').fill(USER_1_MOBILE);
    await login.locator('input[name="code"]').fill('123456');
    await login.getByText('同意', { exact: true }).click();

    await session.script({ path: '/sms/loginSmsPost', delayMs: 1500 });
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByText('请求中...').isVisible(), { timeout: 3000 }).toBe(true);
    const browse = (await login.getByText('先去逛逛>>').boundingBox())!;
    await page.touchscreen.tap(browse.x + browse.width / 2, browse.y + browse.height / 2);
    await tapsDone(session);
    expect(await layer(page, LOGIN).isVisible()).toBe(true);

    const toast = page.locator(TOAST).filter({ hasText: '发送成功，请在5分钟内完成验证' });
    await expect.poll(() => toast.isVisible(), { timeout: 5000 }).toBe(true);
    const point = await coveredPoint(toast, login.getByRole('button', { name: '登录', exact: true }));
    const sent = page.waitForRequest((r) => r.url().endsWith('/auth/loginPost'), { timeout: 2000 });
    await page.touchscreen.tap(point.x, point.y);
    await sent;
    await onTop(session, HOME);
  });
});

/** Fails every request whose URL matches `pattern` until `recover` is called. */
async function failing(session: Session, pattern: RegExp): Promise<{ failed: () => number; recover: () => void }> {
  let on = true;
  let failed = 0;
  await session.context.route(pattern, (route: Route) => {
    if (!on) return route.continue();
    failed++;
    return route.abort('failed');
  });
  return { failed: () => failed, recover: () => (on = false) };
}

/** Counts the loads of the app's document from now on (a reload among them). */
function documentLoads(page: Page): () => number {
  let loads = 0;
  page.on('domcontentloaded', () => loads++);
  return () => loads;
}

describe('code that fails to load', () => {
  it("the home's goods come at the next show once their code loads, and the app is not reloaded", async () => {
    const session = await open();
    const goods = await failing(session, /\/assets\/HomeGoods-[\w-]+\.js$/);
    await session.page.reload();
    await expect.poll(() => layer(session.page, HOME).locator('.home-banner').isVisible(), { timeout: 8000 }).toBe(true);
    const loads = documentLoads(session.page);
    await expect.poll(() => goods.failed(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await session.page.locator('.goods-card').count()).toBe(0);

    goods.recover();
    await openTab(session, pagePath('MallHomePage'));
    await openTab(session, HOME);
    await expect.poll(() => layer(session.page, HOME).locator('.goods-card').count(), { timeout: 3000 }).toBeGreaterThan(0);
    expect(loads()).toBe(0);
  });

  it("a toast whose code fails still shows, readable; the kit's toast comes once its code loads", async () => {
    const session = await open();
    const kit = await failing(session, /\/assets\/toast-[\w-]+\.js$/);
    const page = session.page;
    await (await openTab(session, CENTRE)).getByRole('button', { name: '去登录' }).click();
    const login = await onTop(session, LOGIN);
    const agree = '请阅读并同意用户协议/隐私政策';

    await login.getByRole('button', { name: '登录', exact: true }).click();
    await readable(session, agree, true, 'overlay-toast-code-failed');
    await expect.poll(() => kit.failed()).toBeGreaterThan(0);
    // The indicator drawn without the kit takes taps as the kit's does.
    await session.script({ path: '/sms/loginSmsPost', delayMs: 1500 });
    await login.locator('input[name="mobile"]').fill(USER_1_MOBILE);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByText('请求中...').isVisible(), { timeout: 3000 }).toBe(true);
    await login.getByText('先去逛逛>>').click({ force: true });
    await tapsDone(session);
    expect(await layer(page, LOGIN).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('请求中...').count(), { timeout: 3000 }).toBe(0);

    kit.recover();
    // Each toast asks for the code again until it is there; from then on the kit draws them.
    const kitToast = page.locator('.van-toast:visible').filter({ hasText: agree });
    await expect
      .poll(async () => {
        await login.getByRole('button', { name: '登录', exact: true }).click();
        return kitToast.count();
      })
      .toBe(1);
  });

  it('a screen whose code fails says so and opens at the next tap', async () => {
    const session = await open();
    const search = await failing(session, /\/assets\/GoodsSearchPage-[\w-]+\.js$/);
    await session.page.reload();
    const home = await onTop(session, HOME, 8000);
    const loads = documentLoads(session.page);
    await home.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => session.page.getByText('页面加载失败，请重试').isVisible(), { timeout: 5000 }).toBe(true);
    expect(search.failed()).toBeGreaterThan(0);
    expect(await layer(session.page, HOME).isVisible()).toBe(true);

    search.recover();
    await toastGone(session);
    await home.getByRole('button', { name: '搜索' }).click();
    await onTop(session, SEARCH);
    expect(loads()).toBe(0);
  });

  it('a file gone with a new build reloads the app once, to that build', async () => {
    const session = await open();
    // Not a screen fetched ahead: its file is asked for first when it opens.
    await prefetched(session);
    await session.context.route(/\/assets\/AboutPage-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    // The app's document now names the new build's files.
    await session.context.route(
      (url) => url.pathname === '/',
      (route) =>
        route.request().resourceType() === 'fetch'
          ? route.fulfill({ contentType: 'text/html', body: '<script type="module" src="/assets/index-new.js"></script>' })
          : route.continue(),
    );
    const loads = documentLoads(session.page);
    await pushUrl(session.page, ABOUT).catch(() => {});
    await expect.poll(loads, { timeout: 5000 }).toBe(1);
    await onTop(session, HOME, 8000);
    expect(await session.page.evaluate(() => sessionStorage.getItem('reloadedForNewBuild'))).toBe('1');
    // Once a session: a deploy still broken after the reload is not reloaded again and again.
    await pushUrl(session.page, ABOUT);
    await expect.poll(() => session.page.getByText('页面加载失败，请重试').isVisible(), { timeout: 5000 }).toBe(true);
    await session.page.waitForTimeout(1000);
    expect(loads()).toBe(1);
  });
});
