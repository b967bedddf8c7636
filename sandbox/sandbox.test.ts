/*
 * Checks the sandbox backend from two sides: most groups call `sb.handle` in process, directly or
 * through `call`, while the last group sends real HTTP requests to a running server. A new sandbox
 * is made before each test, so users, tokens, pending accounts, scripted answers and log lines
 * start afresh. The HTTP group instead shares one server with its own sandbox, whose state carries
 * over between its tests. Tests judge the answer envelope and often the tables in `sb.db` too,
 * which shows whether a refused request left anything behind.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSign } from '@/core/RequestSigner';
import { createSandbox } from './core';
import type { Sandbox, ScriptRule } from './core';
import { startServer } from './server';
import { signedAnswer } from './testKit';
import type { Reply } from './testKit';
import type { RunningServer } from './server';

/**
 * Signs made here with `getSign` must use the suffix the sandbox was created with, or the answer
 * is code 2003 instead of the result under test.
 */
const SUFFIX = 'test-suffix';
/**
 * Has to differ from '000000', which the tests send as the wrong code.
 */
const CODE = '654321';

/**
 * `call` and `login` read this variable at the time they run, so a test can assign its own sandbox
 * and go on using both helpers.
 */
let sb: Sandbox;
let lines: string[];

beforeEach(() => {
  // The array is set before the sandbox is made because the log callback pushes to whatever
  // `lines` holds at that moment, and creating a sandbox can already log.
  lines = [];
  sb = createSandbox({ signSuffix: SUFFIX, smsCode: CODE, log: (line) => lines.push(line) });
});

/** A request as the app sends it, with the HTTP status beside the envelope. */
async function call(path: string, body: Record<string, unknown> = {}, token?: string): Promise<Reply & { status: number }> {
  const answer = await signedAnswer(sb, path, body, token);
  // The body has to be JSON, or the parse throws; tests that expect another kind of body call
  // `sb.handle` themselves. The envelope is spread last, so a `status` key inside it would win
  // over the HTTP status.
  return { status: answer.status, ...JSON.parse(answer.body) };
}

/** A phone sign-in as the app does it: the code is asked for first. */
async function login(mobile: string, extra: Record<string, unknown> = {}): Promise<Reply> {
  // This answer is dropped, so a refused mobile shows up in the result of the second request.
  await call('/sms/loginSmsPost', { mobile });
  // `extra` comes last: it adds fields such as the `openid` of a pending outside account, and
  // could also replace the mobile or the code.
  return call('/auth/loginPost', { mobile, code: CODE, ...extra });
}

