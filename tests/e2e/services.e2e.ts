// The upload operations in Chromium with the real storage SDK, the browser's file chooser and the
// sandbox's storage stand-in. No screen of their own: the test reaches the app's services through
// the mounted app and calls them as an uploading page would.
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppEachTest, LOADING_TOAST, type Session } from './browser';

let s: Session;
// A fresh sandbox: one code a minute per number.
freshAppEachTest({}, (session) => (s = session));
// Works on the session that the hook above puts in `s`, so it has to stay registered after it.
beforeEach(async () => {
  // Sign in through the API and keep the app's context at hand for the evaluations below.
  await s.page.evaluate(async () => {
    // Vue leaves the mounted app on its root element, and the values given with provide hang on
    // that app's context.
    const host = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, any> } } };
    const provides = host.__vue_app__._context.provides;
    // The context is provided under a symbol that the evaluated code cannot import, so the entry
    // is recognised by its shape: the one whose `app` has an `uploadImg` function.
    const key = Object.getOwnPropertySymbols(provides).find((k) => typeof provides[k]?.app?.uploadImg === 'function')!;
    const ctx = provides[key];
    // Kept on window because the evaluations below share nothing else with this one; a page reload
    // would lose it.
    (window as any).ctx = ctx;
    await ctx.api.post('/sms/loginSmsPost', { mobile: '13800000001' });
    const result = await ctx.api.post('/auth/loginPost', { mobile: '13800000001', code: '123456' });
    // The user's details are taken under either of two names, and an empty object steps in when
    // both are absent.
    ctx.signIn.save(result.token, result.user_info ?? result.userinfo ?? {});
    await ctx.app.initQiniu(ctx.api);
  });
});

/** A small real PNG of one colour. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const image = new PNG({ width, height, colorType: 2 });
  // The pixel buffer holds four bytes a pixel even though colour type 2 writes no alpha channel.
  // An image of 40 by 30 has 4800 bytes, so the loop sets 1200 pixels.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
  return PNG.sync.write(image, { colorType: 2 });
}

/**
 * Sizes and colours differ, so the three files have different bytes and a mixed-up or repeated
 * upload shows in the comparison.
 */
const pictures = [
  { name: 'red.png', mimeType: 'image/png', buffer: png(40, 30, [245, 82, 71]) },
  { name: 'green.png', mimeType: 'image/png', buffer: png(64, 64, [40, 170, 100]) },
  { name: 'blue.png', mimeType: 'image/png', buffer: png(300, 200, [30, 110, 240]) },
];

