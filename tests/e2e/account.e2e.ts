// The account pages in Chromium: the user centre signed out and in, the profile with a real
// upload through the storage SDK, the privacy policy, feedback with a picture, and logout.
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { CENTRE, freshAppEachTest, HOME, layer, NEAR_CUIHU, openTab, signInToCentre, stackAtRest, TOAST, toastGone, type Session } from './browser';

const PROFILE = pagePath('EditProfilePage');
const SETTINGS = pagePath('SettingsPage');
const POLICY = pagePath('PolicyPage');
const FEEDBACK = pagePath('FeedbackPage');
const MY_FEEDBACK = pagePath('MyFeedbackPage');

let s: Session;
// The helpers below read `s` when they are called, so they work only inside a test, once its
// session has been handed over.
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/**
 * The colour ends up as plain text in the SVG, so a stored file can be matched to the picture that
 * was picked.
 */
const picture = (colour: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" fill="${colour}"/><circle cx="120" cy="96" r="46" fill="#fff"/>` +
      `<path d="M40 230c8-50 40-76 80-76s72 26 80 76z" fill="#fff"/></svg>`,
  );

const openCentre = () => openTab(s, CENTRE);

/** Signs in as user 1 and comes back to "我的", which now shows the record. */
async function signInAsUser1() {
  // The name is polled because the record may arrive after the page shows. Callers can then read
  // the rest of the record once.
  const centre = await signInToCentre(s);
  await expect.poll(() => centre.locator('.uc-profile__name').innerText()).toBe('林晓');
  return centre;
}

/** Answers the next file chooser with one picture. */
async function pickPicture(open: () => Promise<void>, name: string, colour: string) {
  // The wait has to be registered before `open` runs, since a chooser that opened earlier would be
  // missed. Awaiting it here would block, as nothing has opened one yet.
  const chooser = s.page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: picture(colour) });
}

/**
 * Passed to `expect.poll` uncalled, so the text is read afresh on each try and an earlier toast
 * gives way to the expected one.
 */
async function toastText() {
  return s.page.locator(TOAST).innerText();
}

