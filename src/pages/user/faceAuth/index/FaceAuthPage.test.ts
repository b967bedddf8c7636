/*
 * Follows the enrolment page through loading the record, handing the number to the number page,
 * and replacing the face photo by way of the example and preview pages. Most tests sign in user 1,
 * whose record holds a number and a photo. The photo comes back as an `auth` event, after which
 * the enrolment page stores it and loads the record again, so the count of record requests tells
 * whether a reload took place. Several tests also search logs and URLs for the private values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import type { FaceExamplePage } from '../example/FaceExamplePage';
import type { FacePreviewPage } from '../preview/FacePreviewPage';
import type { IdCardPage } from '../idCard/IdCardPage';
import type { FaceAuthPage } from './FaceAuthPage';

const FACE_AUTH = '/pages/user/faceAuth/index/index';
const EXAMPLE = 'pages/user/faceAuth/example/example';
const PREVIEW = 'pages/user/faceAuth/preview/preview';
const ID_CARD = 'pages/user/faceAuth/idCard/idCard';
/** User 1's stored number and face photo in the sandbox. */
const STORED_ID = '110101199008150022';
const STORED_FACE = '/pictures/face/lin-xiao-face.png';

let h: Harness;
afterEach(() => h.dispose());

/** Everything the app logged and every URL it opened, as one text. */
function tracesOf(): string {
  // Logs are turned into text so that a value nested inside a logged object is found too.
  const logs = JSON.stringify(h.platform.logs);
  const urls = h.nav.pages.map((e) => e.url).join(' ');
  return `${logs} ${urls}`;
}

async function openFaceAuth(): Promise<FaceAuthPage> {
  h = await Harness.start({ signedInAs: 1 });
  return h.push<FaceAuthPage>(FACE_AUTH);
}

/** From the face row through the picker and the upload to the preview. */
async function pickPhoto(auth: FaceAuthPage): Promise<FacePreviewPage> {
  await auth.openFaceExample();
  await h.settle();
  const example = h.top<FaceExamplePage>();
  // The answer has to be queued before `nextStep`, which opens the picker; with none queued the
  // pick counts as cancelled.
  h.platform.pickerAnswers.push([fakeImage('me.jpg')]);
  await example.nextStep();
  await h.settle();
  return h.top<FacePreviewPage>();
}

