import { beforeEach, describe, expect, it } from 'vitest';
import { getSign } from '../../src/core/RequestSigner';
import { createSandbox, type Sandbox } from '../core';

const SUFFIX = 'test-suffix';
const CODE = '654321';

let sb: Sandbox;
let token: string;
beforeEach(() => {
  sb = createSandbox({ signSuffix: SUFFIX, smsCode: CODE, log: () => {} });
  token = sb.issueToken(1);
});

async function call(path: string, body: Record<string, unknown> = {}, as: string | null = token) {
  const answer = await sb.handle(path, { sign: getSign(body, SUFFIX), token: as ?? undefined }, JSON.stringify(body));
  return JSON.parse(answer.body) as { code: number; msg: string; data: any };
}

describe('account operations of the sandbox', () => {
  it.each(['/user/getUserDetailPost', '/user/setUserPost', '/user/changeMobilePost', '/user/logoutPost', '/sms/changeMobilePost', '/help/feedbackAddPost', '/help/feedbackListPost'])(
    '%s needs a sign-in',
    async (path) => {
      expect((await call(path, {}, null)).code).toBe(911);
    },
  );

  it('the user detail carries the wallet, counters and roles', async () => {
    const { data } = await call('/user/getUserDetailPost', { refresh: 1 });
    expect(data).toMatchObject({ nickname: '林晓', wallet: { money: '12.50', total: '86.30' }, collect_num: 3, is_business: 0, is_staff: 0 });
  });

  it.each([
    [{ nickname: '   ' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ sex: 3 }, '性别不正确'],
    [{ birthday: -1 }, '请选择正确的出生日期'],
    [{ family: '大家庭' }, '家庭状态不正确'],
    [{ slogan: 'x'.repeat(101) }, '个性签名不能超过100个字'],
    [{ headimgurl: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('setUserPost refuses %j with "%s" and changes nothing', async (body, msg) => {
    const before = { ...sb.db.users[0] };
    expect(await call('/user/setUserPost', body)).toMatchObject({ code: 2003, msg });
    expect(sb.db.users[0]).toEqual(before);
  });

  it('setUserPost changes only the fields it is given', async () => {
    await call('/user/setUserPost', { sex: 1, slogan: '' });
    expect(sb.db.users[0]).toMatchObject({ sex: 1, slogan: '', nickname: '林晓', family: '二人世界' });
  });

  it.each([
    ['13800000001', '新手机号不能与当前绑定的手机号相同'],
    ['13800000002', '该手机号已绑定其他账号'],
  ])('the mobile change refuses %s', async (mobile, msg) => {
    expect(await call('/sms/changeMobilePost', { mobile })).toMatchObject({ code: 2003, msg });
    expect(await call('/user/changeMobilePost', { mobile, code: CODE })).toMatchObject({ code: 2003, msg });
  });

  it('logout ends the session', async () => {
    expect((await call('/user/logoutPost')).code).toBe(1);
    expect((await call('/user/getUserPost', { refresh: 1 })).code).toBe(911);
  });

  it.each([
    [{ type: '其他', content: '' }, '请输入建议内容'],
    [{ type: '表扬', content: '好' }, '请选择反馈类型'],
    [{ type: '其他', content: '好', pictures: [] }, '图片地址不正确'],
    [{ type: '其他', content: '好', pictures: 'a.png' }, '图片地址不正确'],
  ])('feedbackAddPost refuses %j', async (body, msg) => {
    expect(await call('/help/feedbackAddPost', body)).toMatchObject({ code: 2003, msg });
  });

  it('lists only the user\'s own feedback, newest first', async () => {
    await call('/help/feedbackAddPost', { type: '其他', content: '最新', pictures: ['/files/a.png', '/files/b.png'] });
    const { data } = await call('/help/feedbackListPost', { current_page: 1, page_size: 10, refresh: 1 });
    expect(data.total).toBe(13);
    expect(data.list[0]).toMatchObject({ content: '最新', pictures: '/files/a.png|/files/b.png' });
    const other = await call('/help/feedbackListPost', { current_page: 1, page_size: 10, refresh: 1 }, sb.issueToken(3));
    expect(other.data.total).toBe(2);
  });
});