describe('uploads with the storage SDK', () => {
  it('uploads the picked pictures to the storage stand-in and gives URLs that serve them', async () => {
    // Every text the loading indicator shows on the way.
    await s.page.evaluate(() => {
      // The same array is held by window and by the observer, so what is pushed here can be read
      // after the upload.
      const seen: string[] = ((window as any).loadingTexts = []);
      new MutationObserver(() => {
        const text = document.querySelector('.van-toast--loading .van-toast__text, .plain-toast__box--loading')?.textContent ?? '';
        // A text is recorded only when it differs from the last one, because the observer also
        // runs for changes elsewhere on the page.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const chooser = s.page.waitForEvent('filechooser');
    // Not awaited yet: the call ends only after files are chosen, and the test chooses them
    // further down.
    const uploaded = s.page.evaluate(() => (window as any).ctx.app.uploadImg({ count: 9, sourceType: ['album', 'camera'] }));
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    // With the album allowed too, there must be no capture attribute, which would send a phone
    // straight to its camera.
    expect(await fc.element().getAttribute('capture')).toBeNull();
    await fc.setFiles(pictures);

    const results = (await uploaded) as { imageURL: string; key: string; hash: string }[];
    expect(results).toHaveLength(3);
    const served = await Promise.all(
      results.map(async (r) => {
        expect(r.imageURL).toBe(`/files/${r.key}`);
        // This fetch runs in the test process, not in the page, so the path needs the server's
        // address in front.
        const res = await fetch(s.baseUrl + r.imageURL);
        expect(res.headers.get('content-type')).toBe('image/png');
        return Buffer.from(await res.arrayBuffer()).toString('base64');
      }),
    );
    // Both sides are sorted, so the contents must match byte for byte while the order of the
    // results is left open.
    expect(served.sort()).toEqual(pictures.map((p) => p.buffer.toString('base64')).sort());
    await expect.poll(() => s.page.locator(LOADING_TOAST).isVisible()).toBe(false);
    const texts: string[] = await s.page.evaluate(() => (window as any).loadingTexts);
    expect(texts[0]).toBe('上传中');
    // At most two digits are allowed: "上传进度99%" passes, "上传进度100%" would fail.
    for (const text of texts.slice(1)) expect(text).toMatch(/^上传进度\d{1,2}%$/);
  });

  it('offers only the camera, one picture at a time, when only the camera is asked for', async () => {
    const chooser = s.page.waitForEvent('filechooser');
    const uploaded = s.page.evaluate(() => (window as any).ctx.app.uploadImg({ count: 1, sourceType: ['camera'] }));
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles(pictures[0]);
    expect(await uploaded).toHaveLength(1);
  });

  it('gives nothing and shows no indicator when the chooser is closed without a picture', async () => {
    const chooser = s.page.waitForEvent('filechooser');
    const uploaded = s.page.evaluate(() => (window as any).ctx.app.uploadImg({ count: 9 }));
    // An empty choice plays the closed chooser. The upload call must still settle, or the next
    // line would wait until the test times out.
    await (await chooser).setFiles([]);
    expect(await uploaded).toBeNull();
    expect(await s.page.locator(LOADING_TOAST).count()).toBe(0);
  });

  it('gives nothing and logs the error when the storage refuses the token', async () => {
    const errors: string[] = [];
    // Attached before the upload starts, so no message is missed.
    s.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // The policy is written in URL-safe base64, with + turned into - and / into _. Its deadline
    // lies far ahead, so expiry is not what gets the token refused.
    const policy = Buffer.from(JSON.stringify({ scope: 'korvane-sandbox', deadline: 4102444800 })).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    // Replaces the token after the setup has run `initQiniu`, so the upload below goes out with
    // the forged one.
    await s.page.evaluate((token) => ((window as any).ctx.app.qiniuData.uptoken = token), `sandbox-access-key:forged:${policy}`);
    const chooser = s.page.waitForEvent('filechooser');
    const uploaded = s.page.evaluate(() => (window as any).ctx.app.uploadImg({ count: 9 }));
    await (await chooser).setFiles(pictures.slice(0, 2));
    // Null is also the result of an empty choice; the logged error below is what tells a refusal
    // apart from it.
    expect(await uploaded).toBeNull();
    await expect.poll(() => s.page.locator(LOADING_TOAST).isVisible()).toBe(false);
    expect(errors.some((e) => e.startsWith('error: ') && e.includes('bad token'))).toBe(true);
  });

  it('uploads a recording under "audio" and the time of the call', async () => {
    const { before, result } = await s.page.evaluate(async () => {
      const path = URL.createObjectURL(new Blob(['fake opus frames'], { type: 'audio/webm' }));
      // Read from the page's clock, as the app's code runs there too, so the two times can be
      // compared.
      const before = Date.now();
      const result = await (window as any).ctx.app.uploadAudio(path);
      return { before, result };
    });
    // The storage keeps the name the app gave behind a part of its own.
    expect(result.key).toMatch(/^[0-9a-f]+\/audio\d{13}$/);
    // For a key ending in "/audio1700000000000", the last part loses its five letters and leaves
    // 1700000000000, the time in milliseconds.
    expect(Number(result.key.split('/').pop().slice(5))).toBeGreaterThanOrEqual(before);
    expect(result.fileUrl).toBe(`/files/${result.key}`);
    const res = await fetch(s.baseUrl + result.fileUrl);
    expect(res.headers.get('content-type')).toBe('audio/webm');
    expect(await res.text()).toBe('fake opus frames');
  });
});
