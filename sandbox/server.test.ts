/*
 * Starts real servers on free ports and checks what comes back over HTTP: files, caching,
 * compression and byte ranges first, then the content policy, and last which origins and host
 * names are answered. The first two groups each write a small app folder to a temporary directory,
 * start a server on it and remove both afterwards; the last starts its server within a test. Plain
 * requests go through fetch, while those that need their own Host or Origin header go through
 * rawRequest.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './core';
import { configuredHostNames, servedHost, startServer, type RunningServer } from './server';

/**
 * Repeated text compresses well, and its Chinese characters take three bytes each in UTF-8, so a
 * length counted in characters (920) differs from one in bytes (1480).
 */
const SCRIPT = 'console.log("这是应用的脚本");'.repeat(40);
/**
 * Each byte tells its position modulo 256, so a range that starts one byte off does not match:
 * byte 990 is 222.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

/** A request with the headers a browser would send, Host included (fetch sets its own). */
function rawRequest(url: string, headers: Record<string, string>, method = 'POST', body = '{}'): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolveSend, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // The body is not needed, but it has to be drained, or the response would never end and its
      // connection would stay in use.
      res.resume();
      resolveSend({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    // Only a POST carries the body; for other methods it is dropped, even when the caller passes
    // one.
    req.end(method === 'POST' ? body : undefined);
  });
}

