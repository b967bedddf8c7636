/*
 * Exercises the voice notes, their playback and the pictures of a repair form through a real
 * `HomeRepairPage` on a fake platform. Recordings follow the harness clock: a test starts one,
 * advances the time and ends it, and the note appears once its upload is through. Devices and
 * storage normally answer by themselves; setting `auto` to false leaves their answers to the test,
 * which is how overlapping uploads and early releases are produced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import { HomeRepairPage } from '../homeRepair/HomeRepairPage';
import type { RepairMedia } from './repairMedia';

const URL = '/pages/home/repair/homeRepair/homeRepair?pid=1';
const LIMIT = '最多可添加3条语音，每条语音限60秒';
const SHORT = '录制不足1秒，请重新录制';

let h: Harness;
let page: HomeRepairPage;
let media: RepairMedia;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  page = await h.open(URL, HomeRepairPage);
  media = page.media;
});
afterEach(() => h.dispose());

/**
 * These are functions so that each use reads the latest device, not one remembered from an earlier
 * moment.
 */
const recorder = () => h.platform.audioRecorder.last!;
const player = () => h.platform.audioPlayer.last!;
const storage = () => h.platform.objectStorage;

/** Holds the button for `ms` and lets go; the upload finishes unless the storage is driven by hand. */
async function hold(ms: number) {
  media.onStartRecoder();
  // The start is asynchronous, so it has to settle before the clock moves; otherwise the time held
  // would not be counted in full.
  await h.settle();
  await h.advance(ms);
  media.onEndRecoder();
  await h.settle();
}

describe('recording a voice note', () => {
  it('shows "录制中..." and counts while the button is held; the note gets the whole seconds and the real format', async () => {
    media.addVoice();
    expect([media.showVoice, media.voiceStatusText]).toEqual([true, '按住说话']);
    media.onStartRecoder();
    await h.settle();
    expect([h.platform.loadingText, media.voiceStatusText]).toEqual(['录制中...', '正在说话']);
    await h.advance(2500);
    // A tick is 100 ms, so 2500 ms give 25 ticks, and the duration is cut down to 2 whole seconds.
    expect([media.ticks, media.duration]).toEqual([25, 2]);
    media.onEndRecoder();
    await h.settle();
    expect(h.platform.loadingText).toBeNull();
    expect(media.voiceStatusText).toBe('完成');
    expect(media.desc_audio).toEqual([{ duration: 2, voicePath: `/files/${storage().keyOf(0)}` }]);
    expect(storage().uploads[0].file).toMatchObject({ path: 'blob:fake/recording-1', type: 'audio/webm;codecs=opus' });
    // The ticks end with the recording.
    await h.advance(1000);
    expect(media.ticks).toBe(25);
  });

  // Seconds are rounded down: 900 ms count as 0 and are refused before any upload, and 59,900 ms
  // give 59.
  it.each([
    [900, null],
    [1000, 1],
    [59_900, 59],
  ])('a hold of %i ms gives a note of %s seconds', async (ms, seconds) => {
    await hold(ms);
    expect(media.voiceStatusText).toBe('完成');
    if (seconds === null) {
      expect(h.toasts).toEqual([SHORT]);
      expect(storage().uploads).toEqual([]);
      expect(media.desc_audio).toEqual([]);
    } else {
      expect(media.desc_audio.map((n) => n.duration)).toEqual([seconds]);
    }
  });

  it('stops itself at 60 seconds', async () => {
    media.onStartRecoder();
    await h.settle();
    await h.advance(60_000);
    // Nobody lets go in this test; the single stop comes from the limit itself.
    expect(recorder().stops).toBe(1);
    expect(media.desc_audio.map((n) => n.duration)).toEqual([60]);
    expect(h.platform.loadingText).toBeNull();
  });

  it('a finger lifted before the recorder started keeps nothing, not the last note\'s length', async () => {
    // This first note leaves a length of 3 seconds behind. If the next recording did not start
    // from zero, it would be taken for a 3-second note instead of being refused as too short.
    await hold(3000);
    h.platform.audioRecorder.auto = false;
    media.onStartRecoder();
    // No settling between start and end: the release arrives before the recorder has reported that
    // it is running.
    media.onEndRecoder();
    recorder().fireStopped();
    await h.settle();
    expect(h.toasts).toEqual([SHORT]);
    expect(media.desc_audio).toHaveLength(1);
  });

  it('a failed upload shows its error and keeps no note', async () => {
    storage().autoErrors.push({ code: 599, message: '上传超时' });
    await hold(2000);
    expect(h.toasts).toEqual(['上传超时']);
    expect(media.desc_audio).toEqual([]);
    // The panel reaches "完成" although the upload failed, so it can still be closed with a tap on
    // the button.
    expect(media.voiceStatusText).toBe('完成');
  });

  it('a microphone that cannot be had says so and leaves the panel ready', async () => {
    h.platform.audioRecorder.startErrors.push(new Error('NotAllowedError'));
    media.addVoice();
    media.onStartRecoder();
    await h.settle();
    expect(h.toasts).toEqual(['无法录音，请检查麦克风权限']);
    // No recording came about, so neither the recording status nor the "录制中..." indicator may
    // remain.
    expect([media.voiceStatus, h.platform.loadingText]).toEqual([1, null]);
  });

  it('a tap on the button closes the panel once it reads "完成", not before and not while recording', async () => {
    media.addVoice();
    // The panel has only just opened and nothing is recorded yet, so this tap leaves it open.
    media.tapVoiceButton();
    expect(media.showVoice).toBe(true);
    media.onStartRecoder();
    await h.settle();
    media.tapVoiceButton();
    expect(media.showVoice).toBe(true);
    media.onEndRecoder();
    await h.settle();
    expect(media.voiceStatusText).toBe('完成');
    media.tapVoiceButton();
    expect(media.showVoice).toBe(false);
  });

  it('a tap outside the button closes the panel, except while recording', async () => {
    media.addVoice();
    media.onStartRecoder();
    await h.settle();
    media.closeVoice();
    expect(media.showVoice).toBe(true);
    media.onEndRecoder();
    await h.settle();
    media.closeVoice();
    expect(media.showVoice).toBe(false);
  });

  it('never more than three: the link and the button refuse, also while uploads are still running', async () => {
    // Uploads now wait for the test. After three holds no note is in the list yet, so the limit
    // has to count the running uploads too.
    storage().auto = false;
    await hold(1500);
    await hold(1500);
    await hold(1500);
    expect(storage().running).toHaveLength(3);
    media.onStartRecoder();
    media.addVoice();
    expect(h.toasts).toEqual([LIMIT, LIMIT]);
    // Still three: the refused attempt did not reach the microphone.
    expect(recorder().starts).toBe(3);
    storage().finishInOrder([2, 0, 1]);
    await h.settle();
    // Notes are added as their uploads finish, not in the order they were recorded, so finishing
    // 2, 0, 1 gives the list that same order.
    expect(media.desc_audio.map((n) => n.voicePath)).toEqual([2, 0, 1].map((i) => `/files/${storage().keyOf(i)}`));
    media.onStartRecoder();
    expect(h.toasts).toEqual([LIMIT, LIMIT, LIMIT]);
    // Deleting a note frees a place, and the next start goes through as the fourth.
    media.delVoice(0);
    media.onStartRecoder();
    await h.settle();
    expect(recorder().starts).toBe(4);
  });

  it('leaving the page while recording lets the microphone go and hides the indicator', async () => {
    media.onStartRecoder();
    await h.settle();
    // The button is never released here; leaving the page alone has to end the recording.
    await h.nav.back();
    await h.settle();
    expect([recorder().state, h.platform.loadingText]).toEqual(['disposed', null]);
  });
});

