/*
 * Checks the profile editor from load to save: what the getters show for a stored record, which
 * chosen values a save carries and when the profile is read again. The page is already open when a
 * test begins, so counts of `GET` requests include that first load. Saves share one submitter,
 * which drops a tap made during a request or the 1000 ms after it; a test that saves twice in a
 * row therefore has to advance the clock in between. The simulated server keeps what was saved, so
 * a reload shows it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '@/platform/fake';
import { Harness } from '@/testing/harness';
import { DEFAULT_AVATAR } from '@/components/avatar/avatar';
import type { FamilyStatusPage } from '../familyStatus/FamilyStatusPage';
import type { SignaturePage } from '../slogan/SignaturePage';
import type { EditProfilePage } from './EditProfilePage';
import { daysInMonth } from '@/core/calendar';

const URL = '/pages/user/setting/index/index';
const SET = '/user/setUserPost';
const GET = '/user/getUserPost';

let h: Harness;
let page: EditProfilePage;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  page = await h.push<EditProfilePage>(URL);
});
afterEach(() => h.dispose());

/**
 * A complete record with neutral values, of which a test overrides the field it checks. `extra` is
 * loosely typed so that malformed values such as a sex of '1' can be passed too.
 */
const profile = (extra: Record<string, unknown>) => ({
  headimgurl: '',
  nickname: '林晓',
  sex: 0,
  birthday: 0,
  family: '',
  slogan: '',
  mobile: '13800000001',
  ...extra,
});

async function reopenWith(record: Record<string, unknown>): Promise<EditProfilePage> {
  await h.nav.back();
  // Scripted before the push, because `onLoad` requests the profile as soon as the page opens.
  h.script({ path: GET, data: profile(record) });
  return h.push<EditProfilePage>(URL);
}

/** Chooses a date on the wheels: the date they hand the page once turned to it. */
function chooseDate(year: number, month: number, day: number) {
  // The month counts from 1 here, unlike in the `Date` constructor: March is 3 in `chooseDate` but
  // 2 in the expected `new Date(1995, 2, 5)`.
  page.birthDate = [year, month, day];
}

describe('EditProfilePage loading', () => {
  it('loads the profile, prepares the uploader and starts the wheels at today', async () => {
    expect(h.sent(GET)).toEqual([{ refresh: 1 }]);
    expect(h.sent('/common/getQiniuTokenPost')).toHaveLength(1);
    expect(page.nickname).toBe('林晓');
    // These texts come from the stored record, whereas the wheels ignore it: the birthday reads
    // 1990-08-15 while the wheels stand at the current day.
    expect([page.sexText, page.birthText, page.avatar]).toEqual(['女', '1990-08-15', DEFAULT_AVATAR]);
    // The harness clock stands at 26 December 2026.
    expect(page.birthYears).toEqual([1949, 2026]);
    expect(page.birthDate).toEqual([2026, 12, 26]);
    expect(page.chosenDateText).toBe('2026-12-26');
    // Loading copies only the nickname into the page's own fields. The others keep their "nothing
    // chosen" marks, so a save does not send the stored sex, birthday or avatar back.
    expect([page.sex, page.birthday, page.headimgurl]).toEqual([-1, 0, '']);
  });

  // A number without an entry, such as 3 or -1, falls back to '保密'. So does the text '1', because
  // `sexText` requires a number before it looks the value up.
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [3, '保密'],
    [-1, '保密'],
    ['1', '保密'],
  ])('sex %j reads %s', async (sex, text) => {
    page = await reopenWith({ sex });
    expect(page.sexText).toBe(text);
  });

  // Both 0 and a missing birthday count as not filled in, since `Number(undefined)` is NaN and
  // `birthText` tests for a falsy value.
  it.each([
    [0, '未填写'],
    [undefined, '未填写'],
    [new Date(2021, 2, 5).getTime() / 1000, '2021-03-05'],
  ])('birthday %j reads %s', async (birthday, text) => {
    page = await reopenWith({ birthday });
    expect(page.birthText).toBe(text);
  });
});

