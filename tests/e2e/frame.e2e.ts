/*
 * Checks the frame around the pages: the tab bar, the way to the sign-in page, the slide of a new
 * page, the loading toast, and what happens when the server rejects a request. Every test starts
 * from a fresh app that is not signed in. Server trouble is scripted, or the token spoiled, before
 * the tap that sets the request off. `layer` finds a page by its path, while `layers` counts its
 * copies and so reveals a sign-in page opened twice.
 */
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { CENTRE, freshAppEachTest, HOME, layer, layers, LOGIN, signIn, stackAtRest, TOAST, USER_1_MOBILE, type Session } from './browser';

const DOOR = pagePath('OpenDoorPage');

let s: Session;
freshAppEachTest({}, (session) => (s = session));

describe('the application frame', () => {
  it('shows the tab bar; the middle button without a token opens the sign-in page', async () => {
    await expect.poll(() => s.page.locator('.tab-bar').isVisible()).toBe(true);
    // The middle button is not one of these items, so four labels are the whole list.
    await expect.poll(() => s.page.locator('.tab-bar__item').allTextContents()).toEqual(['首页', '商城', '我的家', '我的']);
    await s.shot('home-tab');
    await s.page.getByRole('button', { name: '开门' }).click();
    await expect.poll(() => layer(s.page, LOGIN).isVisible()).toBe(true);
    expect(await s.page.locator('.tab-bar').isVisible()).toBe(false);
    await expect.poll(() => layer(s.page, LOGIN).getByText('欢迎入住“Korvane”').isVisible()).toBe(true);
    await s.shot('login');
  });

  it('signs in with the sandbox code, lands on the home tab, then "开门" slides the door page in', async () => {
    await s.page.getByRole('button', { name: '开门' }).click();
    // The toast shows until the home tab comes: look for it before waiting for the tab.
    await signIn(s, USER_1_MOBILE, { waitForHome: false });
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('登录成功');
    await expect.poll(() => layer(s.page, HOME).isVisible(), { timeout: 5000 }).toBe(true);
    // The quotes are part of the stored value: the token is kept as JSON.
    expect(await s.page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]+"$/);
    // Read as the door page's animation starts: 150 ms later it may be over.
    await s.page.evaluate((path) => {
      // The promise is parked on `window` and not returned. `evaluate` would wait for a returned
      // promise, and the animation starts only with the tap that follows.
      (window as unknown as { doorAnimation: Promise<string[]> }).doorAnimation = new Promise((done) => {
        const started = (e: AnimationEvent) => {
          const el = e.target as HTMLElement;
          // Animation events of other elements bubble up to the document too; they are passed over
          // and the listener stays.
          if (!el.matches(`.page-layer[data-path="${path}"]`)) return;
          document.removeEventListener('animationstart', started);
          done([getComputedStyle(el).animationName, getComputedStyle(el).animationDuration]);
        };
        document.addEventListener('animationstart', started);
        // Ends the wait with a readable answer if nothing slides. After a real start it does
        // nothing, since a promise settles once.
        setTimeout(() => done(['no animation started']), 5000);
      });
    }, DOOR);
    await s.page.getByRole('button', { name: '开门' }).click();
    const door = layer(s.page, DOOR);
    await expect.poll(() => door.isVisible()).toBe(true);
    expect(await s.page.evaluate(() => (window as unknown as { doorAnimation: Promise<string[]> }).doorAnimation)).toEqual(['slide-in-bottom', '0.15s']);
    // the browser's back button closes it
    await s.page.goBack();
    await expect.poll(() => layer(s.page, HOME).isVisible()).toBe(true);
  });

  it('shows "请求中..." while an answer is slow', async () => {
    await s.script({ path: '/common/getPolicyPost', delayMs: 2500 });
    await s.page.getByRole('button', { name: '开门' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText(), { timeout: 2500 }).toContain('请求中...');
    await expect.poll(() => s.page.locator(TOAST).isVisible(), { timeout: 4000 }).toBe(false);
  });

  it('a 911 answer shows "验证失败，请重新登录" and leaves one sign-in page', async () => {
    await s.script({ path: '/common/getPolicyPost', code: 911, msg: 'expired' });
    // The clock is taken over before the tap, so the delay that follows the answer can be passed
    // by `passTime` rather than waited out.
    await s.useClock();
    await s.page.getByRole('button', { name: '开门' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('验证失败，请重新登录');
    await s.passTime(1700);
    await stackAtRest(s);
    // The tap without a token and the 911 answer both lead to the sign-in page, so a second copy
    // could stack up.
    expect(await layers(s.page, LOGIN).count()).toBe(1);
  });

  it('a rejected token on "我的" shows "验证失败，请重新登录" and opens the sign-in page 1500 ms later', async () => {
    // A token the server no longer knows: the app still counts itself signed in.
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')));
    // The reload makes the app start with the stale token in storage.
    await s.page.reload();
    await s.page.locator(`.tab-bar__item[data-tab="${CENTRE}"]`).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('验证失败，请重新登录');
    await expect.poll(() => layer(s.page, LOGIN).isVisible(), { timeout: 3000 }).toBe(true);
    expect(await layers(s.page, LOGIN).count()).toBe(1);
  });
});
