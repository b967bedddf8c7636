/*
 * Checks the in-memory object store in two ways: by handing encoded forms straight to
 * acceptUpload, and by uploading and downloading through a running server. Most of the direct
 * tests make a store of their own, while the reset test and the HTTP tests work on the shared
 * objectStore, which is the one the server uses. An upload there needs two steps in order: an API
 * call that yields an upload token, then a form carrying that token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSign } from '../src/core/RequestSigner';
import { createSandbox } from './core';
import { startServer, type RunningServer } from './server';
import { createObjectStore, FILE_EXISTS_STATUS, issueUploadToken, KEFU_QR_KEY, MAX_UPLOAD_BYTES, objectStore, parseMultipart } from './storage';

/** A form as the storage SDK sends it, serialised by the platform's own encoder. */
async function form(fields: Record<string, string | { data: string | Uint8Array<ArrayBuffer>; type: string; name: string }>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Only the Blob branch gives the part a filename, and acceptUpload takes a file field without
    // one as missing.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value.data], { type: value.type }), value.name);
  }
  // Nothing is sent to this address; the Request is built only to encode the form.
  const req = new Request('http://upload.test/', { method: 'POST', body });
  // The content type names the boundary generated for this very body, so the two must be passed on
  // together.
  return { type: req.headers.get('content-type')!, body: Buffer.from(await req.arrayBuffer()) };
}

// Binary, with a line break and dashes inside, as a real picture may have.
const picture = { data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0xff, 0x00]), type: 'image/png', name: 'a.png' };

describe('the storage stand-in', () => {
  it('stores a file under the given key, or names it after its content when no key is given', async () => {
    const store = createObjectStore();
    const token = issueUploadToken();
    // The store reads only file, token and key; fname and crc32 are there to show that extra
    // fields do no harm.
    const named = await form({ file: picture, token, key: 'audio1766714400000', fname: 'a.png', crc32: '1' });
    expect(store.acceptUpload(named.type, named.body)).toEqual({ status: 200, body: { key: 'audio1766714400000', hash: expect.any(String) } });

    const unnamed = await form({ file: picture, token });
    const first = store.acceptUpload(unnamed.type, unnamed.body);
    // The key is the content hash, so the second upload meets its own first copy and is accepted
    // without storing anything new.
    const again = store.acceptUpload(unnamed.type, unnamed.body);
    expect(first.body.key).toBe(first.body.hash);
    expect(again.body.key).toBe(first.body.key);
    const other = await form({ file: { ...picture, data: 'another picture' }, token });
    expect(store.acceptUpload(other.type, other.body).body.key).not.toBe(first.body.key);

    const stored = store.get(String(first.body.key))!;
    expect(stored.contentType).toBe('image/png');
    // Spread into plain arrays, because a Buffer and a Uint8Array with the same bytes are not
    // equal to toEqual.
    expect([...stored.data]).toEqual([...picture.data]);
  });

  // The file is good in each case, so only the token can cause the refusal. The forged one keeps
  // its key and policy and has just the part between the colons swapped. The expired one was
  // issued two hours ago with a lifetime of one hour, so its deadline passed an hour ago.
  it.each([
    ['no token', {}, 401],
    ['a made-up token', { token: 'ak:sign:e30' }, 401],
    ['a token with another signature', { token: issueUploadToken().replace(/:[^:]+:/, ':forged:') }, 401],
    ['an expired token', { token: issueUploadToken(Date.now() - 2 * 3600_000) }, 401],
  ])('refuses an upload with %s', async (_case, fields, status) => {
    const store = createObjectStore();
    const f = await form({ file: picture, ...fields });
    expect(store.acceptUpload(f.type, f.body).status).toBe(status);
    expect(store.files.size).toBe(0);
  });

  it('refuses a form without a file, and a body that is no form', async () => {
    const store = createObjectStore();
    // The token has to be valid here: it is checked before the file, and a bad one would give 401
    // instead of 400.
    const f = await form({ token: issueUploadToken(), key: 'x' });
    expect(store.acceptUpload(f.type, f.body)).toEqual({ status: 400, body: { error: 'file is required' } });
    expect(store.acceptUpload('application/json', Buffer.from('{}')).status).toBe(400);
    // The boundary is found and a line break follows it, but no blank line ends the part's
    // headers, so the parser gives up with null.
    expect(parseMultipart('multipart/form-data; boundary=zz', Buffer.from('--zz\r\nbroken'))).toBeNull();
  });
});