describe('FaceAuthPage', () => {
  it('without a sign-in sends nothing, opens nothing and shows both parts as not enrolled', async () => {
    h = await Harness.start();
    // Counted before the push, so that requests made while starting are left out.
    const before = h.platform.requests.length;
    const page = await h.push<FaceAuthPage>(FACE_AUTH);
    expect(h.platform.requests.length).toBe(before);
    expect(h.topPath).toBe(FACE_AUTH.slice(1));
    expect(page.hasIdCard).toBe(false);
    expect(page.hasFace).toBe(false);
  });

  it('shows the stored number masked and the stored face photo', async () => {
    const page = await openFaceAuth();
    expect(h.sent('/user/getUserDetailPost')).toEqual([{ refresh: 1 }]);
    // All 18 characters are digits here: five stay and thirteen become stars.
    expect(page.idCardMasked).toBe('11010*************');
    expect(page.hasFace).toBe(true);
    expect(page.faceUrl).toBe(STORED_FACE);
  });

  // The status is compared as a number, so the text "1" counts as enrolled. In the last row it is
  // missing altogether, which means not enrolled.
  it.each([
    [{ face_status: 0, face_url: 'x' }, false],
    [{ face_status: 2, face_url: 'x' }, true],
    [{ face_status: '1', face_url: 'x' }, true],
    [{ id_card: '' }, false],
  ])('record %j: face enrolled is %s', async (record, enrolled) => {
    h = await Harness.start({ signedInAs: 1 });
    // Scripted before the push, because `onLoad` already asks for the record.
    h.script({ path: '/user/getUserDetailPost', data: record });
    const page = await h.push<FaceAuthPage>(FACE_AUTH);
    expect(page.hasFace).toBe(enrolled);
    expect(page.hasIdCard).toBe(false);
  });

  it('hands the full number to the number page in memory, never in its URL', async () => {
    const page = await openFaceAuth();
    await page.openIdCard();
    await h.settle();
    expect(h.topPath).toBe(ID_CARD);
    expect(h.topEntry?.url).toBe('/' + ID_CARD);
    const idPage = h.top<IdCardPage>();
    expect(idPage.heldNumber).toBe(STORED_ID);
    expect(idPage.idCard).toBe('11010*************');
    expect(tracesOf()).not.toContain(STORED_ID);
  });

  it('the number page opened before the record arrived starts empty', async () => {
    h = await Harness.start({ signedInAs: 1 });
    // The number page copies the number once, in its `onLoad`. With the record still 1000 ms away
    // it finds an empty one, and the later answer does not fill it.
    h.script({ path: '/user/getUserDetailPost', delayMs: 1000 });
    await h.nav.push(FACE_AUTH);
    await h.settle();
    await h.top<FaceAuthPage>().openIdCard();
    await h.settle();
    expect(h.top<IdCardPage>().heldNumber).toBe('');
    expect(h.top<IdCardPage>().idCard).toBe('');
  });

  describe('face photo', () => {
    it('picks from album or camera, previews at the content width, and stores the photo on "上传"', async () => {
      const auth = await openFaceAuth();
      const preview = await pickPhoto(auth);
      expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
      expect(h.platform.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'] }]);
      expect(h.topPath).toBe(PREVIEW);
      expect(h.topEntry?.url).toBe('/' + PREVIEW);
      const url = preview.imgUrl;
      expect(url).toMatch(/^\/files\//);

      // The size can be registered only now, as the URL is known after the upload. Fitting 600 x
      // 800 to a width of 390 gives a height of 390 * 800 / 600 = 520.
      h.platform.imageSizes.set(url, { width: 600, height: 800 });
      await preview.fitPhoto(390);
      expect([preview.imgWidth, preview.imgHeight]).toEqual([390, 520]);

      preview.upload();
      await h.settle();
      expect(h.stackPaths.at(-1)).toBe(FACE_AUTH.slice(1));
      expect(h.sent('/user/uploadFacePost')).toEqual([{ face_url: url }]);
      expect(h.platform.lastToast).toMatchObject({ kind: 'success', text: '修改成功' });
      expect(h.sent('/user/getUserDetailPost')).toHaveLength(2);
      // `faceUrl` reads the loaded record and `saveFace` never writes to it, so the new URL here
      // proves that the reload has arrived.
      expect(auth.faceUrl).toBe(url);
      expect(tracesOf()).not.toContain(url);
    });

    it('a second tap on "上传" stores the photo once', async () => {
      const auth = await openFaceAuth();
      const preview = await pickPhoto(auth);
      preview.upload();
      // On the enrolment side, `saveFace` drops a URL that comes while `faceSaver` is busy.
      preview.upload();
      await h.settle();
      expect(h.sent('/user/uploadFacePost')).toHaveLength(1);
    });

    it('a photo whose size cannot be read keeps no size', async () => {
      const auth = await openFaceAuth();
      const preview = await pickPhoto(auth);
      // No size was registered for this URL, so the height stays null rather than becoming 0 or
      // NaN.
      await preview.fitPhoto(390);
      expect(preview.imgHeight).toBeNull();
    });

    it('a cancelled pick leaves the example page as it was; a second tap while picking waits', async () => {
      const auth = await openFaceAuth();
      await auth.openFaceExample();
      await h.settle();
      const example = h.top<FaceExamplePage>();
      // Not awaited, so `picking` is still true when the second call comes and that call returns
      // at once.
      const first = example.nextStep();
      await example.nextStep();
      await first;
      await h.settle();
      expect(h.platform.picks).toHaveLength(1);
      expect(h.topPath).toBe(EXAMPLE);
    });

    it('a refused photo shows the server message and reloads nothing', async () => {
      const auth = await openFaceAuth();
      const preview = await pickPhoto(auth);
      h.script({ path: '/user/uploadFacePost', code: 2003, msg: '照片不清晰' });
      preview.upload();
      await h.settle();
      expect(h.toasts).toContain('照片不清晰');
      expect(h.toasts).not.toContain('修改成功');
      // The one request is from opening the page: a failed send skips both the success toast and
      // the `after` step that reloads.
      expect(h.sent('/user/getUserDetailPost')).toHaveLength(1);
      expect(auth.faceUrl).toBe(STORED_FACE);
    });

    it('leaving the enrolment page ends its subscription', async () => {
      await openFaceAuth();
      // The subscription is made in `onLoad` through `listen`, which ties it to the page; one left
      // behind would let a closed page store a photo.
      expect(h.ctx.bus.count('auth')).toBe(1);
      await h.nav.back();
      expect(h.ctx.bus.count('auth')).toBe(0);
    });
  });
});