describe('EditProfilePage saving', () => {
  it('a sex tile saves it with the nickname, says "提交成功" and reloads 1000 ms later', async () => {
    page.openSex();
    await page.chooseSex(1);
    expect(page.sex_show).toBe(false);
    expect(h.sent(SET)).toEqual([{ sex: 1, nickname: '林晓' }]);
    expect(h.platform.lastToast).toEqual({ kind: 'success', text: '提交成功', durationMs: 1000 });
    await h.advance(999);
    expect(h.sent(GET)).toHaveLength(1);
    await h.advance(1);
    expect(h.sent(GET)).toHaveLength(2);
    expect(page.sexText).toBe('男');
  });

  it('sends every value chosen so far: a later birthday sends the sex again', async () => {
    await page.chooseSex(2);
    // Without this wait the saver would still be busy and `confirmBirthday` would return without
    // sending. The reload that runs here leaves `page.sex` at 2, which is why the next body
    // contains it again.
    await h.advance(1000);
    chooseDate(1995, 3, 5);
    await page.confirmBirthday();
    expect(h.sent(SET)[1]).toEqual({ sex: 2, birthday: new Date(1995, 2, 5).getTime() / 1000, nickname: '林晓' });
  });

  it('a birthday is sent as the Unix seconds of local midnight and shown with two-digit month and day', async () => {
    page.openBirthday();
    chooseDate(1995, 3, 5);
    await page.confirmBirthday();
    // The expected value below is a fixed instant rather than a local `Date`, so this test depends
    // on running in UTC+8.
    const sent = h.sent(SET)[0].birthday;
    // 1995-03-05 00:00 in UTC+8 is 1995-03-04 16:00 UTC.
    expect(sent).toBe(Date.UTC(1995, 2, 4, 16) / 1000);
    expect(page.birth_show).toBe(false);
    await h.advance(1000);
    expect(page.birthText).toBe('1995-03-05');
  });

  it('a tap on the mask closes the birthday box without saving', async () => {
    page.openBirthday();
    chooseDate(2000, 1, 1);
    page.closeBirthday();
    expect(page.birth_show).toBe(false);
    expect(h.sent(SET)).toEqual([]);
  });

  it('an empty nickname is refused with "请输入昵称" and the dialog stays open', async () => {
    page.openNickname();
    // `confirmNickname` checks for the empty text before it closes the dialog, so the refusal
    // leaves the dialog open for another try.
    page.nickname = '';
    await page.confirmNickname();
    expect(h.toasts).toEqual(['请输入昵称']);
    expect(page.nick_show).toBe(true);
    expect(h.sent(SET)).toEqual([]);
  });

  it('a nickname typed and cancelled stays and goes with the next save of another field', async () => {
    page.openNickname();
    page.nickname = '小林';
    page.cancelNickname();
    expect(page.nick_show).toBe(false);
    expect(h.sent(SET)).toEqual([]);
    // 0 is a real choice here, since the mark for "nothing chosen" is -1; a plain truthiness test
    // in `setUser` would lose it.
    await page.chooseSex(0);
    expect(h.sent(SET)).toEqual([{ sex: 0, nickname: '小林' }]);
  });

  it('a confirmed nickname is saved and the dialog closes', async () => {
    page.openNickname();
    page.nickname = '晓晓';
    await page.confirmNickname();
    expect(page.nick_show).toBe(false);
    expect(h.sent(SET)).toEqual([{ nickname: '晓晓' }]);
    // `user_info` is not touched by the save itself: the new nickname arrives with the reload at
    // the end of the delay.
    await h.advance(1000);
    expect(page.user_info?.nickname).toBe('晓晓');
  });

  it('a second tap while the save or its delay is under way sends nothing more', async () => {
    h.script({ path: SET, delayMs: 300 });
    const first = page.chooseSex(1);
    await page.chooseSex(2);
    await h.advance(300);
    await first;
    // The request has been answered but its 1000 ms are still running, so the saver counts as
    // busy. `chooseSex` returns before it assigns `page.sex`, and the dropped tap cannot slip into
    // a later save.
    await page.chooseSex(2);
    page.nickname = '又改了';
    await page.confirmNickname();
    expect(h.sent(SET)).toEqual([{ sex: 1, nickname: '林晓' }]);
    await h.advance(1000);
    await page.chooseSex(2);
    expect(h.sent(SET)).toHaveLength(2);
  });

  it('a failed save shows only the server message, reloads nothing, and lets the user try again', async () => {
    h.script({ path: SET, code: 2003, msg: '服务繁忙' });
    // The rejection goes on to the caller, and neither the success toast nor the postponed reload
    // runs. The one toast is the message scripted for the answer.
    await expect(page.chooseSex(1)).rejects.toThrow();
    await h.advance(2000);
    expect(h.toasts).toEqual(['服务繁忙']);
    expect(h.sent(GET)).toHaveLength(1);
    await page.chooseSex(1);
    expect(h.sent(SET)).toHaveLength(2);
  });
});

