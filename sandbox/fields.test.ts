import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './core';
import { quietSandbox, signedCall } from './testKit';
import type { SandboxDb } from './db';
import { objectStore, sampleContent } from './storage';

const KB100 = 'x'.repeat(100 * 1024);

let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = quietSandbox();
  token = sb.issueToken(1);
  objectStore.put('Fuploaded-photo', 'image/jpeg', sampleContent('image/jpeg'), { upload: true, owner: 1 });
  objectStore.put('audio1798646400000', 'audio/webm', sampleContent('audio/webm'), { upload: true, owner: 1 });
  objectStore.put('Fneighbours-photo', 'image/jpeg', sampleContent('image/jpeg'), { upload: true, owner: 2 });
  objectStore.put('audio1798646400001', 'audio/webm', sampleContent('audio/webm'), { upload: true, owner: 2 });
  objectStore.put('Fpage.png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), { upload: true, owner: 1 });
});

function call(path: string, body: Record<string, unknown>) {
  return signedCall(sb, path, body, token);
}

const UPLOADED = '/files/Fuploaded-photo';
const FIXTURE = '/files/fixtures/repair-photo-1.svg';
const VOICE = '/files/audio1798646400000';

/** Local midnight of a day from today, as the repair time picker sends it. */
const midnight = (days: number) => new Date(new Date().setHours(0, 0, 0, 0) + days * 86400_000).setHours(0, 0, 0, 0) / 1000;
const TOMORROW = midnight(1);

const homeRepair = (fields: Record<string, unknown>) => ({
  xq_id: 1, pid: 1, type_id: 101, time: TOMORROW, contact_name: '林晓', contact_tel: '13800000001',
  address: '翠湖花园1栋1单元1801室', desc_audio: [], desc_text: '漏水', desc_img: [], ...fields,
});
const publicRepair = (fields: Record<string, unknown>) => ({
  xq_id: 1, pid: 2, type_id: 111, contact_name: '林晓', contact_tel: '13800000001',
  address: '3栋大堂', desc_audio: [], desc_text: '灯不亮', desc_img: [], ...fields,
});
const reviewable = (db: SandboxDb) => db.shopOrders.find((o) => o.user_id === 1 && o.order_status === 5)!.id;

/** Every operation that stores a picture or a recording, with the body that carries `url`. */
const MEDIA: [string, string, (url: string, db: SandboxDb) => Record<string, unknown>, string][] = [
  ['in-home repair picture', '/repair/addPost', (url) => homeRepair({ desc_img: [url] }), '图片地址无效'],
  ['in-home repair voice note', '/repair/addPost', (url) => homeRepair({ desc_audio: [{ duration: 3, voicePath: url }] }), '语音地址无效'],
  ['common-area repair picture', '/repair/addCommonPost', (url) => publicRepair({ desc_img: [url] }), '图片地址无效'],
  ['common-area repair voice note', '/repair/addCommonPost', (url) => publicRepair({ desc_audio: [{ duration: 3, voicePath: url }] }), '语音地址无效'],
  ['circle post picture', '/forumdo/topicAddPost', (url) => ({ xq_id: 1, cate_id: 1, text: '你好', pictures: [url] }), '图片地址无效'],
  ['goods review picture', '/mallorder/commentAddPost', (url, db) => ({ order_id: reviewable(db), text: '好', pictures: [url] }), '图片地址无效'],
  ['feedback picture', '/help/feedbackAddPost', (url) => ({ type: '其他', content: '好', pictures: [url] }), '图片地址无效'],
  ['avatar', '/user/setUserPost', (url) => ({ headimgurl: url }), '头像地址无效'],
  ['face photo', '/user/uploadFacePost', (url) => ({ face_url: url }), '人脸照片地址无效'],
];