describe('envelope and signature', () => {
  it('accepts a body signed with the suffix, skipping null entries as the signer does', async () => {
    const body = { mobile: '13800000009', refresh: 1, city: null };
    // The header is spelled `Sign` here and `sign` in the other tests, so this also covers a
    // lookup that ignores case. The null `city` stays in the JSON text, so the server has to leave
    // it out when it computes the sign.
    const answer = await sb.handle('/sms/loginSmsPost', { Sign: getSign(body, SUFFIX) }, JSON.stringify(body));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ code: 1, msg: 'ok', data: null });
    expect(sb.db.smsSent).toEqual([expect.objectContaining({ mobile: '13800000009', code: CODE })]);
  });

  // Declared in the group, not in a test, because the table below computes its signs while tests
  // are being collected, before `beforeEach` has run.
  const body = { mobile: '13800000009' };
  it.each([
    ['missing', undefined],
    ['made with another suffix', getSign(body, 'other-suffix')],
    ['made over another body', getSign({ mobile: '13800000008' }, SUFFIX)],
  ])('refuses a sign that is %s without running the operation', async (_case, sign) => {
    const answer = await sb.handle('/sms/loginSmsPost', { sign }, JSON.stringify(body));
    expect(JSON.parse(answer.body)).toMatchObject({ code: 2003, msg: '签名错误' });
    // A sent code leaves a row in `smsSent`, so an empty list proves that the refusal came before
    // the operation ran.
    expect(sb.db.smsSent).toEqual([]);
  });

  // An array and null are valid JSON yet no request body, so parsing without an error is not
  // enough. These get a real HTTP 400, whereas a bad sign is reported inside the envelope.
  it.each(['not json', '[1,2]', 'null', ''])('answers HTTP 400 to the body %j', async (text) => {
    const answer = await sb.handle('/common/getPolicyPost', { sign: getSign({}, SUFFIX) }, text);
    expect(answer.status).toBe(400);
  });

  it('answers an unknown operation with a silent failure and logs it', async () => {
    expect(await call('/nothing/herePost')).toMatchObject({ status: 200, code: 0, msg: 'unknown operation' });
    // Both texts must be in the same log line, so that the path can be matched to its failure.
    expect(lines.some((l) => l.includes('/nothing/herePost') && l.includes('unknown operation'))).toBe(true);
  });

  it('answers HTTP 500 when an operation breaks', async () => {
    // Replaces the sandbox from `beforeEach` with one that has an extra operation. Its handler
    // throws a SyntaxError, and `auth: false` lets the request reach it without a token. The 500
    // answer must still be a JSON envelope, since `call` parses it.
    sb = createSandbox({
      signSuffix: SUFFIX,
      log: (line) => lines.push(line),
      operations: { '/x/brokenPost': { auth: false, handle: () => JSON.parse('{') } },
    });
    expect(await call('/x/brokenPost')).toMatchObject({ status: 500, code: 0 });
  });

  it('serves the policy texts and the third-login switch', async () => {
    const { code, data } = await call('/common/getPolicyPost');
    expect(code).toBe(1);
    expect(data.third_login).toBe(1);
    expect(data.privacy_policy).toMatch(/^<h3>隐私政策/);
    expect(data.service_policy).toMatch(/^<h3>/);
  });

  it('logs path and code but never the token or the sign', async () => {
    const token = sb.issueToken(1);
    const body = { refresh: 1 };
    await call('/user/getUserPost', body, token);
    const logged = lines.join('\n');
    // Proves that the request was logged at all; with an empty log the two negative checks below
    // would pass for nothing.
    expect(logged).toContain('/user/getUserPost 1');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(getSign(body, SUFFIX));
  });

  it('takes suffix and SMS code from the environment and logs the code at start', async () => {
    vi.stubEnv('SANDBOX_SIGN_SUFFIX', 'env-suffix');
    vi.stubEnv('SANDBOX_SMS_CODE', '777777');
    const logged: string[] = [];
    const fromEnv = createSandbox({ log: (line) => logged.push(line) });
    // The stubs are undone before any request is sent, and both requests below still succeed with
    // the stubbed values: suffix and code are read once, at creation.
    vi.unstubAllEnvs();
    expect(logged[0]).toContain('777777');
    const send = { mobile: '13800000001' };
    await fromEnv.handle('/sms/loginSmsPost', { sign: getSign(send, 'env-suffix') }, JSON.stringify(send));
    const body = { mobile: '13800000001', code: '777777' };
    const answer = await fromEnv.handle('/auth/loginPost', { sign: getSign(body, 'env-suffix') }, JSON.stringify(body));
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1, data: { user_info: { id: 1 } } });
  });
});

describe('operations that need a signed-in user', () => {
  // A missing and an unknown token get the same answer, code 911, so a caller needs one check for
  // both.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'feedfacefeedface'],
  ])('answers 911 with %s', async (_case, token) => {
    expect(await call('/user/getUserPost', { refresh: 1 }, token)).toMatchObject({ code: 911, data: null });
  });

  it("answers the signed-in user's profile", async () => {
    const { code, data } = await call('/user/getUserPost', { refresh: 1 }, sb.issueToken(1));
    expect(code).toBe(1);
    // `toEqual` compares the whole object, so a field added to the profile, such as an id or a
    // role, fails here.
    expect(data).toEqual({
      headimgurl: '',
      nickname: '林晓',
      sex: 2,
      birthday: 650649600,
      family: '二人世界',
      slogan: '远亲不如近邻',
      mobile: '13800000001',
    });
  });
});

