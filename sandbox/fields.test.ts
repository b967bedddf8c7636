import { beforeEach, describe, expect, it } from 'vitest';
import { getSign } from '../src/core/RequestSigner';
import { createSandbox, type Sandbox } from './core';
import type { SandboxDb } from './db';
import { objectStore } from './storage';

const SUFFIX = 'test-suffix';
const KB100 = 'x'.repeat(100 * 1024);

let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = createSandbox({ signSuffix: SUFFIX, log: () => {} });
  token = sb.issueToken(1);
  objectStore.put('Fuploaded-photo', 'image/jpeg', Buffer.from('photo'), { upload: true });
  objectStore.put('audio1798646400000', 'audio/webm', Buffer.from('voice'), { upload: true });
});

async function call(path: string, body: Record<string, unknown>) {
  const answer = await sb.handle(path, { sign: getSign(body, SUFFIX), token }, JSON.stringify(body));
  return JSON.parse(answer.body) as { code: number; msg: string; data: unknown };
}

const UPLOADED = '/files/Fuploaded-photo';
const FIXTURE = '/files/fixtures/repair-photo-1.svg';
const VOICE = '/files/audio1798646400000';

const homeRepair = (fields: Record<string, unknown>) => ({
  xq_id: 1, pid: 1, type_id: 101, time: 1798646400, contact_name: '林晓', contact_tel: '13800000001',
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

  it.each(MEDIA)('%s: an uploaded file and a fixture file are taken', async (what, path, body) => {
    const url = what.includes('voice') ? VOICE : UPLOADED;
    expect((await call(path, body(url, sb.db))).code).toBe(1);
    if (!what.includes('voice')) expect((await call(path, body(FIXTURE, sb.db))).code).toBe(1);
  });

  it('forgets uploads at a reset, so their URLs are no longer taken', async () => {
    sb.reset();
    token = sb.issueToken(1);
    expect(await call('/forumdo/topicAddPost', { xq_id: 1, cate_id: 1, text: '你好', pictures: [UPLOADED] })).toMatchObject({ msg: '图片地址无效' });
    expect((await call('/forumdo/topicAddPost', { xq_id: 1, cate_id: 1, text: '你好', pictures: [FIXTURE] })).code).toBe(1);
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