const FOREIGN = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '//evil.example/x.png',
  'http://evil.example/track.gif',
  'file:///etc/passwd',
  '/files/never-uploaded.png',
  '/files/Fuploaded-photo?track=1',
  '/files/x/../Fuploaded-photo',
  '/files/%46uploaded-photo',
  '/pictures/avatar/1.png',
  `/files/${KB100}`,
];

describe('stored media are the storage\'s own', () => {
  const cases = MEDIA.flatMap(([what, path, body, msg]) => FOREIGN.map((url) => [what, url.slice(0, 40), path, body, msg, url] as const));
  it.each(cases)('%s: %s is refused', async (_what, _shown, path, body, msg, url) => {
    const before = JSON.stringify(sb.db);
    expect(await call(path, body(url, sb.db))).toMatchObject({ code: 2003, msg });
    expect(JSON.stringify(sb.db)).toBe(before);
  });

  it.each(MEDIA)("%s: the caller's own upload of the field's kind is taken", async (what, path, body) => {
    expect((await call(path, body(what.includes('voice') ? VOICE : UPLOADED, sb.db))).code).toBe(1);
  });

  const NOT_MINE: [string, (voice: boolean) => string][] = [
    ['a fixture file', (voice) => (voice ? '/files/fixtures/repair-voice-1.wav' : FIXTURE)],
    ["a neighbour's upload", (voice) => (voice ? '/files/audio1798646400001' : '/files/Fneighbours-photo')],
    ['a page stored as a picture', () => '/files/Fpage.png'],
    ['a file of the other kind', (voice) => (voice ? UPLOADED : VOICE)],
  ];
  it.each(MEDIA.flatMap(([what, path, body, msg]) => NOT_MINE.map(([which, url]) => [what, which, path, body, msg, url(what.includes('voice'))] as const)))(
    '%s: %s is refused',
    async (_what, _which, path, body, msg, url) => {
      const before = JSON.stringify(sb.db);
      expect(await call(path, body(url, sb.db))).toMatchObject({ code: 2003, msg });
      expect(JSON.stringify(sb.db)).toBe(before);
    },
  );

  it('forgets uploads at a reset, so their URLs are no longer taken', async () => {
    sb.reset();
    token = sb.issueToken(1);
    expect(await call('/forumdo/topicAddPost', { xq_id: 1, cate_id: 1, text: '你好', pictures: [UPLOADED] })).toMatchObject({ msg: '图片地址无效' });
  });
});

describe('field limits', () => {
  const receipt = (fields: Record<string, unknown>) => ({
    contact_name: '林晓', contact_tel: '13800000001', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', is_default: 0, ...fields,
  });
  it.each([
    ['/repair/addPost', homeRepair({ address: '址'.repeat(51) }), '地址不能超过50个字'],
    ['/repair/addPost', homeRepair({ address: KB100 }), '地址不能超过50个字'],
    ['/repair/addCommonPost', publicRepair({ address: '址'.repeat(51) }), '维修位置不能超过50个字'],
    ['/repair/addCommonPost', publicRepair({ address: KB100 }), '维修位置不能超过50个字'],
    ['/repair/addPost', homeRepair({ desc_audio: Array(4).fill({ duration: 2, voicePath: VOICE }) }), '最多可添加3条语音，每条语音限60秒'],
    ['/repair/addPost', homeRepair({ desc_img: Array(31).fill(UPLOADED) }), '最多可添加30张图片'],
    ['/forumdo/topicAddPost', { xq_id: 1, cate_id: 1, text: '你好', pictures: Array(31).fill(UPLOADED) }, '最多可添加30张图片'],
    ['/help/feedbackAddPost', { type: '其他', content: '好', pictures: Array(31).fill(UPLOADED) }, '最多可添加30张图片'],
    ['/receipt/addPost', receipt({ province: KB100 }), '地区名称不能超过20个字'],
    ['/receipt/addPost', receipt({ city: '市'.repeat(21) }), '地区名称不能超过20个字'],
    ['/receipt/addPost', receipt({ area: KB100 }), '地区名称不能超过20个字'],
  ])('%s refuses %#', async (path, body, msg) => {
    const before = JSON.stringify(sb.db);
    expect(await call(path, body)).toMatchObject({ code: 2003, msg });
    expect(JSON.stringify(sb.db)).toBe(before);
  });

  it.each([
    ['/repair/addPost', homeRepair({ address: '址'.repeat(50), desc_img: Array(30).fill(UPLOADED), desc_audio: Array(3).fill({ duration: 60, voicePath: VOICE }) })],
    ['/repair/addCommonPost', publicRepair({ address: '址'.repeat(50) })],
    ['/forumdo/topicAddPost', { xq_id: 1, cate_id: 1, text: '你好', pictures: Array(30).fill(UPLOADED) }],
    // The longest district name of the region picker's list.
    ['/receipt/addPost', receipt({ province: '云南省', city: '临沧市', area: '双江拉祜族佤族布朗族傣族自治县' })],
  ])('%s takes a value at its limit %#', async (path, body) => {
    expect((await call(path, body)).code).toBe(1);
  });
});

