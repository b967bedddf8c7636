/*
 * Two journeys through a signed-in app: opening a door from the list, and issuing a visitor pass
 * that is then shown, shared by SMS and looked up in the records. Both act on the session that the
 * per-test setup hands over, so it may be read only once a test is running. Pages are looked up by
 * route path through `layer`, and checks stay inside a page's layer where the same text could
 * stand elsewhere. Within a test the steps build on each other: the pass needs the filled form,
 * and the records check needs the pass just issued.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, HOME, layer, NEAR_CUIHU, signInAtDoorButton, TOAST, toastGone, type Session } from './browser';

const DOOR = pagePath('OpenDoorPage');
const FORM = pagePath('AddVisitorPage');
const HOUSES = pagePath('VisitorHousePage');
const PASS = pagePath('VisitorPassPage');
const RECORDS = pagePath('VisitorRecordPage');

let s: Session;
// Passes issued by one test must not change what the next one finds.
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

/** In the open picker popup: the option after the selected one of a wheel, if there is one. */
async function pickNext(popup: ReturnType<Session['page']['locator']>, column: number): Promise<boolean> {
  // Wheels count from zero, so column 3 is the fourth wheel of the popup.
  const wheel = popup.locator('.van-picker-column').nth(column);
  const items = wheel.locator('.van-picker-column__item');
  const count = await items.count();
  // Reading every class in one call gives a single snapshot; asking item by item could mix two
  // states of a turning wheel.
  const classes = await items.evaluateAll((els) => els.map((el) => el.className));
  const at = classes.findIndex((c) => c.includes('--selected'));
  // `findIndex` gives -1 when no item is selected. With 24 items and the last one selected, 23 + 1
  // >= 24 returns false, and the caller can turn another wheel instead.
  if (at < 0 || at + 1 >= count) return false;
  await items.nth(at + 1).click();
  // The wheel takes the tap with a delay. Returning before the class has moved would let the
  // caller confirm the old value.
  await expect.poll(() => items.nth(at + 1).getAttribute('class')).toContain('--selected');
  return true;
}