describe('SMS sign-in', () => {
  // In order: ten digits, twelve digits, eleven characters with a wrong first digit and a letter
  // at the end, and nothing. The third has the right length, so counting characters would not
  // refuse it.
  it.each(['1380000000', '138000000012', '2380000000a', ''])('refuses to send a code to %j', async (mobile) => {
    expect(await call('/sms/loginSmsPost', { mobile })).toMatchObject({ code: 2003, msg: '请输入正确的手机号' });
    expect(sb.db.smsSent).toEqual([]);
  });

  it('signs a known user in with the right code and the token then works', async () => {
    const { code, data } = await login('13800000002');
    expect(code).toBe(1);
    // The account's own fields only: nothing of the face enrolment or the roles.
    expect(data.user_info).toEqual({ id: 2, username: '王建华', nickname: '王师傅', mobile: '13800000002', headimgurl: expect.any(String), avatar: expect.any(String) });
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    // Uses the token on an operation that needs a user, which shows it was stored for user 2 and
    // not merely returned.
    expect(await call('/user/getUserPost', {}, data.token)).toMatchObject({ code: 1, data: { nickname: '王师傅' } });
  });

  it('refuses a wrong code and issues no token', async () => {
    // A code is asked for first, so the refusal below comes from the wrong digits and not from a
    // sign-in without any code sent.
    await call('/sms/loginSmsPost', { mobile: '13800000001' });
    expect(await call('/auth/loginPost', { mobile: '13800000001', code: '000000' })).toMatchObject({ code: 2003, msg: '验证码错误' });
    expect(sb.db.tokens.size).toBe(0);
  });

  it('makes a plain resident of an unknown mobile, once', async () => {
    const first = await login('13911112222');
    // The fixtures hold three users, so the new one gets id 4 and sits at index 3. The nickname is
    // a fixed prefix plus the last four digits of the mobile, 2222. The second sign-in must find
    // this user again, leaving four rows.
    expect(first.data.user_info).toMatchObject({ id: 4, mobile: '13911112222', nickname: '用户2222' });
    expect(sb.db.users[3]).toMatchObject({ is_staff: 0, is_business: 0 });
    const again = await login('13911112222');
    expect(again.data.user_info.id).toBe(4);
    expect(sb.db.users).toHaveLength(4);
  });
});