describe('one-line fields', () => {
  const HOUR = 3600;
  const soon = () => Math.floor(Date.now() / 1000) + HOUR;
  const receipt = (fields: Record<string, unknown>) => ({
    contact_name: '林晓', contact_tel: '13800000001', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', is_default: 0, ...fields,
  });
  const visitor = (fields: Record<string, unknown>) => ({
    xq_id: 1, name: '张三', begin_time: soon(), end_time: soon() + HOUR, sex: 1, people_num: 1, mobile: '13912345678', house_id: 1, ...fields,
  });
  const withdrawal = (fields: Record<string, unknown>) => ({ amount: 6, account: '13800000001', realname: '林晓', ...fields });

  /** Each one-line field, with the body that carries `value` in it and its label. */
  const FIELDS: [string, string, (value: string) => Record<string, unknown>, string][] = [
    ['nickname', '/user/setUserPost', (v) => ({ nickname: v }), '昵称'],
    ['address contact', '/receipt/addPost', (v) => receipt({ contact_name: v }), '收货人姓名'],
    ['address street', '/receipt/addPost', (v) => receipt({ address: v }), '详细地址'],
    ['address district', '/receipt/addPost', (v) => receipt({ area: v }), '地区名称'],
    ['visitor name', '/visitor/addPost', (v) => visitor({ name: v }), '访客姓名'],
    ['car plate', '/visitor/addPost', (v) => visitor({ car_no: v }), '车牌号'],
    ['payee name', '/user/withdrawAddPost', (v) => withdrawal({ realname: v }), '真实姓名'],
    ['payee account', '/user/withdrawAddPost', (v) => withdrawal({ account: v }), '支付宝账号'],
    ['repair contact', '/repair/addPost', (v) => homeRepair({ contact_name: v }), '姓名'],
    ['repair place', '/repair/addCommonPost', (v) => publicRepair({ address: v }), '维修位置'],
  ];
  const HIDDEN: [string, string][] = [
    ['NUL', '张\u0000三'],
    ['a right-to-left override', '\u202Eexe.live'],
    ['a newline', '张\n三'],
    ['BEL', '张\u0007'],
    ['a zero-width space', '张\u200B三'],
    ['a line separator', '张\u2028三'],
    ['a first-strong isolate', '\u2068张三'],
    ['a lone surrogate', '张\uD800'],
  ];

  it.each(FIELDS.flatMap(([field, path, body, label]) => HIDDEN.map(([what, value]) => [field, what, path, body, label, value] as const)))(
    '%s with %s is refused',
    async (_field, _what, path, body, label, value) => {
      const before = JSON.stringify(sb.db);
      expect(await call(path, body(value))).toMatchObject({ code: 2003, msg: `${label}含有不支持的字符` });
      expect(JSON.stringify(sb.db)).toBe(before);
    },
  );

  it.each([
    ['nickname', '/user/setUserPost', (v: string) => ({ nickname: v }), '请输入昵称'],
    ['address contact', '/receipt/addPost', (v: string) => receipt({ contact_name: v }), '请填写收货人的姓名'],
    ['visitor name', '/visitor/addPost', (v: string) => visitor({ name: v }), '请输入访客的姓名'],
    ['payee name', '/user/withdrawAddPost', (v: string) => withdrawal({ realname: v }), '请填写真实姓名'],
    ['repair place', '/repair/addCommonPost', (v: string) => publicRepair({ address: v }), '请填写维修位置'],
  ])('a %s that shows nothing is refused as empty', async (_field, path, body, msg) => {
    for (const value of ['\u3164', '\u200D', '\u0301', '\u3000\u00A0', '\uFE0F']) {
      expect(await call(path, body(value))).toMatchObject({ code: 2003, msg });
    }
  });

  it.each(FIELDS)('%s keeps emoji and CJK', async (_field, path, body) => {
    // A family joined by zero-width joiners, a flag, a heart with its variation selector.
    for (const value of ['李👨‍👩‍👧', '王❤️🇨🇳']) expect(await call(path, body(value))).toMatchObject({ code: 1 });
  });

  it.each([
    ['1e300 visitors', { people_num: 1e300 }, '到访人数不能超过99人'],
    ['100 visitors', { people_num: 100 }, '到访人数不能超过99人'],
    ['a visit beyond the pickers\' two years', { begin_time: soon() + 3 * 366 * 86400, end_time: soon() + 3 * 366 * 86400 + HOUR }, '请选择到访时间'],
    ['a visit time of 1e300', { begin_time: 1e300, end_time: 1e300 }, '请选择到访时间'],
  ])('a pass for %s is refused', async (_what, fields, msg) => {
    expect(await call('/visitor/addPost', visitor(fields))).toMatchObject({ code: 2003, msg });
  });

  it('a pass for 99 visitors is issued', async () => {
    expect(await call('/visitor/addPost', visitor({ people_num: 99 }))).toMatchObject({ code: 1 });
  });
});

