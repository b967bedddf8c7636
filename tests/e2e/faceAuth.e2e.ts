/*
 * Follows a signed-in user through face enrolment: the ID card number is viewed masked and
 * replaced, then a photo is picked, previewed and uploaded. Both branches start from a row of the
 * same auth page and return to it, and its rows are where the stored result is checked. The photo
 * is a QR picture drawn in memory, so the test needs no image file.
 */
import { toBuffer } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { CENTRE, freshAppEachTest, layer, NEAR_CUIHU, openTab, signInAtDoorButton, TOAST, toastGone, type Session } from './browser';

const FACE_AUTH = pagePath('FaceAuthPage');
const ID_CARD = pagePath('IdCardPage');
const FACE_EXAMPLE = pagePath('FaceExamplePage');
const FACE_PREVIEW = pagePath('FacePreviewPage');

let s: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU }, (session) => (s = session));

describe('face enrolment', () => {
  it('enrols a face photo: example, picked photo, preview at its proportions, stored on "上传"', async () => {
    await signInAtDoorButton(s);
    await (await openTab(s, CENTRE)).getByText('实名认证').click();
    const auth = layer(s.page, FACE_AUTH);
    await expect.poll(() => auth.getByText('身份证已录入').isVisible()).toBe(true);
    expect(await auth.locator('[data-test="id-card-row"]').innerText()).toContain('身份证号：11010*************');
    await toastGone(s);
    await s.shot('face-auth');

    await auth.locator('[data-test="id-card-row"]').click();
    const idCard = layer(s.page, ID_CARD);
    await expect.poll(() => idCard.locator('input[name="idCard"]').inputValue()).toBe('11010*************');
    // The mask leaves five digits readable, so six of them in the address would mean that the full
    // number had got into it.
    expect(s.page.url()).not.toContain('110101');
    await s.shot('face-id-card');
    // One deletion empties the field; typed characters show masked.
    const field = idCard.locator('input[name="idCard"]');
    await field.click();
    // The caret goes behind the last character first, so that Backspace has something to delete.
    await s.page.keyboard.press('End');
    await s.page.keyboard.press('Backspace');
    await expect.poll(() => field.inputValue()).toBe('');
    // Typed key by key, so the field has to mask a growing value; `fill` would set it in one go.
    await s.page.keyboard.type('11010119800101103X', { delay: 20 });
    await expect.poll(() => field.inputValue()).toBe('11010************X');
    await idCard.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('提交成功');
    await expect.poll(() => auth.isVisible(), { timeout: 3000 }).toBe(true);
    await expect.poll(() => auth.locator('[data-test="id-card-row"]').innerText()).toContain('11010************X');

    await auth.locator('[data-test="face-row"]').click();
    const example = layer(s.page, FACE_EXAMPLE);
    await expect.poll(() => example.getByText('错误示例').isVisible()).toBe(true);
    await toastGone(s);
    await s.shot('face-example');
    const photo = await toBuffer('a face photo stand-in', { width: 300, margin: 4 });
    // The wait begins before the tap that opens the chooser and is awaited after it; begun later,
    // it could miss the event.
    const chooser = s.page.waitForEvent('filechooser');
    await example.getByRole('button', { name: '下一步' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: photo });
    const preview = layer(s.page, FACE_PREVIEW);
    await expect.poll(() => preview.isVisible(), { timeout: 8000 }).toBe(true);
    const img = preview.locator('.face-preview__photo');
    await expect.poll(() => img.count(), { timeout: 5000 }).toBe(1);
    const size = await img.evaluate((el: HTMLImageElement) => [el.clientWidth, el.clientHeight]);
    // A QR picture is square, so shown 390 wide it must also be 390 high.
    expect(size).toEqual([390, 390]);
    // The photo's stored path may stand in an image's `src`, as it does at the end, but not in the
    // page address.
    expect(s.page.url()).not.toContain('/files/');
    await s.shot('face-preview');

    await preview.getByRole('button', { name: '上传' }).click();
    await expect.poll(() => auth.isVisible()).toBe(true);
    await expect.poll(() => s.page.locator(TOAST).innerText()).toContain('修改成功');
    await expect.poll(() => auth.locator('.face-auth__photo img').getAttribute('src')).toMatch(/\/files\//);
  });
});
