/*
 * Exercises the settings page through the harness: the links, the cache size and its clearing, and
 * the whole logout. Answers to action sheets and dialogs are queued before the call that will ask,
 * and time is moved by hand to check the 1500 ms between the logout message and the restart at
 * home. The logout tests compare the stored keys and the stack of open pages, since a successful
 * logout and a failed one differ mainly there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { cacheSizeText, type SettingsPage } from './SettingsPage';

const URL = '/pages/user/setting/column/index';
const HOME = 'pages/home/index/index';
const USER = 'pages/user/index/index';
const LOGIN = 'pages/auth/login/index';
const LOGOUT = '/user/logoutPost';

let h: Harness;
afterEach(() => h?.dispose());

async function open(options: { cacheBytes?: number; signedInAs?: number } = {}): Promise<SettingsPage> {
  h = await Harness.start({ signedInAs: options.signedInAs ?? 1 });
  // Set before the page is pushed, because the page reads the size while it opens.
  h.platform.cacheBytes = options.cacheBytes ?? 0;
  // Puts the user tab under the settings page, so going back has somewhere to land and the stack
  // checks see two entries.
  await h.nav.switchToTab('/pages/user/index/index');
  return h.push<SettingsPage>(URL);
}

describe('cacheSizeText', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.5 * 1048576, '5.50MB'],
    [1073741824, '1.00GB'],
    [1023.9, '1023B'],
    [-4, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    // The unit is chosen from the raw byte count before rounding, so 1048575 still reads 1024.00KB
    // and one byte more reads 1.00MB. Fractions of a byte are cut off, and negative or NaN input
    // counts as 0B.
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('SettingsPage', () => {
  it.each([
    ['openFeedback', 'pages/user/setting/feedback/index'],
    ['openPolicy', 'pages/user/setting/privacyPolicy/index'],
    ['openAbout', 'pages/user/setting/aboutUs/index'],
  ] as const)('%s opens %s', async (handler, path) => {
    const page = await open();
    await page[handler]();
    await h.settle();
    expect(h.topPath).toBe(path);
    expect(h.topEntry?.query).toEqual({});
  });

  it('shows the cache size once the device has answered', async () => {
    const page = await open({ cacheBytes: 3 * 1048576 });
    expect(page.fileSizeString).toBe('3.00MB');
  });

  describe('clearing the cache', () => {
    it('asks first, shows "缓存清理中" while clearing, then "缓存清理完成" and the new size', async () => {
      const page = await open({ cacheBytes: 2048 });
      // Queues the choice of row 0, the sheet's single entry '确定'.
      h.platform.sheetAnswers.push(0);
      await page.clearCache();
      expect(h.platform.sheets).toEqual([['确定']]);
      expect(h.platform.sheetTips).toEqual(['确定清除缓存吗']);
      expect(h.platform.loadingShown).toEqual(['缓存清理中']);
      expect(h.platform.cacheClears).toBe(1);
      expect(h.platform.lastToast).toEqual({ kind: 'success', text: '缓存清理完成', durationMs: 2000 });
      // The loading indicator must be gone by the end, not just replaced on screen by the toast.
      expect(h.platform.loadingText).toBeNull();
      expect(page.fileSizeString).toBe('0B');
    });

    it('an empty cache is reported done at once, without the indicator', async () => {
      const page = await open({ cacheBytes: 0 });
      h.platform.sheetAnswers.push(0);
      await page.clearCache();
      expect(h.platform.loadingShown).toEqual([]);
      expect(h.toasts).toEqual(['缓存清理完成']);
    });

    it('a dismissed sheet clears nothing', async () => {
      const page = await open({ cacheBytes: 2048 });
      // null stands for a sheet closed without a choice, as opposed to 0, which is its first row.
      h.platform.sheetAnswers.push(null);
      await page.clearCache();
      expect(h.platform.cacheClears).toBe(0);
      expect(page.fileSizeString).toBe('2.00KB');
    });

    it('a clearing that fails is logged and still ends with the toast and a fresh size', async () => {
      const page = await open({ cacheBytes: 4096 });
      // Replaces the harness's clear with one that fails; the byte count is left alone, which is
      // why the size still reads 4.00KB afterwards.
      h.platform.appCache.clear = async () => {
        throw new Error('disk busy');
      };
      h.platform.sheetAnswers.push(0);
      await page.clearCache();
      expect(h.platform.logs).toContainEqual({ level: 'error', values: ['disk busy'] });
      // Declares the logged error as expected, in addition to the check of the log entry itself.
      h.expectError(/^disk busy$/);
      expect(h.toasts).toEqual(['缓存清理完成']);
      expect(page.fileSizeString).toBe('4.00KB');
    });
  });

  describe('logout', () => {
    // Puts in community, goods and user data, so the tests can tell which keys a logout removes
    // and which it leaves.
    function fillStore() {
      h.store.set('xq_id', 12);
      h.store.set('cur_xq', { id: 12, title: '阳光花园' });
      h.store.set('order_goods_list', [{ sku_id: 1 }]);
      h.store.set('user_name', '林晓');
    }

    it('asks, tells the server, says "退出成功", and 1500 ms later starts again at home, keeping only showWelcome', async () => {
      const page = await open();
      h.store.set('showWelcome', true);
      fillStore();
      // No dialog answer is queued here and the logout goes ahead, so the harness confirms by
      // default; refusing needs an explicit false.
      await page.confirmLogout();
      expect(h.platform.modals).toEqual([{ content: '确定退出当前账号？' }]);
      expect(h.sent(LOGOUT)).toEqual([{}]);
      expect(h.platform.lastToast).toEqual({ kind: 'success', text: '退出成功', durationMs: 1500 });
      // The store is emptied as soon as the logout succeeds, before the delay has run; only the
      // restart at home waits.
      expect([...h.platform.storageImpl.data.keys()]).toEqual(['showWelcome']);
      expect(h.sandbox.db.tokens.size).toBe(0);
      await h.advance(1499);
      // At 1499 ms the settings page is still on top; the next millisecond replaces the whole
      // stack with the home page.
      expect(h.topPath).toBe(URL.slice(1));
      await h.advance(1);
      expect(h.stackPaths).toEqual([HOME]);
      // The home page chooses the community anew; the consent flag is still there.
      expect(h.store.get('showWelcome')).toBe(true);
      expect([h.store.get('token'), h.store.get('user_info'), h.store.get('order_goods_list')]).toEqual(['', '', '']);
    });

    it('a store without showWelcome stays without it', async () => {
      const page = await open();
      fillStore();
      await page.confirmLogout();
      // The flag must not be created by the logout when it was not there before.
      expect(h.platform.storageImpl.data.size).toBe(0);
      await h.advance(1500);
      expect(h.store.get('showWelcome')).toBe('');
      expect(h.ctx.isLogin({ nav: false })).toBe(false);
    });

    it('the cancel button of the dialog keeps the user signed in', async () => {
      const page = await open();
      h.platform.modalAnswers.push(false);
      await page.confirmLogout();
      // Goes well past the 1500 ms delay, so a logout that was started by mistake would have shown
      // itself.
      await h.advance(2000);
      expect(h.sent(LOGOUT)).toEqual([]);
      expect(h.store.get('token')).not.toBe('');
    });

    it.each([
      // answer of the logout, toasts, keys left, open pages 3000 ms later
      ['a refusal with a message (2003)', { code: 2003, msg: '退出失败，请稍后重试' }, ['退出失败，请稍后重试'], 'all', [USER, URL.slice(1)]],
      ['a failure without a message', { code: 0 }, [], 'all', [USER, URL.slice(1)]],
      ['an HTTP 500', { status: 500 }, [], 'all', [USER, URL.slice(1)]],
      // The session is over: the sign-in page opens over the settings, the sign-in stays for it.
      ['a rejected session (911)', { code: 911 }, ['验证失败，请重新登录'], 'session', [USER, URL.slice(1), LOGIN]],
    ] as const)('%s clears nothing but what the session leaves, and the page stays', async (_case, rule, toasts, left, stack) => {
      const page = await open();
      h.store.set('showWelcome', true);
      fillStore();
      // A copy, because the live map changes during the logout and could not serve as the
      // reference.
      const before = new Map(h.platform.storageImpl.data);
      h.script({ path: LOGOUT, ...rule });
      // Each of these answers makes confirmLogout reject, even when a toast has already told the
      // user.
      await expect(page.confirmLogout()).rejects.toThrow();
      expect(h.toasts).toEqual(toasts);
      await h.advance(3000);
      expect(h.stackPaths).toEqual(stack);
      // With 'all', every key must survive. With 'session', user_name and order_goods_list are
      // gone and the others remain with their old values.
      const kept = left === 'all' ? [...before.keys()] : [...before.keys()].filter((k) => !['user_name', 'order_goods_list'].includes(k));
      expect(new Map(h.platform.storageImpl.data)).toEqual(new Map(kept.map((k) => [k, before.get(k)])));
      // Holds for the rejected session too: the sign-in data is still in the store at this point.
      expect(h.ctx.isLogin({ nav: false })).toBe(true);
      // Another tap asks again.
      h.platform.modalAnswers.push(false);
      // A second dialog proves that the failure unlocked the button; the queued false keeps this
      // tap from sending again.
      await page.confirmLogout();
      expect(h.platform.modals).toHaveLength(2);
    });

    it('a second tap while logging out asks and sends nothing more', async () => {
      const page = await open();
      h.script({ path: LOGOUT, delayMs: 300 });
      // Left unawaited on purpose: the answer takes 300 ms of harness time, so the next tap falls
      // while the request is open.
      const first = page.confirmLogout();
      await page.confirmLogout();
      await h.advance(300);
      await first;
      // This third tap comes after the answer but within the 1500 ms delay, and must be ignored as
      // well.
      await page.confirmLogout();
      expect(h.platform.modals).toHaveLength(1);
      expect(h.sent(LOGOUT)).toHaveLength(1);
    });

    it('leaving the page during "退出成功" still ends at home at once', async () => {
      const page = await open();
      await page.confirmLogout();
      // No time is advanced after going back, so the restart at home must come from closing the
      // page and not from the timer.
      await h.nav.back();
      await h.settle();
      expect(h.stackPaths).toEqual([HOME]);
    });
  });
});
