/*
 * Checks the request client as the app wires it: a fresh context on a fake platform is launched,
 * requests go out through the app's client or a page's, and the tests read what the platform
 * recorded. Time is simulated, so the 800 ms indicator delay and the 1500 ms sign-in delay pass
 * only when a test advances the clock. The tests first cover signing, the indicator and the result
 * codes, then the rejected session and the sign-in check. The last group closes pages while
 * requests are still running. Tests set the answer before sending, because the handler decides it
 * at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext, launch } from '../app/bootstrap';
import { readSettings } from '../app/settings';
import { FakePlatform } from '../platform/fake';
import { ApiFailure } from './ApiClient';
import type { AppContext } from './AppContext';
import { Page } from './Page';
import { getSign } from './RequestSigner';

class Blank extends Page {}

/**
 * Both are rebuilt before each test, so recorded requests, toasts, the stored token and the page
 * stack don't carry over.
 */
let platform: FakePlatform;
let ctx: AppContext;
const settings = { ...readSettings({}), apiBaseUrl: 'https://api.example/api', signSuffix: 'SFX' };

/** Answers every request with `envelope` after `delay` ms. */
function answer(envelope: unknown, delay = 0, status = 200) {
  // A string goes out as it is, which lets a test send a body that isn't JSON; other values are
  // serialised.
  const reply = { status, text: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) };
  // Without a delay the answer needs no timer, so a test can await the request directly. With one,
  // the clock must be advanced or the await would never end.
  platform.httpHandler = () =>
    delay ? new Promise((resolve) => setTimeout(() => resolve(reply), delay)) : Promise.resolve(reply);
}

beforeEach(async () => {
  // The simulated clock goes in first, so that timers set while the context is built and launched
  // run on it too.
  vi.useFakeTimers();
  platform = new FakePlatform();
  ctx = createAppContext(platform, settings, { loadPage: async () => Blank, autoMount: true });
  await launch(ctx);
});
afterEach(() => vi.useRealTimers());

const paths = () => ctx.nav.pages.map((e) => e.route.path);