describe('WeChat and Alipay sign-in', () => {
  it('hands out an Alipay authorisation text of key=value pairs', async () => {
    const { data } = await call('/auth/getThirdLoginUrlPost', { channel: 'ali' });
    const pairs = (data.url as string).split('&');
    // Without this check a text with no `&` would pass as one single pair.
    expect(pairs.length).toBeGreaterThan(1);
    for (const pair of pairs) expect(pair).toMatch(/^[a-z_]+=[^&=]+$/);
  });

  it.each([
    ['a linked WeChat account', { channel: 'wx', openid: 'wx-openid-linked-1', headimgurl: 'h', nickname: 'n' }, 1],
    ['a linked Alipay auth code', { channel: 'ali', auth_token: 'ali-auth-linked-3' }, 3],
  ])('signs %s straight in', async (_case, body, userId) => {
    const { code, data } = await call('/auth/thirdLoginPost', body);
    expect(code).toBe(1);
    expect(data.user_info.id).toBe(userId);
    // The token must lead back to the same user in the token table, not just be present in the
    // answer.
    expect(sb.db.tokens.get(data.token)).toBe(userId);
  });

  it.each([
    ['WeChat account', { channel: 'wx', openid: 'wx-new', headimgurl: 'https://wx.test/a.png', nickname: '微信小王' }, 'wx-new'],
    ['Alipay auth code', { channel: 'ali', auth_token: 'ali-new' }, 'ali-new'],
  ])('a new %s gets a server id that a phone sign-in then links', async (_case, body, outsideId) => {
    // Follows one account through its states: unknown, it gets a server id and no user; asked
    // again, the same id; bound by a phone sign-in, it belongs to user 2; from then on the very
    // same request signs that user in.
    const first = await call('/auth/thirdLoginPost', body);
    expect(first.code).toBe(1);
    expect(first.data).toEqual({ third_info: { openid: expect.any(String) }, user_info: null });
    const { openid } = first.data.third_info;
    // The client must get an id made by the server, not the outside id it sent echoed back.
    expect(openid).not.toBe(outsideId);
    // Asking again before binding gives the same id, not a second pending account.
    expect((await call('/auth/thirdLoginPost', body)).data.third_info.openid).toBe(openid);

    const bound = await login('13800000002', { openid });
    expect(bound).toMatchObject({ code: 1, data: { user_info: { id: 2 } } });

    const later = await call('/auth/thirdLoginPost', body);
    expect(later.data.user_info.id).toBe(2);
    expect(later.data.token).toEqual(expect.any(String));
    // The binding used the server id up.
    expect((await login('13800000002', { openid })).msg).toMatch(/授权/);
  });

  it('a new WeChat account bound to a new mobile lends the user its profile', async () => {
    const { data } = await call('/auth/thirdLoginPost', { channel: 'wx', openid: 'wx-new', headimgurl: 'https://wx.test/a.png', nickname: '微信小王' });
    const bound = await login('13977776666', { openid: data.third_info.openid });
    // A plain phone sign-in would have named this user by the last digits, 6666; the pending
    // account's nickname and picture take precedence for a new user.
    expect(bound.data.user_info).toMatchObject({ nickname: '微信小王', headimgurl: 'https://wx.test/a.png', mobile: '13977776666' });
  });

  it('a wrong code keeps the pending account, an unknown server id is refused', async () => {
    const { data } = await call('/auth/thirdLoginPost', { channel: 'ali', auth_token: 'ali-new' });
    const openid = data.third_info.openid;
    await call('/sms/loginSmsPost', { mobile: '13800000001' });
    expect(await call('/auth/loginPost', { mobile: '13800000001', code: '000000', openid })).toMatchObject({ code: 2003, msg: '验证码错误' });
    // This mobile belongs to nobody, so the sign-in would create a fourth user if the server id
    // were checked too late; the count below must stay at three.
    expect(await login('13955554444', { openid: 'third_unknown' })).toMatchObject({ code: 2003 });
    expect(sb.db.users).toHaveLength(3);
    // The same `openid` still works, which proves that the wrong code before did not use it up.
    expect(await login('13800000001', { openid })).toMatchObject({ code: 1 });
  });

  // An empty id, a missing auth code and an unknown channel. Each body is wrapped in an array of
  // its own because `it.each` spreads a row into arguments.
  it.each([
    [{ channel: 'wx', openid: '' }],
    [{ channel: 'ali' }],
    [{ channel: 'qq', openid: 'x' }],
  ])('refuses %j with a message', async (body) => {
    expect(await call('/auth/thirdLoginPost', body)).toMatchObject({ code: 2003, data: null });
    expect(sb.db.pendingThird).toEqual([]);
  });
});

