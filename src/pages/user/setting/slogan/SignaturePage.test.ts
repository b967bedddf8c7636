/*
 * Checks the signature page from loading the stored text to saving a new one and returning. The
 * about page is pushed first, so it is the page on top after the save. Toasts and requests are
 * read from the harness, and time moves by `h.advance`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { SignaturePage } from './SignaturePage';

const URL = '/pages/user/setting/slogan/index';

let h: Harness;
let page: SignaturePage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  await h.push('/pages/user/setting/aboutUs/index');
  page = await h.push<SignaturePage>(URL);
});
afterEach(() => h.dispose());

describe('SignaturePage', () => {
  it('starts with the stored signature', () => {
    expect(h.sent('/user/getUserPost')).toEqual([{ refresh: 1 }]);
    expect(page.slogan).toBe('远亲不如近邻');
  });

  it('refuses an empty text with "请填写个性签名"', async () => {
    page.slogan = '';
    await page.confirm();
    expect(h.toasts).toEqual(['请填写个性签名']);
    expect(h.sent('/user/setUserPost')).toEqual([]);
  });

  it('accepts a text of spaces only, then sends the event and goes back', async () => {
    let events = 0;
    h.listen('setUserSuccess', () => events++);
    // The page compares with the empty string and does not trim, so three spaces pass and are sent
    // unchanged.
    page.slogan = '   ';
    await page.confirm();
    expect(h.sent('/user/setUserPost')).toEqual([{ slogan: '   ' }]);
    expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '提交成功', durationMs: 1000 });
    await h.advance(1000);
    expect(events).toBe(1);
    expect(h.topPath).toBe('pages/user/setting/aboutUs/index');
  });

  it('a second tap while saving sends nothing', async () => {
    // The 100 ms answer separates the two blocked taps: one during the request, one after it,
    // while the page still waits to go back.
    h.script({ path: '/user/setUserPost', delayMs: 100 });
    const first = page.confirm();
    await page.confirm();
    await h.advance(100);
    await first;
    await page.confirm();
    expect(h.sent('/user/setUserPost')).toHaveLength(1);
  });
});
