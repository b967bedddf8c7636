// The repair forms' recording panel: "完成" closes it, and a tap outside its button closes it and
// still reaches what was tapped.
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { NEAR_CUIHU, nextFrames, onTop, TOAST } from './browser';
import { openUrl, sharedSignedInApp } from './steps';

const FORM = pagePath('HomeRepairPage');

// A microphone for the recordings; each test opens a fresh form as the only page.
const app = sharedSignedInApp({ geolocation: NEAR_CUIHU, fakeMicrophone: true });

async function openForm() {
  const s = await app();
  await openUrl(s.page, `/${FORM}?pid=1`, 'relaunch');
  const form = await onTop(s, FORM);
  await form.locator('[data-test=add-voice]').click();
  await expect.poll(() => form.locator('[data-test=hold-to-talk]').isVisible()).toBe(true);
  return { s, form };
}

describe('the voice panel of a repair form', () => {
  it('after a recording, a tap on "完成" closes it and the submit button is back, untouched by that tap', async () => {
    const { s, form } = await openForm();
    // At the page's end the submit button comes back right under the finger.
    await form.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const submits: string[] = [];
    s.page.on('request', (r) => r.url().endsWith('/repair/addPost') && submits.push(r.url()));
    const talk = form.locator('[data-test=hold-to-talk]');
    const box = (await talk.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    await s.page.waitForTimeout(1600);
    await s.page.mouse.up();
    await expect.poll(() => talk.innerText()).toContain('完成');
    await expect.poll(() => form.locator('.voice').count(), { timeout: 5000 }).toBe(1);
    // The panel stays open after the hold: a further hold would add a note.
    expect(await talk.isVisible()).toBe(true);
    await s.shot('repair-voice-done');

    await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => talk.isVisible()).toBe(false);
    await expect.poll(() => form.locator('[data-test=submit]').isVisible()).toBe(true);
    expect(await form.locator('.voice').count()).toBe(1);
    // The form's check would have said so, had the tap reached the submit button.
    await nextFrames(s);
    expect(await s.page.locator(TOAST, { hasText: '请选择维修类型' }).isVisible()).toBe(false);
    expect(submits).toEqual([]);
  });

  it('the first tap on the camera while it is open closes it and opens the picture chooser', async () => {
    const { s, form } = await openForm();
    const camera = (await form.locator('[data-test=add-picture]').boundingBox())!;
    const chooser = s.page.waitForEvent('filechooser', { timeout: 5000 });
    await s.page.touchscreen.tap(camera.x + camera.width / 2, camera.y + camera.height / 2);
    await chooser;
    await expect.poll(() => form.locator('[data-test=hold-to-talk]').isVisible()).toBe(false);
  });
});