describe('scripted answers', () => {
  it('overrides the next answer only, then the operation answers again', async () => {
    // Without `times` a rule serves one answer, and a rule without `data` answers null.
    sb.script({ path: '/common/getPolicyPost', code: 2003, msg: '系统维护中' });
    expect(await call('/common/getPolicyPost')).toMatchObject({ code: 2003, msg: '系统维护中', data: null });
    expect(await call('/common/getPolicyPost')).toMatchObject({ code: 1, data: { third_login: 1 } });
  });

  it('counts times, with 0 lasting until reset', async () => {
    sb.script({ path: '/common/getPolicyPost', code: 911, times: 2 });
    // The rule is written with the `/api` prefix but must match calls made without it. It also
    // answers in place of the operation's own checks: the mobile 'bad' gets code 1, the default
    // when a rule names no code.
    sb.script({ path: '/api/sms/loginSmsPost', data: { scripted: true }, times: 0 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await call('/common/getPolicyPost')).code);
    expect(codes).toEqual([911, 911, 1]);
    for (let i = 0; i < 3; i++) expect(await call('/sms/loginSmsPost', { mobile: 'bad' })).toMatchObject({ code: 1, data: { scripted: true } });
    sb.reset();
    // The refusal of 'bad' is back, so the reset removed the rule that had no end.
    expect((await call('/sms/loginSmsPost', { mobile: 'bad' })).code).toBe(2003);
  });

  it('queues rules of one path in order', async () => {
    sb.script({ path: '/common/getPolicyPost', code: 5 });
    sb.script({ path: '/common/getPolicyPost', code: 6 });
    expect((await call('/common/getPolicyPost')).code).toBe(5);
    expect((await call('/common/getPolicyPost')).code).toBe(6);
  });

  it('a delay alone slows the real operation', async () => {
    // With no code, message, data or raw body, the rule only delays and the real answer follows.
    sb.script({ path: '/auth/loginPost', delayMs: 120 });
    const started = Date.now();
    const slow = await login('13800000001');
    // The limit is 10 ms under the delay, as a timer may be measured slightly short. The second
    // sign-in must stay under 100 ms, which a leftover delay of 120 ms would exceed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(slow).toMatchObject({ code: 1, data: { user_info: { id: 1 } } });
    const fast = Date.now();
    await login('13800000001');
    expect(Date.now() - fast).toBeLessThan(100);
  });

  it('answers a raw body with a given status, also on a path no operation has', async () => {
    sb.script({ path: '/later/featurePost', status: 502, raw: '<html>Bad Gateway</html>', delayMs: 20 });
    // No sign is sent, so a scripted answer has to come before the signature check and the lookup
    // of the operation. `call` would not do, since this body is HTML.
    const answer = await sb.handle('/later/featurePost', {}, '{}');
    expect(answer).toEqual({ status: 502, body: '<html>Bad Gateway</html>' });
  });

  // Each rule must be refused when it is added, not when it is due to answer. The cast below lets
  // wrong types past the compiler so that the check at run time is what gets tested. A `times` of
  // 0 is valid and means no end.
  it.each([
    [{ path: '' }],
    [{ path: '/a/bPost', times: -1 }],
    [{ path: '/a/bPost', times: 1.5 }],
    [{ path: '/a/bPost', raw: { html: '<p>' } }],
    [{ path: '/a/bPost', raw: 502 }],
    [{ path: '/a/bPost', status: 99 }],
    [{ path: '/a/bPost', status: '502' }],
    [{ path: '/a/bPost', delayMs: -5 }],
  ])('rejects the rule %j', (rule) => {
    expect(() => sb.script(rule as ScriptRule)).toThrow();
  });
});

describe('reset', () => {
  it('brings back the fixtures in the same db object', async () => {
    // Taken before the reset on purpose: code that keeps a reference to `db` must see the restored
    // tables through it, so reset has to refill the object rather than replace it.
    const db = sb.db;
    await login('13911112222');
    await call('/auth/thirdLoginPost', { channel: 'wx', openid: 'wx-new' });
    db.settings.third_login = 0;
    sb.reset();
    expect(sb.db).toBe(db);
    expect(db.users).toHaveLength(3);
    expect(db.tokens.size).toBe(0);
    expect(db.pendingThird).toEqual([]);
    expect(db.settings.third_login).toBe(1);
  });

  it('seeds a resident, a worker, a merchant and both kinds of linked outside account', () => {
    const { users, thirdAccounts } = sb.db;
    expect(users.filter((u) => !u.is_staff && !u.is_business).length).toBeGreaterThan(0);
    expect(users.some((u) => u.is_staff === 1)).toBe(true);
    expect(users.some((u) => u.is_business === 1)).toBe(true);
    // Sorted because the order of the fixtures does not matter; `map` has already made a new
    // array, so the table itself keeps its order.
    expect(thirdAccounts.map((a) => a.channel).sort()).toEqual(['ali', 'wx']);
    // A link to a missing user would leave the outside sign-in with nobody to sign in.
    for (const a of thirdAccounts) expect(users.some((u) => u.id === a.user_id)).toBe(true);
  });
});