describe('the account pages', () => {
  it('"我的" signed out shows the guest view; signed in the record, wallet and counters', async () => {
    const guest = await openCentre();
    await expect.poll(() => guest.locator('.uc-profile__name').innerText()).toBe('无名游客');
    // Signed out, both wallet figures show the placeholder, not a zero that could be taken for a
    // balance.
    expect(await guest.locator('.uc-wallet__figure').allInnerTexts()).toEqual(['--', '--']);
    expect(await guest.getByText('商家管理').count()).toBe(0);
    await s.shot('account-centre-guest');

    const centre = await signInAsUser1();
    expect(await centre.locator('.uc-profile__mobile').innerText()).toBe('13800000001');
    expect(await centre.locator('.uc-wallet__figure').allInnerTexts()).toEqual(['12.50', '86.30']);
    // Figures are compared in page order: the first two counters keep the placeholder even when
    // signed in, and only the third has a number.
    expect(await centre.locator('.uc-counter__figure').allInnerTexts()).toEqual(['--', '--', '8']);
    expect(await centre.getByText('已认证').isVisible()).toBe(true);
    await s.shot('account-centre');

    await centre.getByText('客服热线').click();
    await expect.poll(() => s.page.locator('.van-dialog').innerText()).toContain('客服热线：400-860-3388');
    // The call goes to the system's dialler through a tel: link; the app stays where it is.
    const url = s.page.url();
    await s.page.locator('.van-dialog').getByRole('button', { name: '拨打' }).click();
    await expect.poll(() => s.page.locator('.van-dialog').isVisible()).toBe(false);
    // Waits out any page change the tap might have begun; comparing the address sooner could miss
    // it.
    await stackAtRest(s);
    expect(s.page.url()).toBe(url);
    expect(await centre.isVisible()).toBe(true);
  });

  it('changes the nickname and the avatar, the avatar uploaded to the storage stand-in', async () => {
    const centre = await signInAsUser1();
    await centre.locator('.uc-profile').click();
    const profile = layer(s.page, PROFILE);
    await expect.poll(() => profile.getByText('昵称').isVisible()).toBe(true);

    await profile.getByText('昵称').click();
    const dialog = s.page.locator('.nick-dialog');
    await dialog.locator('input[name="nickname"]').fill('晓晓');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(toastText).toContain('提交成功');
    // The row is polled as well as the toast, because the new name may be drawn a little after the
    // toast appears.
    await expect.poll(() => profile.locator('.van-cell', { hasText: '昵称' }).innerText(), { timeout: 3000 }).toContain('晓晓');

    await profile.getByText('头像').click();
    // The toast of the saved avatar goes on the page's clock, not waited out before the shot.
    await s.useClock();
    await pickPicture(() => s.page.locator('.van-action-sheet').getByText('相册选取').click(), 'me.svg', '#3a8dff');
    // Longer than the usual wait, since the picture has to be uploaded before the profile can be
    // saved.
    await expect.poll(toastText, { timeout: 10000 }).toContain('提交成功');
    const avatar = profile.locator('.profile-avatar img').first();
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 5000 }).toMatch(/^\/files\/[0-9a-f]+\/F/);
    const src = (await avatar.getAttribute('src'))!;
    // This fetch runs in the test process, not in the page, so the relative `src` needs the app's
    // base address, and the browser's cache cannot answer it.
    const stored = await fetch(new URL(src, s.baseUrl));
    expect(stored.status).toBe(200);
    // Finding the fill colour shows that the stored bytes are those of the picked picture, not
    // just that some file exists there.
    expect(await stored.text()).toContain('#3a8dff');
    await toastGone(s);
    await s.shot('account-profile');

    await s.page.goBack();
    // The centre was opened before both changes, so it must show the new name and the very same
    // image address on return, without a reload.
    await expect.poll(() => centre.locator('.uc-profile__name').innerText()).toBe('晓晓');
    await expect.poll(() => centre.locator('.uc-avatar img').first().getAttribute('src')).toBe(src);
  });

  it('settings: cache size and clearing, the privacy policy, feedback with a picture, then logout', async () => {
    const centre = await signInAsUser1();
    // Something in the app's cache, so there is a size to clear.
    await s.page.evaluate(async () => {
      const cache = await caches.open('korvane-e2e');
      // The body is 5000 bytes, and 5000 / 1024 = 4.88, which is the size expected on the settings
      // page below.
      await cache.put('/cached/a', new Response('x'.repeat(5000)));
    });
    await centre.getByRole('button', { name: '设置' }).click();
    const settings = layer(s.page, SETTINGS);
    await expect.poll(() => settings.locator('.settings-cache__size').innerText()).toBe('4.88KB');
    await s.shot('account-settings');

    await settings.getByText('清除缓存').click();
    const sheet = s.page.locator('.van-action-sheet');
    await expect.poll(() => sheet.innerText()).toContain('确定清除缓存吗');
    // `exact` is needed because the sheet's question, "确定清除缓存吗", contains the same two characters
    // as the button, and a click needs a single match.
    await sheet.getByText('确定', { exact: true }).click();
    await expect.poll(toastText).toContain('缓存清理完成');
    await expect.poll(() => settings.locator('.settings-cache__size').innerText()).toBe('0B');
    // The named cache itself must be gone, not merely emptied: `keys()` would still list an empty
    // one.
    expect(await s.page.evaluate(() => caches.keys())).toEqual([]);
    // Clearing the cache must leave the sign-in alone, and the token is kept in local storage.
    expect(await s.page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

    // The toast has to go first, or it could lie over the policy page in the shot.
    await expect.poll(() => s.page.locator(TOAST).isVisible(), { timeout: 4000 }).toBe(false);
    await settings.getByText('隐私政策').click();
    const policy = layer(s.page, POLICY);
    await expect.poll(() => policy.locator('.rich-text h3').innerText()).toBe('隐私政策');
    expect(await policy.locator('.rich-text h4').count()).toBeGreaterThan(3);
    // Limited to the top layer, because the pages underneath stay in the document and may have
    // title bars of their own.
    expect(await s.page.locator('.page-layer.top .title-bar__title').innerText()).toBe('隐私政策');
    await s.shot('account-policy');
    await s.page.goBack();

    await settings.getByText('意见反馈').click();
    const feedback = layer(s.page, FEEDBACK);
    await feedback.getByText('增加新功能').click();
    await feedback.locator('textarea[name="content"]').fill('希望在访客记录里能再次分享通行码。');
    await pickPicture(() => feedback.getByRole('button', { name: '添加图片' }).click(), 'shot.svg', '#2fbf7f');
    // The thumbnail is awaited before submitting, so the feedback is sent with its picture
    // attached.
    await expect.poll(() => feedback.locator('.pictures__thumb').count(), { timeout: 10000 }).toBe(1);
    await s.shot('account-feedback');
    // As with the avatar, the page's clock is taken before the tap that brings the toast;
    // `toastGone` clears it before the next shot.
    await s.useClock();
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect.poll(toastText).toContain('感谢您的反馈！');

    const mine = layer(s.page, MY_FEEDBACK);
    await expect.poll(() => mine.isVisible(), { timeout: 3000 }).toBe(true);
    // The feedback just sent must head the list, so only the first item is looked at.
    const first = mine.locator('.my-fb__item').first();
    await expect.poll(() => first.innerText()).toContain('希望在访客记录里能再次分享通行码。');
    await expect.poll(() => first.locator('.my-fb__type').innerText()).toBe('增加新功能');
    expect(await first.locator('.my-fb__thumb img').getAttribute('src')).toMatch(/^\/files\/[0-9a-f]+\/F/);
    await toastGone(s);
    await s.shot('account-my-feedback');

    // Two backs are needed to reach the settings: the list of feedback was opened on top of the
    // form, which is still on the stack.
    await s.page.goBack();
    // The app takes the next back once this one's page change is over.
    await stackAtRest(s);
    await s.page.goBack();
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => s.page.locator('.van-dialog').innerText()).toContain('确定退出当前账号？');
    await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(toastText).toContain('退出成功');
    await expect.poll(() => layer(s.page, HOME).isVisible(), { timeout: 4000 }).toBe(true);
    // `getItem` gives null only for an absent key, so both the token and the stored user record
    // must have been removed, not blanked.
    expect(await s.page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user_info')])).toEqual([null, null]);
    const guest = await openCentre();
    await expect.poll(() => guest.locator('.uc-profile__name').innerText()).toBe('无名游客');
  });
});