describe('what a third-party sign-in brings', () => {
  const third = async (fields: Record<string, unknown>) => {
    const { data } = (await call('/auth/thirdLoginPost', { channel: 'wx', openid: 'wx-new', ...fields })) as { data: { third_info: { openid: string } } };
    await call('/sms/loginSmsPost', { mobile: '13977776666' });
    const bound = (await call('/auth/loginPost', { mobile: '13977776666', code: sb.smsCode, openid: data.third_info.openid })) as { data: { user_info: { nickname: string; headimgurl: string } } };
    return bound.data.user_info;
  };

  it.each([
    ['a nickname of 100,028 characters', 'x'.repeat(100_028)],
    ['a nickname with a newline', '小王\n管理员'],
    ['a nickname with a direction override', '\u202E王小'],
    ['a nickname of a zero-width space', '\u200B'],
  ])('drops %s for the default name', async (_what, nickname) => {
    expect((await third({ nickname, headimgurl: '' })).nickname).toBe('用户6666');
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['http://wx.test/a.png', ''],
    ['https://user:pass@wx.test/a.png', ''],
    ['https://wx.test/a b.png', ''],
    ['data:image/png;base64,AAAA', ''],
    [`https://wx.test/${'a'.repeat(400)}.png`, ''],
    ['https://wx.test/a.png', 'https://wx.test/a.png'],
    ['/files/fixtures/repair-photo-1.svg', '/files/fixtures/repair-photo-1.svg'],
  ])('keeps the avatar %j as %j', async (headimgurl, kept) => {
    expect(await third({ nickname: '微信小王', headimgurl })).toEqual(expect.objectContaining({ nickname: '微信小王', headimgurl: kept }));
  });
});
