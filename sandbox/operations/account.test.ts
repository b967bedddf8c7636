/*
 * Exercises the sandbox's account calls: profile, mobile change, logout, feedback, and the SMS
 * codes that sign-in, phone change and owner binding depend on. Before each test a new sandbox
 * with one fixed SMS code is made and a token for user 1 is issued; requests then go through one
 * helper, and the answers are compared with the sandbox's tables. In the answers 1 means success,
 * 911 a missing sign-in and 2003 refused input. The SMS tests also replace the clock, so that
 * waits of a minute or an hour pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../core';
import { quietSandbox, signedCall } from '../testKit';
import { objectStore, sampleContent } from '../storage';
import { CODE_TRIES, HOURLY_TEXT, RESEND_TEXT, SENDS_PER_HOUR, USED_TEXT, VOID_TEXT } from './smsCodes';

/**
 * Handed to the sandbox as its SMS code, so a test can type the right code without reading it from
 * a sent message. Wrong guesses have to differ from it.
 */
const CODE = '654321';

let sb: Sandbox;
/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks are being collected.
 */
let token: string;
beforeEach(() => {
  sb = quietSandbox({ smsCode: CODE });
  token = sb.issueToken(1);
});

/**
 * The default of `as` is evaluated on each call, so it is the current test's token, even after a
 * reissue. Null sends the request without a sign-in; undefined falls back to the token.
 */
function call(path: string, body: Record<string, unknown> = {}, as: string | null = token) {
  return signedCall(sb, path, body, as);
}

