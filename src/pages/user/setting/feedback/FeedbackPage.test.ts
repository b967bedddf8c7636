/*
 * Exercises the feedback form against a simulated platform and server: the check on the text, the
 * posted body, the delayed move to the list and the upload of album pictures. Each test gets a
 * newly opened page with a signed-in user. Answers for the picker and for the uploads are queued
 * on `h.platform` before `addPictures` is called, and `h.advance` crosses the 1000 ms between the
 * thanks and the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import type { MyFeedbackPage } from '../myFeedback/MyFeedbackPage';
import type { FeedbackPage } from './FeedbackPage';

const URL = '/pages/user/setting/feedback/index';
/**
 * Written without the leading slash because it is compared with `topPath` and `stackPaths`, which
 * carry none; `URL` is also used for opening the page and loses its slash through `slice(1)`.
 */
const MINE = 'pages/user/setting/myFeedback/index';
const ADD = '/help/feedbackAddPost';

let h: Harness;
let page: FeedbackPage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  page = await h.push<FeedbackPage>(URL);
});
afterEach(() => h.dispose());

const three = () => [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')];

describe('FeedbackPage form', () => {
  it('prepares the uploader at load and starts with the first type', () => {
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
    expect(page.type).toBe('吐槽现有功能');
    expect(page.pictures).toEqual([]);
  });

  it('refuses an empty text with "请输入建议内容"', async () => {
    await page.submit();
    expect(h.toasts).toEqual(['请输入建议内容']);
    expect(h.sent(ADD)).toEqual([]);
  });

  it('sends a feedback without pictures without the field, thanks, and opens "我的反馈" 1000 ms later over the kept form', async () => {
    page.type = '增加新功能';
    page.content = '希望增加快递提醒';
    await page.submit();
    expect(h.sent(ADD)).toEqual([{ type: '增加新功能', content: '希望增加快递提醒' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '感谢您的反馈！', durationMs: undefined });
    await h.advance(999);
    expect(h.topPath).toBe(URL.slice(1));
    await h.advance(1);
    // The list is pushed on top of the form instead of replacing it, which is why the chosen type
    // and the text can still be read below.
    expect(h.stackPaths.slice(-2)).toEqual([URL.slice(1), MINE]);
    const mine = h.top<MyFeedbackPage>();
    expect(mine.pager.list[0]).toMatchObject({ type: '增加新功能', content: '希望增加快递提醒', pictures: '' });
    expect([page.type, page.content]).toEqual(['增加新功能', '希望增加快递提醒']);
  });

  it('sends the pictures as a list, in the order they were added', async () => {
    // Each queued array answers one pick, so the two calls of `addPictures` bring one picture
    // each.
    h.platform.pickerAnswers.push([fakeImage('a.jpg')], [fakeImage('b.jpg')]);
    await page.addPictures();
    await page.addPictures();
    page.content = '车库灯坏了';
    await page.submit();
    const [body] = h.sent(ADD);
    expect(body.pictures).toEqual(page.pictures);
    expect(body.pictures).toHaveLength(2);
    await h.advance(1000);
    // The body carries an array, but a list entry holds one text joined with "|", the form that
    // `picturesOf` splits again.
    expect(h.top<MyFeedbackPage>().pager.list[0].pictures).toBe(page.pictures.join('|'));
  });

  it('a second tap while sending or waiting sends nothing more', async () => {
    page.content = '好';
    h.script({ path: ADD, delayMs: 300 });
    const first = page.submit();
    await page.submit();
    await h.advance(300);
    await first;
    await page.submit();
    expect(h.sent(ADD)).toHaveLength(1);
    await h.advance(1000);
    expect(h.topPath).toBe(MINE);
  });

  it('a failed feedback shows no toast of its own and leaves the form as it is', async () => {
    page.content = '好';
    h.script({ path: ADD, code: 0 });
    // The rejection passes through `submit` to its caller, and the thanks in `done` are skipped,
    // so no toast appears and no list opens later.
    await expect(page.submit()).rejects.toThrow();
    await h.advance(2000);
    expect(h.toasts).toEqual([]);
    expect(h.topPath).toBe(URL.slice(1));
    expect(page.content).toBe('好');
    await page.submit();
    expect(h.sent(ADD)).toHaveLength(2);
  });

  it('the title-bar button "我的反馈" opens the list', async () => {
    expect(page.$buttons.map((b) => b.text)).toEqual(['我的反馈']);
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topPath).toBe(MINE);
  });
});

describe('FeedbackPage pictures', () => {
  it('picks up to nine from the album and appends them in the order the uploads finished', async () => {
    // With `auto` off the uploads stay open until `finishInOrder` ends them. The order [2, 0, 1]
    // ends the third upload first, so its key must lead `pictures` although its file was picked
    // last.
    h.platform.objectStorage.auto = false;
    h.platform.pickerAnswers.push(three());
    const adding = page.addPictures();
    await h.settle();
    expect(h.platform.picks).toEqual([{ count: 9, sourceType: ['album'] }]);
    h.platform.objectStorage.finishInOrder([2, 0, 1]);
    await adding;
    const keys = [2, 0, 1].map((i) => h.platform.objectStorage.keyOf(i));
    expect(page.pictures).toEqual(keys.map((k) => `/files/${k}`));
  });

  it('adds to the pictures already there, without a limit on the total', async () => {
    // Four picks of three make twelve: the nine passed to the picker bounds a single pick, not the
    // total.
    for (let i = 0; i < 4; i++) h.platform.pickerAnswers.push(three());
    for (let i = 0; i < 4; i++) await page.addPictures();
    expect(page.pictures).toHaveLength(12);
  });

  it('a cancelled pick or one failed upload of several adds nothing', async () => {
    h.platform.pickerAnswers.push(null, three());
    // The cancelled pick starts no upload, so these three outcomes belong to the second pick. Its
    // first and third uploads succeed, yet the 599 in the middle drops the whole pick.
    h.platform.objectStorage.autoErrors.push(null, { code: 599 }, null);
    h.expectError(/"code":599/);
    await page.addPictures();
    await page.addPictures();
    expect(page.pictures).toEqual([]);
  });

  it('the delete mark removes that picture', async () => {
    h.platform.pickerAnswers.push(three());
    await page.addPictures();
    const [first, , third] = page.pictures;
    page.removePicture(1);
    expect(page.pictures).toEqual([first, third]);
  });
});
