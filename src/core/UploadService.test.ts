/*
 * Runs the app's upload operations against a harness whose picker, clock, logger and object
 * storage are fakes, and checks results, stored settings, indicator texts and error logs. A test
 * first starts the harness, then queues picker answers or server replies, calls the operation, and
 * usually plays the storage's part by hand: progress, success or failure per upload index. The
 * harness sits in one shared variable that the helpers read, so `started` has to run before them.
 * The URL cases at the end need no harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { objectStore } from '../../sandbox/storage';
import { fakeImage } from '../platform/fake';
import { Harness } from '../testing/harness';
import { storedUrl } from './UploadService';

let h: Harness;
// The URL cases start no harness, so when they run alone there is nothing to dispose of.
afterEach(() => h?.dispose());

/**
 * A function rather than a constant, because every call of `started` puts a new harness in `h`.
 */
const storage = () => h.platform.objectStorage;
/**
 * Takes the first value of each error entry, since the service logs one string: "error: " followed
 * by the error as JSON.
 */
const errorLogs = () => h.platform.logs.filter((l) => l.level === 'error').map((l) => String(l.values[0]));

async function started(options: { signedIn?: boolean } = {}) {
  h = await Harness.start(options.signedIn === false ? {} : { signedInAs: 1 });
  // With `auto` off an upload stays open until the test ends it, which lets a test look at the
  // states in between; tests that only need the outcome turn it on again.
  storage().auto = false;
  return h;
}

describe('initQiniu', () => {
  it('keeps the upload settings with a token the storage stand-in accepts', async () => {
    await started();
    expect(h.ctx.app.qiniuData).toEqual({});
    await h.ctx.app.initQiniu(h.ctx.api);
    expect(h.sent('/common/getQiniuTokenPost')).toEqual([{}]);
    const data = h.ctx.app.qiniuData;
    expect(data).toEqual({ region: 'SCN', domain: '/files', key: '', uptoken: expect.any(String), shouldUseQiniuFileName: true });

    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'x.png');
    form.append('token', data.uptoken!);
    // Nothing is sent to this address: the request only turns the form into multipart bytes with
    // the matching boundary in its content type, which the sandbox storage then parses and checks.
    const req = new Request('http://upload.test/', { method: 'POST', body: form });
    const answer = objectStore.acceptUpload(req.headers.get('content-type')!, Buffer.from(await req.arrayBuffer()));
    expect(answer.status).toBe(200);
  });

  it('replaces the settings with a fresh token each time, and keeps the old ones when the request fails', async () => {
    await started();
    h.script({ path: '/common/getQiniuTokenPost', data: { token: 'first' } });
    await h.ctx.app.initQiniu(h.ctx.api);
    h.script({ path: '/common/getQiniuTokenPost', data: { token: 'second' } });
    await h.ctx.app.initQiniu(h.ctx.api);
    expect(h.ctx.app.qiniuData.uptoken).toBe('second');

    h.script({ path: '/common/getQiniuTokenPost', code: 2003, msg: '服务繁忙' });
    // The refusal comes as an `ApiFailure`, which `initQiniu` swallows without logging, so the
    // promise still resolves and the settings object is left untouched.
    await expect(h.ctx.app.initQiniu(h.ctx.api)).resolves.toBeUndefined();
    expect(h.toasts).toEqual(['服务繁忙']);
    expect(h.ctx.app.qiniuData.uptoken).toBe('second');
  });

  it('needs a signed-in user: without one the token request is refused and nothing is kept', async () => {
    await started({ signedIn: false });
    await h.ctx.app.initQiniu(h.ctx.api);
    expect(h.ctx.app.qiniuData).toEqual({});
    expect(h.toasts).toEqual(['验证失败，请重新登录']);
  });
  // Every page that asks for a token as it loads; a late answer of a page already closed must not
  // block or talk over whatever page is shown then.
  it.each([
    ['/pages/circle/add/add'],
    ['/pages/home/repair/homeRepair/homeRepair'],
    ['/pages/home/repair/publicRepair/publicRepair'],
    ['/pages/user/faceAuth/example/example'],
    ['/pages/user/order/evaluate/evaluate?id=1'],
    ['/pages/user/setting/feedback/index'],
    ['/pages/user/setting/index/index'],
  ])("the token %s asks for on load ends with the page: nothing shows after a back, the kept token stays", async (url) => {
    await started();
    h.script({ path: '/common/getQiniuTokenPost', data: { token: 'kept' } });
    await h.ctx.app.initQiniu(h.ctx.api);
    // The failure is due 5000 ms after the page asks. At 900 ms the request is out and its
    // indicator has been shown; going back then and advancing another 5000 ms passes the moment
    // the answer would have arrived.
    h.script({ path: '/common/getQiniuTokenPost', code: 2003, msg: '服务繁忙', delayMs: 5000 });
    await h.nav.push(url);
    await h.advance(900);
    // One request from the direct call above and one from the page itself.
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(2);
    expect(h.platform.loadingShown).toContain('请求中...');
    await h.nav.back();
    await h.advance(5000);
    expect(h.toasts).not.toContain('服务繁忙');
    expect(h.platform.loadingText).toBeNull();
    expect(h.ctx.app.qiniuData.uptoken).toBe('kept');
  });
});