describe('what the storage stand-in keeps', () => {
  const token = issueUploadToken();
  const upload = async (store: ReturnType<typeof createObjectStore>, key: string, data: string) => {
    const f = await form({ file: { data, type: 'text/plain', name: 'x.txt' }, token, key });
    return store.acceptUpload(f.type, f.body);
  };

  it('never replaces a stored file: the same content again is accepted, other content is refused', async () => {
    const store = createObjectStore();
    // put() doesn't record the key as an upload, yet the file is guarded by the same taken-key
    // check, as the later upload to it shows.
    store.put('kefu/qr.svg', 'image/svg+xml', Buffer.from('<svg/>'));
    expect((await upload(store, 'a.txt', 'first')).status).toBe(200);
    expect((await upload(store, 'a.txt', 'first')).status).toBe(200);
    expect(await upload(store, 'a.txt', 'second')).toEqual({ status: FILE_EXISTS_STATUS, body: { error: 'file exists' } });
    expect((await upload(store, 'kefu/qr.svg', '<svg>mine</svg>')).status).toBe(FILE_EXISTS_STATUS);
    expect([store.get('a.txt')!.data.toString(), store.get('kefu/qr.svg')!.data.toString()]).toEqual(['first', '<svg/>']);
  });

  it('refuses a file over the size limit with 413 and keeps nothing', async () => {
    // The limit is inclusive and counts the file's bytes alone, not the form around them: 8 bytes
    // pass and 9 are refused.
    const store = createObjectStore(8);
    expect((await upload(store, 'ok.txt', '12345678')).status).toBe(200);
    expect(await upload(store, 'big.txt', '123456789')).toEqual({ status: 413, body: { error: 'file too large' } });
    expect(store.get('big.txt')).toBeUndefined();
  });

  it('forgets uploads at a sandbox reset and keeps the fixture pictures', async () => {
    expect((await upload(objectStore, 'reset-test/upload.txt', 'mine')).status).toBe(200);
    // The reset is called on a new sandbox, yet it must empty the shared store, which belongs to
    // the module and not to one sandbox.
    createSandbox({ log: () => {} }).reset();
    expect(objectStore.get('reset-test/upload.txt')).toBeUndefined();
    expect(objectStore.get(KEFU_QR_KEY)).toBeDefined();
    // The key is free again.
    expect((await upload(objectStore, 'reset-test/upload.txt', 'other')).status).toBe(200);
  });
});

describe('upload and download over HTTP', () => {
  let server: RunningServer;
  // The server's sandbox and getSign must use the same suffix, or the signatures made below would
  // not match.
  const suffix = 'storage-test-suffix';
  beforeAll(async () => {
    server = await startServer({ port: 0, sandbox: createSandbox({ signSuffix: suffix, log: () => {} }) });
  });
  afterAll(() => server.close());

  // The signature is computed over an empty parameter set, which fits the body '{}'; a call with
  // parameters would have to sign those too.
  const api = (path: string, token?: string) =>
    fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { sign: getSign({}, suffix), ...(token ? { token } : {}) },
      body: '{}',
    }).then((r) => r.json());

  it('issues upload tokens to signed-in users only', async () => {
    expect(await api('/common/getQiniuTokenPost')).toMatchObject({ code: 911 });
    // The login token must come from the sandbox that the server runs, hence server.sandbox.
    const answer = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    expect(answer).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[^:]+:[^:]+:[^:]+$/) } });
  });

  it('serves an uploaded file back under /files with its content type', async () => {
    const { data } = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    // Two tokens are in play: the login token went in a header of the API call, while data.token
    // is the upload token and travels as a form field.
    const f = await form({ file: { data: 'RIFF voice', type: 'audio/webm', name: 'rec' }, token: data.token, key: 'voice/a b' });
    const up = await fetch(`${server.url}/upload`, { method: 'POST', headers: { 'content-type': f.type }, body: f.body });
    expect(up.status).toBe(200);
    expect(await up.json()).toMatchObject({ key: 'voice/a b' });

    // The key holds a slash and a space; the server takes all that follows /files/ and decodes it,
    // so %20 finds 'voice/a b'.
    const down = await fetch(`${server.url}/files/voice/a%20b`);
    expect(down.status).toBe(200);
    expect(down.headers.get('content-type')).toBe('audio/webm');
    expect(down.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await down.text()).toBe('RIFF voice');
    expect((await fetch(`${server.url}/files/nothing-here`)).status).toBe(404);
  });

  it('answers 413 to a body over the limit, and the connection still serves the next request', async () => {
    const { data } = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    // The body reader allows 64 KiB beyond the file limit for the form itself. With 128 KiB extra
    // the upload is refused while it is still being read, before the form is parsed or the token
    // checked.
    const f = await form({ file: { data: new Uint8Array(MAX_UPLOAD_BYTES + 128 * 1024), type: 'image/png', name: 'big.png' }, token: data.token, key: 'big.png' });
    const up = await fetch(`${server.url}/upload`, { method: 'POST', headers: { 'content-type': f.type }, body: f.body });
    expect(up.status).toBe(413);
    expect(objectStore.get('big.png')).toBeUndefined();
    // The server reads and drops the rest of a refused body instead of cutting the socket, which
    // is what lets the client see the 413.
    expect((await fetch(`${server.url}/__sandbox/health`)).status).toBe(200);
  });

  it('answers the customer-service picture with a URL it serves', async () => {
    const answer = await api('/common/getKefuPost');
    expect(answer).toMatchObject({ code: 1, data: { kefu_wechat: '/files/kefu/wechat-qr.svg' } });
    // The answer is a path without a host, so the server's address is put in front. The picture
    // was stored when the storage module loaded, and no upload is needed first.
    const picture = await fetch(server.url + answer.data.kefu_wechat);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });
});