describe('ApiClient.post', () => {
  it('signs the body, sends no token header when signed out, and joins the URL', async () => {
    answer({ code: 1, msg: '', data: { ok: true } });
    // The path has no leading slash on purpose: the client must put one between the base URL and
    // the path.
    await expect(ctx.api.post('home/listPost', { refresh: 1, city: null })).resolves.toEqual({ ok: true });
    const [req] = platform.requests;
    expect(req.url).toBe('https://api.example/api/home/listPost');
    // The expected signature leaves out `city`, so this fails if null fields start to count
    // towards the signature.
    expect(req.headers.sign).toBe(getSign({ refresh: 1 }, 'SFX'));
    expect(req.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(req.headers).not.toHaveProperty('token');
    // null stays in the JSON body though it is not signed
    expect(req.body).toEqual({ refresh: 1, city: null });
  });

  it('adds the stored token', async () => {
    // The token has to be stored before the request, since the client reads it once, while
    // building the headers.
    ctx.store.set('token', 'abc');
    answer({ code: 1, data: null });
    await ctx.api.post('/user/getUserPost', {});
    expect(platform.requests[0].headers.token).toBe('abc');
    expect(platform.requests[0].url).toBe('https://api.example/api/user/getUserPost');
  });

  it('shows no indicator for an answer within 800 ms', async () => {
    answer({ code: 1, data: 1 }, 500);
    const p = ctx.api.post('/a', {});
    await vi.advanceTimersByTimeAsync(500);
    await p;
    // `loadingShown` keeps the texts shown so far, so even an indicator that came and went would
    // be noticed here.
    expect(platform.loadingShown).toEqual([]);
  });

  it('shows "请求中..." from the 800th millisecond until a slow answer comes', async () => {
    answer({ code: 1, data: 1 }, 2000);
    const p = ctx.api.post('/a', {});
    // The steps add up to the answer's delay: 799 ms shows nothing, 1 ms more reaches 800 and
    // shows the text, and 1200 ms more reaches 2000, when the answer hides it.
    await vi.advanceTimersByTimeAsync(799);
    expect(platform.loadingText).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.loadingText).toBe('请求中...');
    await vi.advanceTimersByTimeAsync(1200);
    await p;
    expect(platform.loadingText).toBeNull();
  });

  it('shares one indicator between overlapping slow requests until the last answer', async () => {
    // Counts the handler's calls, so the first request is answered after 1000 ms and the second
    // after 3000 ms.
    let n = 0;
    platform.httpHandler = () =>
      new Promise((resolve) => setTimeout(() => resolve({ status: 200, text: '{"code":1,"data":null}' }), ++n === 1 ? 1000 : 3000));
    const first = ctx.api.post('/a', {});
    const second = ctx.api.post('/b', {});
    // Both requests passed 800 ms, so the shared count is 2. The first answer lowers it to 1 and
    // the text stays; the second, at 3000 ms, brings it to 0 and hides it.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(platform.loadingText).toBe('请求中...');
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    expect(platform.loadingText).toBeNull();
    // One entry, because the indicator is shown only when the count leaves 0, not again for the
    // second slow request.
    expect(platform.loadingShown).toEqual(['请求中...']);
  });

  it('shows no indicator while the page has switched it off', async () => {
    // The switch is read when a request is sent, so turning it off must come before the post.
    ctx.api.setLoading(false);
    answer({ code: 1, data: 1 }, 2000);
    const p = ctx.api.post('/a', {});
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    expect(platform.loadingShown).toEqual([]);
  });

  it('keeps a silent request out of the indicator while others still show it', async () => {
    let n = 0;
    platform.httpHandler = () =>
      new Promise((resolve) => setTimeout(() => resolve({ status: 200, text: '{"code":1,"data":null}' }), ++n === 1 ? 3000 : 1000));
    // The silent request runs for 3000 ms, longer than the other one, so it is still waiting when
    // the indicator has to go.
    const quiet = ctx.api.post('/poll', {}, { silent: true });
    await vi.advanceTimersByTimeAsync(900);
    expect(platform.loadingText).toBeNull();
    // Sent at 900 ms, so its own delay ends at 1700 and its answer comes at 1900. The count then
    // returns to 0 although the silent request is still open.
    const loud = ctx.api.post('/b', {});
    await vi.advanceTimersByTimeAsync(800);
    expect(platform.loadingText).toBe('请求中...');
    await vi.advanceTimersByTimeAsync(200);
    await loud;
    expect(platform.loadingText).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await quiet;
    expect(platform.loadingShown).toEqual(['请求中...']);
  });

  it('shows the message of a 2003 answer and fails', async () => {
    answer({ code: 2003, msg: '验证码错误', data: null });
    await expect(ctx.api.post('/a', {})).rejects.toMatchObject({ code: 2003, msg: '验证码错误' });
    expect(platform.toasts).toEqual([{ kind: 'text', text: '验证码错误', durationMs: undefined }]);
  });

  // The last row carries a successful envelope under status 502, which proves that the status is
  // checked before the body. An answer without a code becomes NaN in the client and is reported as
  // a null code.
  it.each([
    ['another code', { code: 500, msg: 'internal' }, 200],
    ['an answer without code', { msg: 'x' }, 200],
    ['an answer that is not JSON', '<html>', 200],
    ['an HTTP error status', { code: 1, data: 1 }, 502],
  ])('fails quietly on %s', async (_name, envelope, status) => {
    answer(envelope, 0, status);
    await expect(ctx.api.post('/a', {})).rejects.toBeInstanceOf(ApiFailure);
    expect(platform.toasts).toEqual([]);
    expect(paths()).toEqual(['pages/home/index/index']);
  });

  it('fails quietly on a transport failure and hides a shown indicator', async () => {
    platform.httpHandler = () => new Promise((_r, reject) => setTimeout(() => reject(new Error('offline')), 900));
    const p = ctx.api.post('/a', {});
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const check = expect(p).rejects.toBeInstanceOf(ApiFailure);
    // The indicator appears at 800 ms and the transport fails at 900 ms, so the failure path has
    // something to hide.
    await vi.advanceTimersByTimeAsync(900);
    await check;
    expect(platform.loadingText).toBeNull();
    expect(platform.toasts).toEqual([]);
  });

  describe('code 911', () => {
    it('toasts, keeps the token and pushes the sign-in page 1500 ms later on top of the page then on top', async () => {
      ctx.store.set('token', 'old');
      answer({ code: 911, msg: 'expired', data: null });
      await expect(ctx.api.post('/a', {})).rejects.toMatchObject({ code: 911 });
      expect(platform.toasts.map((t) => t.text)).toEqual(['验证失败，请重新登录']);
      // Pushed during the 1500 ms wait, so the sign-in page must land on the stack as it is when
      // the delay ends, not as it was when the answer came.
      await ctx.nav.push('/pages/user/setting/aboutUs/index');
      await vi.advanceTimersByTimeAsync(1499);
      expect(paths()).toEqual(['pages/home/index/index', 'pages/user/setting/aboutUs/index']);
      await vi.advanceTimersByTimeAsync(1);
      // The timer only starts the navigation; the stack can be compared once the navigator has
      // finished.
      await ctx.nav.idle();
      expect(paths()).toEqual(['pages/home/index/index', 'pages/user/setting/aboutUs/index', 'pages/auth/login/index']);
      expect(ctx.store.get('token')).toBe('old');
      // The sign-in check looks for a stored token, so a rejected one that was kept still counts
      // as signed in.
      expect(ctx.isLogin({ nav: false })).toBe(true);
    });

    it("takes the account's details off the device, unless the answer is to an older session than the stored one", async () => {
      ctx.store.set('token', 'old');
      ctx.store.set('user_name', '张三丰');
      answer({ code: 911, data: null });
      await ctx.api.post('/a', {}).catch(() => {});
      // The token stays while the user's name is removed, which reads back as the empty text.
      expect([ctx.store.get('token'), ctx.store.get('user_name')]).toEqual(['old', '']);

      answer({ code: 911, data: null }, 100);
      // This request takes the token "old" when it is sent. The client hands that token on with
      // the 911, so it can be compared with the one stored by then.
      const late = ctx.api.post('/b', {}).catch(() => {});
      // Someone signed in while the old session's request was under way.
      ctx.store.set('token', 'new');
      ctx.store.set('user_name', '林晓');
      await vi.advanceTimersByTimeAsync(100);
      await late;
      expect(ctx.store.get('user_name')).toBe('林晓');
      // Lets the scheduled sign-in delay run out before the test ends.
      await vi.advanceTimersByTimeAsync(1500);
    });

    it('several answers together open one sign-in page', async () => {
      answer({ code: 911, data: null });
      // The three requests all reject, so `allSettled` is needed to wait for them without
      // throwing. The first rejection sets the scheduled flag and the other two find it set.
      await Promise.allSettled([ctx.api.post('/a', {}), ctx.api.post('/b', {}), ctx.api.post('/c', {})]);
      await vi.advanceTimersByTimeAsync(1500);
      await ctx.nav.idle();
      expect(paths()).toEqual(['pages/home/index/index', 'pages/auth/login/index']);
    });

    it('opens none while the sign-in page is already on top', async () => {
      await ctx.nav.push('/pages/auth/login/index');
      answer({ code: 911, data: null });
      await ctx.api.post('/a', {}).catch(() => {});
      // The delay is scheduled here as well; the check for a sign-in page on top happens when it
      // fires, so the full 1500 ms must pass.
      await vi.advanceTimersByTimeAsync(1500);
      await ctx.nav.idle();
      expect(paths()).toEqual(['pages/home/index/index', 'pages/auth/login/index']);
    });
  });
});