describe('account operations of the sandbox', () => {
  it.each(['/user/getUserDetailPost', '/user/setUserPost', '/user/changeMobilePost', '/user/logoutPost', '/sms/changeMobilePost', '/help/feedbackAddPost', '/help/feedbackListPost'])(
    '%s needs a sign-in',
    async (path) => {
      expect((await call(path, {}, null)).code).toBe(911);
    },
  );

  it('the user detail carries the wallet, counters and roles; the favourites counted as they are', async () => {
    const { data } = await call('/user/getUserDetailPost', { refresh: 1 });
    // Counted from the table, so the expectation follows the fixture. The check for more than 0
    // matters because a collect_num stuck at 0 would otherwise pass.
    const mine = sb.db.favourites.filter((f) => f.user_id === 1).length;
    expect(mine).toBeGreaterThan(0);
    expect(data).toMatchObject({ nickname: '林晓', wallet: { money: '12.50', total: '86.30' }, collect_num: mine, is_business: 0, is_staff: 0 });
    // With the user's rows gone the count has to drop to 0, which a number stored on the user
    // record would not do.
    sb.db.favourites = sb.db.favourites.filter((f) => f.user_id !== 1);
    expect((await call('/user/getUserDetailPost', { refresh: 1 })).data).toMatchObject({ collect_num: 0 });
  });

  // The long texts sit one past their limits: 21 characters for a nickname of at most 20, and 101
  // for a slogan of at most 100. The first nickname is three spaces, which a check for the empty
  // string alone would let through.
  it.each([
    [{ nickname: '   ' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ sex: 3 }, '性别不正确'],
    [{ birthday: -1 }, '请选择正确的出生日期'],
    [{ family: '大家庭' }, '家庭状态不正确'],
    [{ slogan: 'x'.repeat(101) }, '个性签名不能超过100个字'],
    [{ headimgurl: 'javascript:alert(1)' }, '头像地址无效'],
    [{ headimgurl: 'http://evil.example/track.gif' }, '头像地址无效'],
  ])('setUserPost refuses %j with "%s" and changes nothing', async (body, msg) => {
    // A copy is needed, since a handler may write into this same record, and comparing the record
    // with itself would pass whatever changed.
    const before = { ...sb.db.users[0] };
    expect(await call('/user/setUserPost', body)).toMatchObject({ code: 2003, msg });
    expect(sb.db.users[0]).toEqual(before);
  });

  it('setUserPost changes only the fields it is given', async () => {
    // An empty slogan is a value and is stored, while fields left out keep what they had, as
    // nickname and family show.
    await call('/user/setUserPost', { sex: 1, slogan: '' });
    expect(sb.db.users[0]).toMatchObject({ sex: 1, slogan: '', nickname: '林晓', family: '二人世界' });
  });

  it('the mobile change refuses a number bound to another account, at the code and at the change', async () => {
    const msg = '该手机号已绑定其他账号';
    expect(await call('/sms/changeMobilePost', { mobile: '13800000002' })).toMatchObject({ code: 2003, msg });
    // The send was refused, so no code exists for this number, yet the answer is about the
    // binding: the number is checked before the code.
    expect(await call('/user/changeMobilePost', { mobile: '13800000002', code: CODE })).toMatchObject({ code: 2003, msg });
  });

  it('the own number gets a code (the withdrawal account is confirmed with it) but is no new number', async () => {
    expect((await call('/sms/changeMobilePost', { mobile: '13800000001' })).code).toBe(1);
    // The code was sent and is right, so the refusal can only come from the number being the
    // current one.
    expect(await call('/user/changeMobilePost', { mobile: '13800000001', code: CODE })).toMatchObject({
      code: 2003,
      msg: '新手机号不能与当前绑定的手机号相同',
    });
  });

  it('logout ends the session', async () => {
    expect((await call('/user/logoutPost')).code).toBe(1);
    expect((await call('/user/getUserPost', { refresh: 1 })).code).toBe(911);
  });

  // An empty picture list is refused just like a bare string, so the field counts as given even
  // with nothing in it.
  it.each([
    [{ type: '其他', content: '' }, '请输入建议内容'],
    [{ type: '表扬', content: '好' }, '请选择反馈类型'],
    [{ type: '其他', content: '好', pictures: [] }, '图片地址无效'],
    [{ type: '其他', content: '好', pictures: 'a.png' }, '图片地址无效'],
  ])('feedbackAddPost refuses %j', async (body, msg) => {
    expect(await call('/help/feedbackAddPost', body)).toMatchObject({ code: 2003, msg });
  });

  it('lists only the user\'s own feedback, newest first', async () => {
    // Stored first as uploads owned by user 1, so that the addresses in the feedback lead to the
    // sender's own pictures.
    for (const key of ['a.png', 'b.png']) objectStore.put(key, 'image/png', sampleContent('image/png'), { upload: true, owner: 1 });
    await call('/help/feedbackAddPost', { type: '其他', content: '最新', pictures: ['/files/a.png', '/files/b.png'] });
    const { data } = await call('/help/feedbackListPost', { current_page: 1, page_size: 10, refresh: 1 });
    // Twelve entries of user 1 come from the fixture and one was just added. The page holds 10, so
    // total counts beyond the page.
    expect(data.total).toBe(13);
    expect(data.list[0]).toMatchObject({ content: '最新', pictures: '/files/a.png|/files/b.png' });
    const other = await call('/help/feedbackListPost', { current_page: 1, page_size: 10, refresh: 1 }, sb.issueToken(3));
    expect(other.data.total).toBe(2);
  });
});

