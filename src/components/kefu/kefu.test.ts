/*
 * Runs the customer-service popup's model against a test harness and checks what it asked of the
 * platform: requests, downloads, saved pictures, toasts and dialogs. Each test loads the model
 * first, then queues the answers for a failing step, since a step without a queued answer
 * succeeds. Every path through a save is also checked to leave no loading indicator behind, except
 * where only repeated taps matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { KefuModel } from './kefu';

/**
 * Set by `loaded`, or by a test that must script an answer before the model loads.
 */
let h: Harness;
afterEach(() => h?.dispose());

async function loaded(): Promise<KefuModel> {
  h = await Harness.start();
  const kefu = new KefuModel(h.ctx);
  await kefu.load();
  return kefu;
}

/**
 * The duration is undefined where the model passed none.
 */
const shown = () => h.platform.toasts.map((t) => [t.kind, t.text, t.durationMs]);

describe('kefu', () => {
  it('fetches the picture once, whatever the number of draws', async () => {
    const kefu = await loaded();
    // `loaded` is already set, so this call sends nothing.
    await kefu.load();
    expect(h.sent('/common/getKefuPost')).toEqual([{}]);
    expect(kefu.picture).toBe('/files/kefu/wechat-qr.svg');
    expect(kefu.show).toBe(false);
  });

  it('saves the picture to the album', async () => {
    const kefu = await loaded();
    kefu.show = true;
    await kefu.saveQrCode();
    expect(h.platform.loadingShown).toEqual(['正在保存中']);
    expect(h.platform.downloads).toEqual(['/files/kefu/wechat-qr.svg']);
    expect(h.platform.savedImages).toEqual(['tmp/wechat-qr.svg']);
    expect(shown()).toEqual([['success', '已保存至相册', undefined]]);
    // The model does not hide the indicator itself on this path; the success toast has to end it.
    expect(h.platform.loadingText).toBeNull();
  });

  it('says "保存失败,请重试" when the download fails', async () => {
    const kefu = await loaded();
    h.platform.downloadAnswers.push(new Error('timeout'));
    await kefu.saveQrCode();
    expect(shown()).toEqual([['text', '保存失败,请重试', undefined]]);
    expect(h.platform.loadingText).toBeNull();
    expect(h.platform.savedImages).toEqual([]);
  });

  it('only hides the indicator when the download answers another status than 200', async () => {
    const kefu = await loaded();
    // The download resolves here rather than rejects, so the status check is what keeps the album
    // untouched.
    h.platform.downloadAnswers.push({ statusCode: 404, tempFilePath: '' });
    await kefu.saveQrCode();
    expect(shown()).toEqual([]);
    expect(h.platform.loadingText).toBeNull();
    expect(h.platform.savedImages).toEqual([]);
  });

  it.each([
    ['cancelled', false, [['text', '获取相册权限失败', 2000]], 0],
    ['confirmed', true, [['text', '请打开设置页进行授权', undefined]], 1],
  ])('asks for the album permission when saving fails; %s', async (_case, answer, toasts, settingsOpened) => {
    const kefu = await loaded();
    // The model does not read the message: a rejection of any kind from the album leads to the
    // permission dialog.
    h.platform.albumAnswers.push(new Error('saveImageToPhotosAlbum:fail auth deny'));
    h.platform.modalAnswers.push(answer);
    await kefu.saveQrCode();
    expect(h.platform.modals).toEqual([{ title: '保存图片至相册', content: '需要获取您的相册权限，请确认授权' }]);
    expect(shown()).toEqual(toasts);
    expect(h.platform.settingsPageOpened).toBe(settingsOpened);
    expect(h.platform.loadingText).toBeNull();
  });

  it('without an answer shows no picture, and saving downloads nothing', async () => {
    h = await Harness.start();
    // Scripted before `load`, which then leaves `detail` empty, so `picture` is an empty string
    // and a save stops before the download.
    h.script({ path: '/common/getKefuPost', code: 0, msg: 'down' });
    const kefu = new KefuModel(h.ctx);
    await kefu.load();
    expect(kefu.picture).toBe('');
    await kefu.saveQrCode();
    expect(h.platform.downloads).toEqual([]);
    expect(shown()).toEqual([['text', '保存失败,请重试', undefined]]);
    expect(h.platform.loadingText).toBeNull();
  });

  it('a tap on the background closes the popup; a second tap on save while saving does nothing', async () => {
    const kefu = await loaded();
    kefu.show = true;
    kefu.close();
    expect(kefu.show).toBe(false);
    // Runs up to its first await before returning, so `saving` is already true when the second
    // call starts.
    const first = kefu.saveQrCode();
    await kefu.saveQrCode();
    await first;
    expect(h.platform.downloads).toHaveLength(1);
  });
});