describe('playing the notes', () => {
  beforeEach(async () => {
    await hold(1000);
    await hold(2000);
  });

  it('a tap plays a note, a tap on it again stops it, a tap on another switches', () => {
    media.playVoice(media.desc_audio[0], 0);
    expect(media.player.playIndex).toBe(0);
    // The source is set first, then the position goes to 0, so a note is heard from its beginning.
    expect(player().calls).toEqual([`src ${media.desc_audio[0].voicePath}`, 'seek 0', 'play']);
    media.playVoice(media.desc_audio[1], 1);
    expect([media.player.playIndex, player().src]).toEqual([1, media.desc_audio[1].voicePath]);
    // The mark is cleared by the player's own report that it stopped, not by the tap itself.
    media.playVoice(media.desc_audio[1], 1);
    expect([media.player.playIndex, player().paused]).toEqual([-1, true]);
  });

  it('a note played to its end loses its mark; one without a URL does nothing', () => {
    media.playVoice(media.desc_audio[0], 0);
    player().finish();
    expect(media.player.playIndex).toBe(-1);
    media.playVoice({ duration: 3, voicePath: '' }, 1);
    // The one `play` belongs to the first note; an empty path returns before the device is
    // touched.
    expect(player().calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('deleting a note stops the playback, whichever note played', () => {
    media.playVoice(media.desc_audio[1], 1);
    // Deleting note 0 moves the playing note from index 1 to 0, so the old mark would point past
    // the end of the list. Stopping the playback clears it.
    media.delVoice(0);
    expect([media.desc_audio.length, media.player.playIndex, player().paused]).toEqual([1, -1, true]);
  });

  it('hiding the page stops playback and no note is marked when it shows again', async () => {
    media.playVoice(media.desc_audio[0], 0);
    // The navigation bar button opens another page over this one, which hides it without closing
    // it.
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect([media.player.playIndex, player().paused]).toEqual([-1, true]);
    await h.nav.back();
    await h.settle();
    expect(media.player.playIndex).toBe(-1);
  });

  it('the player goes with the page', async () => {
    await h.nav.back();
    await h.settle();
    expect(player().disposed).toBe(true);
  });
});

describe('pictures', () => {
  it('one per pick from the album or the camera, without a limit; removing one keeps the order', async () => {
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) h.platform.pickerAnswers.push([fakeImage(name)]);
    // Each pick is awaited before the next, so the list follows the order of the queued answers.
    for (let i = 0; i < 4; i++) await media.addPicture();
    expect(h.platform.picks[0]).toEqual({ count: 1, sourceType: ['album', 'camera'] });
    // The gap skips the second picture, the one removed by index 1 below.
    const [a, , c, d] = media.pictureList;
    media.delPicture(1);
    expect(media.pictureList).toEqual([a, c, d]);
  });

  it('a cancelled pick or a failed upload adds nothing', async () => {
    h.expectError(/^error: /);
    // `null` stands for a pick the user cancelled. It leads to no upload, so the queued storage
    // error is left for the second pick.
    h.platform.pickerAnswers.push(null, [fakeImage('a.jpg')]);
    storage().autoErrors.push({ code: 599 });
    await media.addPicture();
    await media.addPicture();
    expect(media.pictureList).toEqual([]);
  });
});