// How the wheels turn (a day kept, or the month's last; 29 February off a leap year) is the kit's,
// checked in DateWheels.test.ts.
describe('EditProfilePage birthday wheels', () => {
  it('the 28th the wheels settle on after 29 February of a leap year is sent as that local midnight', async () => {
    chooseDate(2023, 2, 28);
    // The numbers are joined without padding, so this text reads 2023-2-28, and `confirmBirthday`
    // has to turn that form into seconds.
    expect(page.chosenDateText).toBe('2023-2-28');
    await page.confirmBirthday();
    expect(h.sent(SET)[0].birthday).toBe(new Date(2023, 1, 28).getTime() / 1000);
  });

  // 1900 is the case a simple "divisible by four" rule gets wrong: a century year is a leap year
  // only when 400 divides it, as with 2000.
  it.each([
    [2000, true],
    [1900, false],
    [2024, true],
    [2023, false],
  ])('February %i has 29 days: %s', (year, leap) => {
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it('the wheels start at today again at every load, whatever was chosen', async () => {
    chooseDate(1990, 6, 1);
    await page.chooseSex(1);
    // The reload after the save goes through `loadData`, which resets the wheels before the answer
    // arrives; the chosen 1990-06-01 is gone after it.
    await h.advance(1000);
    expect(page.chosenDateText).toBe('2026-12-26');
  });
});

describe('EditProfilePage avatar', () => {
  it('"相册选取" uploads one album picture and saves its URL', async () => {
    h.platform.sheetAnswers.push(0);
    h.platform.pickerAnswers.push([fakeImage('me.jpg')]);
    await page.openAvatarSheet();
    expect(h.platform.sheets).toEqual([['相册选取', '相机拍照']]);
    expect(h.platform.picks).toEqual([{ count: 1, sourceType: ['album'] }]);
    const [body] = h.sent(SET);
    expect(body).toEqual({ headimgurl: expect.stringMatching(/^\/files\/.+/), nickname: '林晓' });
    expect(page.headimgurl).toBe(body.headimgurl);
    await h.advance(1000);
    expect(page.avatar).toBe(body.headimgurl);
  });

  it('"相机拍照" asks the camera', async () => {
    h.platform.sheetAnswers.push(1);
    h.platform.pickerAnswers.push([fakeImage('me.jpg')]);
    await page.openAvatarSheet();
    expect(h.platform.picks).toEqual([{ count: 1, sourceType: ['camera'] }]);
    expect(h.sent(SET)).toHaveLength(1);
  });

  it('a dismissed sheet opens no picker', async () => {
    // null stands for a dismissed sheet. `headimg_show` must still fall back to false, or every
    // later call of `openAvatarSheet` would return at its first check.
    h.platform.sheetAnswers.push(null);
    await page.openAvatarSheet();
    expect(h.platform.picks).toEqual([]);
    expect(page.headimg_show).toBe(false);
  });

  it('a cancelled pick or a failed upload leaves the avatar and saves nothing', async () => {
    h.platform.sheetAnswers.push(0, 0);
    // The first pick is cancelled and reaches no upload, so the queued 599 meets the second one.
    h.platform.pickerAnswers.push(null, [fakeImage('me.jpg')]);
    h.platform.objectStorage.autoErrors.push({ code: 599, message: 'upload failed' });
    h.expectError(/upload failed/);
    await page.openAvatarSheet();
    await page.openAvatarSheet();
    expect(h.platform.picks).toHaveLength(2);
    expect(page.headimgurl).toBe('');
    expect(h.sent(SET)).toEqual([]);
  });
});

describe('EditProfilePage and its sub-pages', () => {
  it('a sub-page save reloads the profile once however often the page was shown, and the wait is renewed on return', async () => {
    // This detour shows the page a second time before anything is saved, so `onShow` has called
    // `wait` twice. If each call added a listener of its own, the one save below would reload the
    // profile twice.
    await h.push('/pages/user/setting/familyStatus/index');
    await h.nav.back();
    const signature = await h.push<SignaturePage>('/pages/user/setting/slogan/index');
    signature.slogan = '你好，邻居';
    await signature.confirm();
    await h.advance(1000);
    expect(h.topPath).toBe(URL.slice(1));
    // its own load, the signature page's load, and one reload
    expect(h.sent(GET)).toHaveLength(3);
    // The save used up the earlier wait, and the return to this page set a new one, so exactly one
    // listener is left.
    expect(h.ctx.bus.count('setUserSuccess')).toBe(1);
    expect(page.user_info?.slogan).toBe('你好，邻居');
    // Shown again on the way back: waiting again for the next save.
    h.ctx.bus.emit('setUserSuccess', {});
    await h.settle();
    expect(h.sent(GET)).toHaveLength(4);
  });

  it('a family status picked on its page shows after going back', async () => {
    await page.openFamily();
    await h.settle();
    await h.top<FamilyStatusPage>().choose('几世同堂');
    // `choose` resolves while its delay is still running; the event that reloads this page and the
    // return to it come with the 1000 ms.
    await h.advance(1000);
    expect(h.topPath).toBe(URL.slice(1));
    expect(page.user_info?.family).toBe('几世同堂');
  });

  it('opens the signature and mobile pages', async () => {
    await page.openSignature();
    await h.settle();
    expect(h.topPath).toBe('pages/user/setting/slogan/index');
    await h.nav.back();
    await page.openMobile();
    await h.settle();
    expect(h.topPath).toBe('pages/user/setting/setMobile/index');
  });
});