describe('serving the built app', () => {
  let server: RunningServer;
  let root: string;
  // Reads server when called, not when defined, because beforeAll assigns it later.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'index-Ab12.js'), SCRIPT);
    writeFileSync(join(root, 'assets', 'index-Ab12.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(root, 'assets', 'note-Cd34.mp3'), AUDIO);
    writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Port 0 lets the system pick a free one, so the address is known only from server.url.
    server = await startServer({ port: 0, staticDir: root, sandbox: createSandbox({ log: () => {} }) });
  });

  afterAll(async () => {
    // The server is closed before its folder is removed, so nothing is being served from it by
    // then.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A page path without a file gets index.html. Only the script under /assets, with a hash in its
  // name, may be kept for a year (365 * 86400 = 31536000 seconds); the others must be checked
  // again on each use.
  it.each([
    ['/', 'text/html', 'no-cache', '<!doctype html>'],
    ['/pages/user/index/index', 'text/html', 'no-cache', '<!doctype html>'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache', '<svg'],
    ['/assets/index-Ab12.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console.log'],
  ])('serves %s as %s with cache-control %s', async (path, type, cache, start) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('lets a client keep a fixture picture, and never an API answer', async () => {
    expect((await get('/pictures/banner/1-1.jpg')).headers.get('cache-control')).toBe('public, max-age=86400');
    // Even an API path that does not exist must forbid storing its answer.
    const api = await fetch(`${server.url}/api/nothing`, { method: 'POST', body: '{}' });
    expect(api.headers.get('cache-control')).toBe('no-store');
  });

  // A missing path with a file extension is an error. Answering it with the HTML shell would hand
  // a browser a page where it expects a script or a picture.
  it.each(['/assets/missing.js', '/nothing.png'])('answers 404 for the missing file %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('gives a page path under /assets the shell, not cached as an asset', async () => {
    const res = await get('/assets/missing');
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('never serves a file outside the app folder', async () => {
    // The slashes are written as %2f because fetch resolves a plain ../ itself before sending, and
    // the server would never see it.
    const res = await get('/..%2f..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toContain('root:');
  });

  it('sends the compressed copy made at build time to a browser that takes gzip, the file to others', async () => {
    const zipped = await get('/assets/index-Ab12.js', { 'accept-encoding': 'gzip, deflate' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // Vary keeps a shared cache from handing the compressed copy to a client that did not ask for
    // it.
    expect(zipped.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch unpacks the body by itself but leaves the header in place, so both can be checked on
    // one response.
    expect(await zipped.text()).toBe(SCRIPT);
    // Asks for identity explicitly, since fetch would otherwise send an accept-encoding of its
    // own.
    const plain = await get('/assets/index-Ab12.js', { 'accept-encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(Number(plain.headers.get('content-length'))).toBe(Buffer.byteLength(SCRIPT));
  });

  it('goes on serving when the build is replaced under it: a removed file is gone, a new one is there', async () => {
    // Written after the server has started, so a list of files made at startup would not know it.
    writeFileSync(join(root, 'assets', 'late-Ef56.js'), 'late');
    expect(await (await get('/assets/late-Ef56.js')).text()).toBe('late');
    rmSync(join(root, 'assets', 'late-Ef56.js'));
    // The file was served a moment ago, so this also shows that its content is not kept in memory
    // after it is gone.
    expect((await get('/assets/late-Ef56.js')).status).toBe(404);
    expect((await get('/favicon.svg')).status).toBe(200);
  });

  it('answers a repeated request with its ETag by 304', async () => {
    const first = await get('/assets/note-Cd34.mp3');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    expect((await get('/assets/note-Cd34.mp3', { 'if-none-match': etag! })).status).toBe(304);
    // A tag that does not match must bring the whole file again, not a 304.
    expect((await get('/assets/note-Cd34.mp3', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  // Both ends of a range count: 0-1 is two bytes, 990- is the last ten, and an end past the file
  // is cut to 999, so 900-5000 gives one hundred.
  it.each([
    ['bytes=0-1', 206, 'bytes 0-1/1000', AUDIO.subarray(0, 2)],
    ['bytes=990-', 206, 'bytes 990-999/1000', AUDIO.subarray(990)],
    ['bytes=900-5000', 206, 'bytes 900-999/1000', AUDIO.subarray(900)],
    // Forms answered with the whole file, as a server may.
    ['bytes=-10', 200, null, AUDIO],
    ['bytes=500-100', 200, null, AUDIO],
    ['bytes=0-1,5-6', 200, null, AUDIO],
  ])('answers the range %s with %i', async (range, status, contentRange, body) => {
    const res = await get('/assets/note-Cd34.mp3', { range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(body);
  });

  it('counts a range in bytes of the file, not of its compressed copy', async () => {
    const res = await get('/assets/index-Ab12.js', { range: 'bytes=0-10', 'accept-encoding': 'gzip' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    // Bytes 0 to 10 are eleven, and they spell "console.log", which is plain ASCII, so slicing by
    // characters gives the same part.
    expect(await res.text()).toBe(SCRIPT.slice(0, 11));
  });

  it('refuses a range past the end with 416', async () => {
    // Here the start itself lies past the end, so there is nothing to cut down to; the answer
    // names the real size for the client to try again.
    const res = await get('/assets/note-Cd34.mp3', { range: 'bytes=5000-' });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });
});

describe('the content policy and the controls\' origin', () => {
  let server: RunningServer;
  let root: string;

  // This group has a server and sandbox of its own, so the resets and script rules sent here do
  // not touch those of the group above.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({ port: 0, staticDir: root, sandbox: createSandbox({ log: () => {} }) });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const send = (path: string, headers: Record<string, string>, method = 'POST', body = '{}') => rawRequest(`${server.url}${path}`, headers, method, body);
  const post = async (path: string, headers: Record<string, string>) => (await send(path, headers)).status;

  it.each(['/', '/pages/user/index/index'])('serves %s under a policy that runs only the app\'s own scripts', async (path) => {
    const policy = (await fetch(server.url + path)).headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive to its values, so neither the order of
    // directives nor the spacing matters. Directives beyond those listed are allowed.
    const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
    expect(directives).toMatchObject({
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
      'form-action': "'self'",
      'img-src': "'self' data: blob:",
      'media-src': "'self' blob:",
    });
  });

  it.each([
    ['no Origin (not a browser page)', {}, 200],
    ['its own origin', { origin: 'ORIGIN' }, 200],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
  ])('a control request from %s is answered %i', async (_from, headers: Record<string, string>, status) => {
    // The table is built before beforeAll has started the server, so its real address can only be
    // put in here.
    const origin = headers.origin === 'ORIGIN' ? server.url : headers.origin;
    expect(await post('/__sandbox/reset', origin ? { origin } : {})).toBe(status);
  });

  it('refuses every control from another origin, the provider\'s and the voucher scan too', async () => {
    for (const path of ['/__sandbox/script', '/__sandbox/provider/pay', '/__sandbox/provider/paid', '/__sandbox/voucher/used']) {
      // A browser sends text/plain to another origin without a preflight, so the control itself
      // has to refuse the request.
      expect(await post(path, { origin: 'https://evil.example', 'content-type': 'text/plain' })).toBe(403);
    }
    // The API itself stays open to the dev server on another port.
    expect(await post('/api/help/listPost', { origin: 'https://evil.example' })).toBe(200);
  });

  // The headers must be there on errors too, not only on pages. %E0 begins a UTF-8 character that
  // never ends, so it cannot be decoded and gives 400 rather than 404.
  it.each([
    ['a drawn picture', 'GET', '/pictures/banner/1-1.jpg', 200],
    ['a missing file of the app', 'GET', '/nothing.png', 404],
    ['a stored file that is not there', 'GET', '/files/nothing-here', 404],
    ['a stored file path that does not decode', 'GET', '/files/%E0', 400],
    ['a preflight', 'OPTIONS', '/api/help/listPost', 204],
    ['an API body that is no JSON', 'POST', '/api/help/listPost', 400],
    ['a script rule that is refused', 'POST', '/__sandbox/script', 400],
    ['an unknown route', 'POST', '/nothing', 404],
  ])('answers %s (%s %s, %i) under the policy and nosniff', async (_what, method, path, status) => {
    const res = await send(path, {}, method, 'not json');
    expect(res.status).toBe(status);
    // Either form will do: the app's policy, or one that allows nothing by default.
    expect(String(res.headers['content-security-policy'])).toMatch(/script-src 'self'|default-src 'none'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // In the first case Origin and Host agree, so comparing the two would let it through; the name
  // itself has to be refused. The port in Host is not compared: 5104 is answered although the
  // server listens on a port the system chose.
  it.each([
    ['a rebound name, Origin alike', 'rebind.evil.test:5104', 'http://rebind.evil.test:5104', 421],
    ['localhost', 'localhost:5104', undefined, 200],
    ['127.0.0.1', '127.0.0.1:5104', undefined, 200],
  ])('a control sent to %s is answered %i', async (_what, host, origin, status) => {
    const headers: Record<string, string> = { host, ...(origin ? { origin } : {}) };
    const res = await send('/__sandbox/script', headers, 'POST', JSON.stringify({ path: '/help/listPost', code: 2003, msg: 'rebound' }));
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBeDefined();
  });

  it('a rebound name reaches neither the app nor the API', async () => {
    // One page, one API call and one control, since the host name is checked for all of them
    // alike.
    for (const [method, path] of [['GET', '/'], ['POST', '/api/help/listPost'], ['POST', '/__sandbox/reset']]) {
      expect((await send(path, { host: 'rebind.evil.test' }, method)).status).toBe(421);
    }
  });
});

describe('the host names a server answers', () => {
  it('answers a name of SANDBOX_HOSTS, and still no other', async () => {
    // Names are trimmed and compared without regard to case, so " Demo.Example " also serves
    // demo.example.
    const server = await startServer({ port: 0, hostNames: configuredHostNames(' Demo.Example , 192.168.1.5 '), sandbox: createSandbox({ log: () => {} }) });
    try {
      const status = async (host: string) => (await rawRequest(`${server.url}/__sandbox/health`, { host }, 'GET')).status;
      expect([await status('demo.example:8080'), await status('192.168.1.5'), await status('other.example')]).toEqual([200, 200, 421]);
    } finally {
      // Closes the server even when an expectation fails; otherwise it would go on listening.
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1:80', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['localhost.evil.test', false],
    ['127.0.0.1.nip.io', false],
    ['user@127.0.0.1', false],
    ['', false],
  ])('the Host %j is served: %s', (host, served) => {
    // The name must match as a whole once a port is taken off: localhost.evil.test only begins
    // like a served name, and a user part before the address is not stripped. IPv6 is listed with
    // its brackets.
    expect(servedHost(host, ['127.0.0.1', 'localhost', '[::1]'])).toBe(served);
  });
});