describe('isLogin', () => {
  it.each([
    ['nav false', { nav: false }, false],
    ['nav true', { nav: true }, true],
    ['no options', undefined, true],
  ])('without a token gives false; with %s it opens the sign-in page: %s', async (_n, options, opens) => {
    expect(ctx.isLogin(options)).toBe(false);
    // The result comes back at once, but a page being opened may still be under way.
    await ctx.nav.idle();
    expect(paths().includes('pages/auth/login/index')).toBe(opens);
  });

  it('with a token gives true and opens nothing', async () => {
    ctx.store.set('token', 't');
    expect(ctx.isLogin()).toBe(true);
    await ctx.nav.idle();
    expect(paths()).toEqual(['pages/home/index/index']);
  });
});

describe("a page's requests end with the page", () => {
  const ABOUT = '/pages/user/setting/aboutUs/index';

  // Opens a page above the home page and returns its instance, whose `api` is the client bound to
  // that page's life.
  async function openPage(): Promise<Page> {
    await ctx.nav.push(ABOUT);
    return ctx.nav.top!.page;
  }

  // Each answer would have a visible or usable result on an open page: a toast, a toast with the
  // sign-in page, or data.
  it.each([
    ['a 2003 message', { code: 2003, msg: '服务繁忙', data: null }],
    ['a 911 rejection', { code: 911, msg: 'expired', data: null }],
    ['a success', { code: 1, msg: '', data: { ok: true } }],
  ])('closing the page ends the indicator at once and shows nothing of %s', async (_name, envelope) => {
    answer(envelope, 5000);
    const page = await openPage();
    const request = page.api.post('/repair/listTypePost', {});
    const check = expect(request).rejects.toMatchObject({ name: 'ApiFailure', aborted: true });
    // Past 800 ms, so the indicator is already up when the page closes, while the answer is still
    // 4000 ms away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.loadingText).toBe('请求中...');
    await ctx.nav.back();
    expect(platform.loadingText).toBeNull();
    await check;
    // Runs to 7500 ms, beyond the answer at 5000 and the 1500 ms sign-in delay that a handled 911
    // would have started.
    await vi.advanceTimersByTimeAsync(6500);
    await ctx.nav.idle();
    expect(platform.toasts).toEqual([]);
    expect(paths()).toEqual(['pages/home/index/index']);
    expect(platform.logs.filter((l) => l.level === 'error')).toEqual([]);
    // The app's client and the page's share one state, so a timer left by the page's request would
    // be counted here.
    expect(ctx.api.timersLive).toBe(0);
  });

  it('a page closed before 800 ms never shows the indicator', async () => {
    answer({ code: 1, data: null }, 5000);
    const page = await openPage();
    // Turning the rejection into a value handles it at once and keeps the failure for the check
    // below.
    const request = page.api.post('/a', {}).catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(500);
    await ctx.nav.back();
    // Moves to 1500 ms, past the point where the delay would have shown the indicator had it not
    // been cleared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await request).toBeInstanceOf(ApiFailure);
    expect(platform.loadingShown).toEqual([]);
  });

  it('a request asked by a closed page is not sent', async () => {
    answer({ code: 1, data: null });
    const page = await openPage();
    await ctx.nav.back();
    await expect(page.api.post('/a', {})).rejects.toMatchObject({ aborted: true });
    // The client tests for an aborted signal before it builds the headers or calls the platform,
    // so nothing is recorded.
    expect(platform.requests).toEqual([]);
  });

  it("keeps the indicator for another page's request and the switch shared with the app's client", async () => {
    let n = 0;
    platform.httpHandler = () =>
      new Promise((resolve) => setTimeout(() => resolve({ status: 200, text: '{"code":1,"data":null}' }), ++n === 1 ? 5000 : 3000));
    const page = await openPage();
    const closing = page.api.post('/a', {}).catch(() => null);
    const home = ctx.nav.pages[0].page.api.post('/b', {});
    await vi.advanceTimersByTimeAsync(1000);
    await ctx.nav.back();
    // Closing the page lowers the slow count from 2 to 1, so the home page's request keeps the
    // text up until its answer at 3000 ms.
    await closing;
    expect(platform.loadingText).toBe('请求中...');
    await vi.advanceTimersByTimeAsync(2000);
    await home;
    expect(platform.loadingText).toBeNull();
    page.api.setLoading(false);
    // Set through the page's client and read through the app's: binding a client to a page passes
    // on the same state object, even for a page now closed.
    expect(ctx.api.loadingOn).toBe(false);
  });

  it('a lifecycle operation awaiting the request ends there, and nothing is logged', async () => {
    const reached: string[] = [];
    class Loader extends Page {
      async onLoad() {
        // On closing, this wait rejects with an aborted failure, so the line after it must not
        // run, and the rejection must not end up in the error log.
        await this.api.post('/a', {});
        reached.push('after the answer');
      }
    }
    // A second context on the same platform, because the page class is fixed by `loadPage` when
    // the context is created.
    const c = createAppContext(platform, settings, { loadPage: async () => Loader, autoMount: true });
    answer({ code: 1, data: null }, 3000);
    // This completes without the clock moving, so navigation doesn't wait for `onLoad`, which is
    // still held up by the request.
    await c.nav.push(ABOUT);
    await vi.advanceTimersByTimeAsync(500);
    await c.nav.back();
    // Reaches 3500 ms, past the answer at 3000, so a wait that had not been ended would have
    // resumed by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reached).toEqual([]);
    expect(platform.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