describe('uploadImg', () => {
  it('uploads every picked picture at once and gives the results once, in finishing order', async () => {
    await started();
    await h.ctx.app.initQiniu(h.ctx.api);
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
    let calls = 0;
    const result = h.ctx.app.uploadImg({ count: 9, sourceType: ['album', 'camera'] }).then((r) => {
      calls++;
      return r;
    });
    // Lets the picker's promise resolve and the uploads start; before this there are no uploads to
    // drive.
    await h.settle();

    expect(h.platform.picks).toEqual([{ count: 9, sourceType: ['album', 'camera'] }]);
    expect(storage().uploads.map((u) => u.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // A null key leaves the naming to the storage service, unlike recordings, which bring their
    // own key.
    expect(storage().uploads.map((u) => u.request)).toEqual(
      Array(3).fill({ key: null, token: h.ctx.app.qiniuData.uptoken, region: 'SCN', uploadHost: '/upload' }),
    );
    expect(h.platform.loadingText).toBe('上传中');

    storage().progress(0, 30);
    storage().progress(2, 64);
    expect(h.platform.loadingText).toBe('上传进度64%');
    // Two of three pictures are in, so the result list is one short and the promise must stay
    // pending.
    storage().finishInOrder([2, 0]);
    await h.settle();
    expect(calls).toBe(0);
    storage().finishInOrder([1]);

    const results = await result;
    expect(calls).toBe(1);
    // The number in each fake key is the upload's position, so 3, 1, 2 shows that results follow
    // the order of finishing, not of picking.
    expect(results!.map((r) => r.imageURL)).toEqual(['/files/fake-3', '/files/fake-1', '/files/fake-2']);
    expect(results![0]).toMatchObject({ key: 'fake-3', hash: 'hash-3' });
    expect(h.platform.loadingText).toBeNull();
    expect(h.platform.loadingShown).toEqual(['上传中', '上传进度30%', '上传进度64%']);
  });

  it('defaults to one picture from the album, and never uploads more than the count', async () => {
    await started();
    // The picker returns more than the count of 1 it was given; the service cuts the list itself,
    // so only the first picture is uploaded.
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    const result = h.ctx.app.uploadImg();
    await h.settle();
    expect(h.platform.picks).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(storage().uploads).toHaveLength(1);
    storage().finishInOrder([0]);
    expect(await result).toHaveLength(1);
  });

  it('hides the indicator on every 100 percent and every final callback, even with uploads still running', async () => {
    await started();
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    const result = h.ctx.app.uploadImg({ count: 9 });
    await h.settle();
    // The indicator is shared by all uploads: 100 percent of the first hides it, 40 percent of the
    // second brings it back, and the first one's `complete` hides it again although the second is
    // still running.
    storage().progress(0, 100);
    expect(h.platform.loadingText).toBeNull();
    storage().progress(1, 40);
    expect(h.platform.loadingText).toBe('上传进度40%');
    storage().succeed(0);
    expect(h.platform.loadingText).toBeNull();
    storage().progress(1, 80);
    storage().succeed(1);
    expect(await result).toHaveLength(2);
    expect(h.platform.loadingText).toBeNull();
  });

  it('gives nothing when one picture of several fails: indicator hidden, failure logged, the others stopped', async () => {
    await started();
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
    const result = h.ctx.app.uploadImg({ count: 9 });
    await h.settle();
    storage().finishInOrder([0]);
    storage().progress(2, 50);
    // The failure cancels the uploads still open. The first has already settled, so its cancel
    // function does nothing and its state stays succeeded, while the third ends as cancelled.
    storage().fail(1, { code: 401, message: 'bad token' });

    expect(await result).toBeNull();
    expect(h.platform.loadingText).toBeNull();
    expect(errorLogs()).toEqual(['error: {"code":401,"message":"bad token"}']);
    h.expectError(/bad token/);
    expect(storage().uploads.map((u) => u.state)).toEqual(['succeeded', 'failed', 'cancelled']);
  });

  it('writes an Error thrown by the uploader with its name and message', async () => {
    await started();
    storage().auto = true;
    // An Error's message is not enumerable and its name is inherited, so plain JSON would give {}.
    // `errorJson` adds both, name first, and the string compared below depends on that order.
    storage().autoErrors.push(new TypeError('network error.'));
    h.platform.pickerAnswers.push([fakeImage('a.jpg')]);
    expect(await h.ctx.app.uploadImg()).toBeNull();
    expect(errorLogs()).toEqual(['error: {"name":"TypeError","message":"network error."}']);
    h.expectError(/network error/);
  });

  // Null and an empty list both return before the indicator is shown, so there is nothing to hide
  // afterwards.
  it.each([
    ['cancelled', null],
    ['answered with no picture', []],
  ])('does nothing when the picker is %s: no indicator, no upload, no result', async (_case, answer) => {
    await started();
    h.platform.pickerAnswers.push(answer);
    expect(await h.ctx.app.uploadImg({ count: 9 })).toBeNull();
    expect(h.platform.loadingShown).toEqual([]);
    expect(storage().uploads).toEqual([]);
  });

  it('logs a picker failure and gives nothing', async () => {
    await started();
    // A picker that rejects is caught apart from upload errors: it is logged and gives null before
    // any indicator or upload exists.
    h.platform.imagePicker.pick = async () => {
      throw new Error('no camera');
    };
    expect(await h.ctx.app.uploadImg()).toBeNull();
    expect(errorLogs()).toEqual(['error: {"name":"Error","message":"no camera"}']);
    h.expectError(/no camera/);
    expect(h.platform.loadingShown).toEqual([]);
  });

  it('shows no indicator with showLoading false', async () => {
    await started();
    storage().auto = true;
    h.platform.pickerAnswers.push([fakeImage('a.jpg')]);
    expect(await h.ctx.app.uploadImg({ showLoading: false })).toHaveLength(1);
    expect(h.platform.loadingShown).toEqual([]);
  });

  it('fails an upload that has no outcome within the network time-out', async () => {
    await started();
    h.platform.pickerAnswers.push([fakeImage('a.jpg')]);
    let result: unknown = 'pending';
    // Kept in a variable instead of awaited, so the test can see that the promise is still pending
    // one millisecond before the limit.
    void h.ctx.app.uploadImg().then((r) => (result = r));
    await h.advance(59999);
    expect(result).toBe('pending');
    // This reaches 60000 ms, where the timer cancels the upload and then reports the time-out
    // through the same failure path as a storage error.
    await h.advance(1);
    expect(result).toBeNull();
    expect(h.platform.loadingText).toBeNull();
    expect(storage().uploads[0].state).toBe('cancelled');
    expect(errorLogs()).toEqual(['error: {"name":"UploadTimeout","message":"upload timed out"}']);
    h.expectError(/upload timed out/);
  });

  it('ignores an uploader that reports again after the outcome', async () => {
    await started();
    h.platform.pickerAnswers.push([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    const result = h.ctx.app.uploadImg({ count: 2 });
    await h.settle();
    // The raw callbacks the service handed to the storage, called directly to imitate an uploader
    // that reports twice.
    const first = storage().uploads[0].handlers;
    storage().succeed(0);
    // Were this repeat accepted, it would count as the second of two results and resolve the
    // promise with the first picture listed twice; the late failure would be logged.
    first.success({ key: 'again', hash: 'x' });
    first.fail('late');
    storage().succeed(1);
    expect((await result)!.map((r) => r.key)).toEqual(['fake-1', 'fake-2']);
    expect(errorLogs()).toEqual([]);
  });
});

describe('uploadAudio', () => {
  it('stores each recording under "audio" and the call time in milliseconds, with no indicator', async () => {
    await started();
    storage().auto = true;
    await h.ctx.app.initQiniu(h.ctx.api);
    // The key comes from the platform clock, so the expected values rely on `Date.now()` agreeing
    // with it, and on time moving only through `advance`.
    const t0 = Date.now();
    const first = await h.ctx.app.uploadAudio('blob:fake/rec-1');
    await h.advance(1000);
    const second = await h.ctx.app.uploadAudio('blob:fake/rec-2');

    expect(first).toMatchObject({ key: `audio${t0}`, fileUrl: `/files/audio${t0}` });
    expect(second).toMatchObject({ key: `audio${t0 + 1000}`, fileUrl: `/files/audio${t0 + 1000}` });
    expect(storage().uploads.map((u) => [u.file.path, u.request.key, u.request.token])).toEqual([
      ['blob:fake/rec-1', `audio${t0}`, h.ctx.app.qiniuData.uptoken],
      ['blob:fake/rec-2', `audio${t0 + 1000}`, h.ctx.app.qiniuData.uptoken],
    ]);
    expect(h.platform.loadingShown).toEqual([]);
  });

  it('takes the key when called, not when the upload ends', async () => {
    await started();
    const t0 = Date.now();
    const pending = h.ctx.app.uploadAudio('blob:fake/rec');
    // Well below the upload time-out, so the recording is still open when it succeeds, and a key
    // taken at the end would be 5000 higher.
    await h.advance(5000);
    storage().succeed(0);
    expect((await pending).key).toBe(`audio${t0}`);
  });

  it("fails with the uploader's error", async () => {
    await started();
    const pending = h.ctx.app.uploadAudio('blob:fake/rec');
    await h.settle();
    const error = { code: 599, message: 'server error' };
    storage().fail(0, error);
    // Compared by identity: the storage's error object reaches the caller unwrapped, and the
    // caller has to handle it, unlike `uploadImg`, which logs and gives null.
    await expect(pending).rejects.toBe(error);
  });
});

describe('storedUrl', () => {
  // Trailing slashes of the domain are dropped so the join has exactly one. The key is encoded
  // piece by piece between its slashes, so 'a/b c.png' keeps its folder, while '?' and '#' are
  // escaped and cannot start a query or fragment.
  it.each([
    ['/files', 'Fabc', '/files/Fabc'],
    ['https://cdn.example/', 'a/b c.png', 'https://cdn.example/a/b%20c.png'],
    ['/files', 'x?y#z', '/files/x%3Fy%23z'],
  ])('%s + %s → %s', (domain, key, url) => {
    expect(storedUrl(domain, key)).toBe(url);
  });
});