describe('SMS codes of the sandbox', () => {
  const MOBILE = '13800000001';
  const OTHER = '13911112222';
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so awaited work that depends on them still
    // finishes, and the clock stands still until `later` moves it.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Jumps add up within a test: 59 and then 1 end at 60 seconds after the start.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  const signIn = (mobile = MOBILE) => call('/auth/loginPost', { mobile, code: CODE }, null);

  // A code counts for one number and one purpose, and a mismatch in either gets the same text as
  // no code at all. The last row waits 301 s, one second more than the next test shows to be
  // accepted.
  it.each([
    ['no code was sent', () => {}, '请先获取验证码'],
    ['the code went to another number', () => call('/sms/loginSmsPost', { mobile: OTHER }, null), '请先获取验证码'],
    ['the code was for a house binding', () => call('/sms/bindHousePost', { mobile: MOBILE }), '请先获取验证码'],
    ['the code is older than five minutes', async () => { await call('/sms/loginSmsPost', { mobile: MOBILE }, null); later(301); }, '验证码已过期，请重新获取'],
  ])('refuses a sign-in when %s', async (_case, before, msg) => {
    await before();
    expect(await signIn()).toMatchObject({ code: 2003, msg });
    // The one token is from beforeEach; a second would mean that the refused sign-in had opened a
    // session.
    expect(sb.db.tokens.size).toBe(1);
  });

  it('takes a code for five minutes after it was sent', async () => {
    await call('/sms/loginSmsPost', { mobile: MOBILE }, null);
    later(300);
    expect((await signIn()).code).toBe(1);
  });

  it('refuses a second send to a number within 60 s, and sends again after', async () => {
    expect((await call('/sms/loginSmsPost', { mobile: MOBILE }, null)).code).toBe(1);
    later(59);
    expect(await call('/sms/loginSmsPost', { mobile: MOBILE }, null)).toMatchObject({ code: 2003, msg: RESEND_TEXT });
    // Another number is not held up.
    expect((await call('/sms/loginSmsPost', { mobile: OTHER }, null)).code).toBe(1);
    // Sent at 0 s, refused at 59 s, accepted at 60 s: the refused try does not start the wait
    // over.
    later(1);
    expect((await call('/sms/loginSmsPost', { mobile: MOBILE }, null)).code).toBe(1);
    // Four tries leave three entries, because a refused send is not recorded.
    expect(sb.db.smsSent.map((s) => s.mobile)).toEqual([MOBILE, OTHER, MOBILE]);
  });

  it.each([
    ['/sms/changeMobilePost', '/user/changeMobilePost', { mobile: '13977776666', code: CODE }],
    ['/sms/bindHousePost', '/bindhouse/yzApplyPost', { mobile: '13800000001', code: CODE, house_id: 2 }],
  ])('%s gives the code that %s needs', async (send, path, body) => {
    // Without this refusal first, the test would also pass for an operation that ignores the code.
    expect(await call(path, body)).toMatchObject({ code: 2003, msg: '请先获取验证码' });
    await call(send, { mobile: body.mobile });
    expect((await call(path, body)).code).toBe(1);
  });

  // Sign-in, phone change and owner binding: the code each needs, and what it does.
  const USES: [string, string, string, Record<string, unknown>, string | null][] = [
    ['sign-in', '/sms/loginSmsPost', '/auth/loginPost', { mobile: MOBILE }, null],
    ['phone change', '/sms/changeMobilePost', '/user/changeMobilePost', { mobile: '13977776666' }, token],
    ['owner binding', '/sms/bindHousePost', '/bindhouse/yzApplyPost', { mobile: MOBILE, house_id: 2 }, token],
  ];

  it.each(USES)('%s: five wrong codes void the code, and the right one is refused after them', async (_what, send, path, body, as) => {
    // USES was built during collection, when the token was still undefined. Its last column only
    // tells signed rows from unsigned ones; the token itself has to be read here.
    const who = as === null ? null : token;
    await call(send, { mobile: body.mobile }, who);
    // The tokens are spread into an array because JSON.stringify turns a Map or Set into {} and
    // would hide a new session.
    const before = JSON.stringify([sb.db.users, sb.db.houseBindings, [...sb.db.tokens]]);
    const answers = [];
    for (let i = 0; i < CODE_TRIES; i++) answers.push((await call(path, { ...body, code: String(100000 + i) }, who)).msg);
    // The last allowed try already answers with the void text, so the plain error comes one time
    // fewer than there are tries.
    expect(answers).toEqual([...Array(CODE_TRIES - 1).fill('验证码错误'), VOID_TEXT]);
    expect(await call(path, { ...body, code: CODE }, who)).toMatchObject({ code: 2003, msg: VOID_TEXT });
    expect(JSON.stringify([sb.db.users, sb.db.houseBindings, [...sb.db.tokens]])).toBe(before);
  });

  // What puts the account back as it was, so that only the code stands in the way of a second use.
  const UNDO: Record<string, () => Promise<unknown>> = {
    'sign-in': async () => {},
    'phone change': async () => (sb.db.users[0].mobile = MOBILE),
    'owner binding': () => call('/bindhouse/cancelPost', { house_id: 2 }),
  };

  it.each(USES)('%s: a code is taken once', async (what, send, path, body, as) => {
    const who = as === null ? null : token;
    await call(send, { mobile: body.mobile }, who);
    expect((await call(path, { ...body, code: CODE }, who)).code).toBe(1);
    await UNDO[what]();
    expect(await call(path, { ...body, code: CODE }, who)).toMatchObject({ code: 2003, msg: USED_TEXT });
  });

  it('a used code lets the number have a new one at once; a void one does not', async () => {
    await call('/sms/loginSmsPost', { mobile: MOBILE }, null);
    expect((await signIn()).code).toBe(1);
    // The clock has not moved since the first send, so it is the use of the code that lifts the 60
    // s wait.
    expect((await call('/sms/loginSmsPost', { mobile: MOBILE }, null)).code).toBe(1);
    expect((await signIn()).code).toBe(1);

    await call('/sms/loginSmsPost', { mobile: OTHER }, null);
    for (let i = 0; i < CODE_TRIES; i++) await call('/auth/loginPost', { mobile: OTHER, code: '000000' }, null);
    expect(await call('/sms/loginSmsPost', { mobile: OTHER }, null)).toMatchObject({ code: 2003, msg: RESEND_TEXT });
    later(60);
    expect((await call('/sms/loginSmsPost', { mobile: OTHER }, null)).code).toBe(1);
    expect((await signIn(OTHER)).code).toBe(1);
  });

  it(`sends one number at most ${SENDS_PER_HOUR} messages of any kind an hour, and a reset lifts the limit`, async () => {
    const sends = [
      () => call('/sms/loginSmsPost', { mobile: OTHER }, null),
      () => call('/sms/changeMobilePost', { mobile: OTHER }),
      () => call('/sms/bindHousePost', { mobile: OTHER }),
    ];
    // Each round sends the three kinds at the same moment and then waits 61 s. This works because
    // the 60 s wait holds for each kind separately, while the hourly limit adds the kinds
    // together.
    for (let i = 0; i < SENDS_PER_HOUR; i++) {
      expect((await sends[i % 3]()).code).toBe(1);
      if (i % 3 === 2) later(61);
    }
    // Gets past the 60 s wait, so that the hourly limit alone can refuse the next send.
    later(61);
    expect(await sends[0]()).toMatchObject({ code: 2003, msg: HOURLY_TEXT });
    // Another number is not held up.
    expect((await call('/sms/loginSmsPost', { mobile: MOBILE }, null)).code).toBe(1);
    sb.reset();
    token = sb.issueToken(1);
    expect((await sends[0]()).code).toBe(1);
  });

  it('the limit counts the last hour only', async () => {
    for (let i = 0; i < SENDS_PER_HOUR; i++) {
      await call('/sms/loginSmsPost', { mobile: OTHER }, null);
      later(61);
    }
    expect((await call('/sms/loginSmsPost', { mobile: OTHER }, null)).msg).toBe(HOURLY_TEXT);
    // The loop ends SENDS_PER_HOUR * 61 s after the first send, so this jump lands at 3661 s
    // whatever the limit is. The first send is then older than an hour and frees a place.
    later(3600 - SENDS_PER_HOUR * 61 + 61);
    expect((await call('/sms/loginSmsPost', { mobile: OTHER }, null)).code).toBe(1);
  });
});