describe('doors and visitor passes', () => {
  it('opens a door from "开门": the drawn door over the mask, the animation, then the open door', async () => {
    await signInAtDoorButton(s);
    await s.page.getByRole('button', { name: '开门' }).click();
    const door = layer(s.page, DOOR);
    // `allInnerTexts` does not wait and would give an empty list, so the first row has to be there
    // before the texts are read.
    await expect.poll(() => door.locator('.open-door__row').count()).toBeGreaterThan(0);
    const rows = await door.locator('.open-door__row').allInnerTexts();
    expect(rows.map((r) => r.trim())).toContain('翠湖花园(东门)');
    await toastGone(s);
    await s.shot('door-list');

    await door.locator('.open-door__row', { hasText: '翠湖花园(东门)' }).click();
    await expect.poll(() => door.locator('.open-door__card').isVisible()).toBe(true);
    expect(await door.locator('[data-test="door-mask"]').isVisible()).toBe(true);
    await s.shot('door-card');

    // Searched inside the door layer, because the tab bar has a button of the same name.
    await door.getByRole('button', { name: '开门' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('开门成功');
    // "opening" is only passed through on the way to "open", so slow steps must stay out from
    // between the tap and this check.
    await expect.poll(() => door.locator('.open-door__picture').getAttribute('data-picture')).toBe('opening');
    await s.shot('door-opening');
    await expect.poll(() => door.locator('.open-door__picture').getAttribute('data-picture'), { timeout: 3000 }).toBe('open');
    await toastGone(s);
    await s.shot('door-open');

    // A click aims at the middle of its target by default, where the card could take it. This
    // point near the mask's top left corner keeps clear of it.
    await door.locator('[data-test="door-mask"]').click({ position: { x: 20, y: 60 } });
    await expect.poll(() => door.locator('.open-door__card').count()).toBe(0);
  });

  it('issues a visitor pass, shows it with its QR picture, and finds it in the records', async () => {
    await signInAtDoorButton(s);
    await layer(s.page, HOME).locator('.home-shortcut', { hasText: '访客通行' }).click();
    const form = layer(s.page, FORM);
    await expect.poll(() => form.isVisible()).toBe(true);
    await expect.poll(() => form.locator('.vf-house__title').innerText()).toBe('翠湖花园');

    await form.locator('[data-test="house-row"]').click();
    const houses = layer(s.page, HOUSES);
    await expect.poll(() => houses.locator('.vh-row').count()).toBeGreaterThan(0);
    await houses.locator('.vh-row').first().click();
    await expect.poll(() => form.isVisible()).toBe(true);
    // The hyphen asks for more than the community: the bare name "翠湖花园" does not pass, so a house
    // must have been chosen.
    await expect.poll(() => form.locator('[data-test="house-row"]').innerText()).toContain('翠湖花园-');

    await form.locator('input[name="username"]').fill('林小雨');
    await form.locator('input[name="mobile"]').fill('13912345678');
    await form.getByRole('button', { name: '女士' }).click();
    // One tap here is what the pass later shows as "到访人数：2人".
    await form.getByRole('button', { name: '增加' }).click();

    // Visit: now. Leave: one hour later (or the next day, late in the evening).
    await form.locator('[data-test="begin-row"]').click();
    let popup = s.page.locator('.van-popup--bottom:visible');
    await expect.poll(() => popup.locator('.van-picker__title').innerText()).toBe('请选择访客来访的时间');
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => form.locator('[data-test="begin-row"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await form.locator('[data-test="end-row"]').click();
    popup = s.page.locator('.van-popup--bottom:visible');
    // Both time popups match the same selector, so the title is what tells this one from the first
    // while that is still closing.
    await expect.poll(() => popup.locator('.van-picker__title').innerText()).toBe('请选择访客预计离开的时间');
    // When the fourth wheel already stands on its last option, `pickNext` returns false without
    // touching it, and the third wheel moves on by one instead. The test fails if neither can
    // move.
    if (!(await pickNext(popup, 3))) expect(await pickNext(popup, 2)).toBe(true);
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => form.locator('[data-test="end-row"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // A popup still closing would show in the picture and could lie over the button tapped next.
    await expect.poll(() => s.page.locator('.van-popup--bottom:visible').count()).toBe(0);
    await s.shot('visitor-form');

    await form.getByRole('button', { name: '生成访客' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('生成成功');
    const pass = layer(s.page, PASS);
    await expect.poll(() => pass.isVisible(), { timeout: 4000 }).toBe(true);
    // The server's QR picture, as a gate reads it.
    await expect.poll(() => pass.locator('[data-test="pass-qr"]').getAttribute('src'), { timeout: 5000 }).toMatch(/^\/pictures\/visitor\/\w+\.png$/);
    expect(await pass.locator('.vp-card__hello').innerText()).toBe('尊敬的林小雨女士');
    await expect.poll(() => pass.locator('.vp-card__tip').innerText()).toMatch(/^进入小区时请刷二维码，二维码.+分钟内有效$/);
    expect(await pass.getByText('到访人数：2人').isVisible()).toBe(true);
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // proves that there are pixels to read.
    await expect.poll(() => pass.locator('[data-test="pass-qr"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Drawn at natural size, so the code is not blurred by scaling. The pixels travel back as a
    // plain array, four numbers each (100 by 100 pixels make 40,000), and are put into the clamped
    // array that jsQR takes.
    const pixels = await pass.locator('[data-test="pass-qr"]').evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
    });
    // jsQR gives null when it finds no code; the `?.` turns that into undefined, which fails the
    // match.
    expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toMatch(/^visitor:[0-9a-f]{32}$/);
    await toastGone(s);
    await s.shot('visitor-pass');

    // SMS share: a wrong number is refused on the phone, a right one is sent.
    await pass.getByRole('button', { name: '短信分享给好友' }).click();
    const sms = s.page.locator('.vp-sms');
    await expect.poll(() => sms.isVisible()).toBe(true);
    await sms.locator('input[name="smsMobile"]').fill('12345');
    await sms.getByRole('button', { name: '发送短信到访客手机' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('请输入正确的手机号码');
    await s.shot('visitor-sms');
    // Filled again without reopening the sheet, so the refusal must have left it open.
    await sms.locator('input[name="smsMobile"]').fill('13912345678');
    await sms.getByRole('button', { name: '发送短信到访客手机' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('发送成功');
    await expect.poll(() => sms.isVisible()).toBe(false);

    // Back on the form, its title-bar button opens the records, which list the new pass.
    await pass.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => form.isVisible()).toBe(true);
    await form.getByRole('button', { name: '访客记录' }).click();
    const records = layer(s.page, RECORDS);
    await expect.poll(() => records.locator('.vr-card').count()).toBeGreaterThan(0);
    const mine = records.locator('.vr-card', { hasText: '林小雨' });
    // Exactly one card may carry this name: the pass issued above, listed once.
    await expect.poll(() => mine.count()).toBe(1);
    // A row of a page still sliding in has no rendered text until it is laid out.
    await expect.poll(() => mine.innerText()).toContain('未到访');
    await toastGone(s);
    await s.shot('visitor-records');
    await mine.click();
    await expect.poll(() => layer(s.page, PASS).locator('.vp-card__hello').innerText()).toBe('尊敬的林小雨女士');
  });
});