describe('HTTP server', () => {
  let server: RunningServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free one, so parallel runs don't collide.
    server = await startServer({ port: 0, staticDir, sandbox: createSandbox({ signSuffix: SUFFIX, smsCode: CODE, log: () => {} }) });
  });

  afterAll(async () => {
    // The server is closed before its static directory is deleted, so it never serves from a
    // removed folder.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // Signs nothing and adds no prefix: callers pass the sign header themselves and write `/api` or
  // `/__sandbox` in the path.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('listens on the port it was given 0 for', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  it('answers API calls with CORS headers and a preflight', async () => {
    const send = { mobile: '13800000003' };
    await post('/api/sms/loginSmsPost', send, { sign: getSign(send, SUFFIX) });
    const body = { mobile: '13800000003', code: CODE };
    const res = await post('/api/auth/loginPost', body, { sign: getSign(body, SUFFIX) });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ code: 1, data: { user_info: { id: 3 } } });

    const pre = await fetch(`${server.url}/api/auth/loginPost`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    // The pattern fixes the order too: sign, token, then content-type. A browser on another origin
    // asks for these before it sends the app's requests.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/sign.*token.*content-type/);

    expect((await fetch(`${server.url}/api/auth/loginPost`, { method: 'POST', body: 'nope' })).status).toBe(400);
  });

  it('takes scripts, resets and reports health over HTTP', async () => {
    expect((await post('/__sandbox/script', { path: '/common/getPolicyPost', code: 2003, msg: '稍后再试' })).status).toBe(200);
    expect((await post('/__sandbox/script', { code: 1 })).status).toBe(400);
    // A body the server could not send is refused up front, and the next answers are unharmed.
    expect((await post('/__sandbox/script', { path: '/common/getPolicyPost', raw: { x: 1 } })).status).toBe(400);
    const sign = getSign({}, SUFFIX);
    expect(await (await post('/api/common/getPolicyPost', {}, { sign })).json()).toMatchObject({ code: 2003, msg: '稍后再试' });

    // The running server's tables can be edited directly from the test, so the default seen after
    // the HTTP reset must come from the fixtures.
    server.sandbox.db.settings.third_login = 0;
    expect((await post('/__sandbox/reset', {})).status).toBe(200);
    expect(await (await post('/api/common/getPolicyPost', {}, { sign })).json()).toMatchObject({ code: 1, data: { third_login: 1 } });

    const health = await fetch(`${server.url}/__sandbox/health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  // A page path without a file gets index.html, so the app's own routes open directly, but a
  // missing script gets 404 instead of HTML. The picture is not in the temporary directory, so the
  // server must find it elsewhere.
  it.each([
    ['/', 200, 'text/html', '<!doctype html>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/pages/user/index/index', 200, 'text/html', '<!doctype html>'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/pictures/banner/cuihu-circle.svg', 200, 'image/svg+xml', '<svg'],
  ])('serves GET %s as %i', async (path, status, type, start) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // Parentheses are escaped so that 'console.log(1)' matches literally; `$&` puts the matched
    // character back after the backslash. Other special characters keep their regex meaning, as
    // the dot does here.
    expect(await res.text()).toMatch(new RegExp(`^${start.replace(/[()]/g, '\\$&')}`));
  });
});
