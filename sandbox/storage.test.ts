/*
 * Uploads are tested at two levels. Forms built by form() go straight into acceptUpload, and the
 * key it returns is then read back with get; the last suite sends the same kind of form over HTTP
 * to a running server and reads the key back under /files. Direct upload tests each create their
 * own store, except the reset test, which shares the module's objectStore with the HTTP suite, so
 * entries there outlive a single test. An upload needs a token issued beforehand, and that token
 * also decides whose file it becomes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSign } from '@/core/RequestSigner';
import { createSandbox } from './core';
import { startServer, type RunningServer } from './server';
import { createObjectStore, FILE_EXISTS_STATUS, issueUploadToken, KEFU_QR_KEY, MAX_UPLOAD_BYTES, mediaKindOf, objectStore, parseMultipart, sampleContent, uploaderOf } from './storage';

/** A form as the storage SDK sends it, serialised by the platform's own encoder. */
async function form(fields: Record<string, string | { data: string | Uint8Array<ArrayBuffer>; type: string; name: string }>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value.data], { type: value.type }), value.name);
  }
  // Nothing is sent to this address. Building the Request makes the platform pick a boundary and
  // serialise the fields.
  const req = new Request('http://upload.test/', { method: 'POST', body });
  // The content type carries the boundary used inside the body, so the two must be passed on as a
  // pair; a type taken from another form would not match.
  return { type: req.headers.get('content-type')!, body: Buffer.from(await req.arrayBuffer()) };
}

// Binary, with a line break and dashes inside, as a real picture may have.
const picture = { data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0xff, 0x00]), type: 'image/png', name: 'a.png' };

describe('the storage stand-in', () => {
  it('stores a file under the given name, or names it after its content, behind an unguessable part', async () => {
    const store = createObjectStore();
    const token = issueUploadToken(1);
    const named = await form({ file: picture, token, key: 'audio1766714400000', fname: 'a.png', crc32: '1' });
    // The pattern ends with the form's key, so neither fname nor the file's own name has a say
    // when a key is given. The part before the slash is 24 hex digits.
    expect(store.acceptUpload(named.type, named.body)).toEqual({ status: 200, body: { key: expect.stringMatching(/^[0-9a-f]{24}\/audio1766714400000$/), hash: expect.any(String) } });

    const unnamed = await form({ file: picture, token });
    const first = store.acceptUpload(unnamed.type, unnamed.body);
    // Without a key the name is the content hash, so equal bytes from the same user must land on
    // the same key, and the different bytes below on another.
    const again = store.acceptUpload(unnamed.type, unnamed.body);
    expect(String(first.body.key).endsWith(`/${String(first.body.hash)}`)).toBe(true);
    expect(again.body.key).toBe(first.body.key);
    const other = await form({ file: { ...picture, data: 'another picture' }, token });
    expect(store.acceptUpload(other.type, other.body).body.key).not.toBe(first.body.key);

    const stored = store.get(String(first.body.key))!;
    expect([stored.contentType, stored.owner]).toEqual(['image/png', 1]);
    // Both sides are spread into plain arrays because a Buffer and a Uint8Array are different
    // types to toEqual.
    expect([...stored.data]).toEqual([...picture.data]);
  });

  it('records the user the token was issued to, and takes no token that names nobody', async () => {
    // The second argument is the time of issue, so a token two hours old names nobody any more.
    // The last value has the three-part shape of a token but was never issued.
    expect([uploaderOf(issueUploadToken(2)), uploaderOf(issueUploadToken(2, Date.now() - 2 * 3600_000)), uploaderOf('ak:sign:e30')]).toEqual([2, undefined, undefined]);
    const store = createObjectStore();
    // This policy has a scope and a deadline but no user. The replacement below swaps only the
    // part after the last colon, so a:b:c becomes a:b:policy and the first two parts still come
    // from an issued token.
    const policy = Buffer.from(JSON.stringify({ scope: 'korvane-sandbox', deadline: 4102444800 })).toString('base64url');
    const f = await form({ file: picture, token: issueUploadToken(1).replace(/:[^:]+$/, `:${policy}`) });
    expect(store.acceptUpload(f.type, f.body).status).toBe(401);
  });

  // Each row's fields are added to a form that already has a valid file, so the token is the only
  // reason to refuse. The signature row replaces the middle part: a:b:c becomes a:forged:c.
  it.each([
    ['no token', {}, 401],
    ['a made-up token', { token: 'ak:sign:e30' }, 401],
    ['a token with another signature', { token: issueUploadToken(1).replace(/:[^:]+:/, ':forged:') }, 401],
    ['an expired token', { token: issueUploadToken(1, Date.now() - 2 * 3600_000) }, 401],
  ])('refuses an upload with %s', async (_case, fields, status) => {
    const store = createObjectStore();
    const f = await form({ file: picture, ...fields });
    expect(store.acceptUpload(f.type, f.body).status).toBe(status);
    // The status alone would not show a file stored before the token was checked.
    expect(store.files.size).toBe(0);
  });

  it('refuses a form without a file, and a body that is no form', async () => {
    const store = createObjectStore();
    // The token is valid here, so the answer is 400 for the missing file and not 401.
    const f = await form({ token: issueUploadToken(1), key: 'x' });
    expect(store.acceptUpload(f.type, f.body)).toEqual({ status: 400, body: { error: 'file is required' } });
    expect(store.acceptUpload('application/json', Buffer.from('{}')).status).toBe(400);
    // The body opens with the right delimiter but breaks off inside the first part; the parser has
    // to return null for that, not throw.
    expect(parseMultipart('multipart/form-data; boundary=zz', Buffer.from('--zz\r\nbroken'))).toBeNull();
  });
});

describe('what the storage stand-in keeps', () => {
  // The file name is the same for each call, so only the key, the content and the user tell
  // uploads apart.
  const upload = async (store: ReturnType<typeof createObjectStore>, key: string, data: string, user = 1) => {
    const f = await form({ file: { data, type: 'text/plain', name: 'x.txt' }, token: issueUploadToken(user), key });
    return store.acceptUpload(f.type, f.body);
  };

  it('never replaces a stored file: the same content again is accepted, other content is refused', async () => {
    const store = createObjectStore();
    // put stores under exactly the name given, with no part before it, unlike acceptUpload.
    store.put('kefu/qr.svg', 'image/svg+xml', Buffer.from('<svg/>'));
    const first = await upload(store, 'a.txt', 'first');
    expect(first.status).toBe(200);
    // Comparing whole answers also checks that the repeat returns the same key and hash, so a
    // client may retry an upload.
    expect(await upload(store, 'a.txt', 'first')).toEqual(first);
    expect(await upload(store, 'a.txt', 'second')).toEqual({ status: FILE_EXISTS_STATUS, body: { error: 'file exists' } });
    // A fixture's name is no way to it either.
    expect((await upload(store, 'kefu/qr.svg', '<svg>mine</svg>')).body.key).not.toBe('kefu/qr.svg');
    expect([store.get(String(first.body.key))!.data.toString(), store.get('kefu/qr.svg')!.data.toString()]).toEqual(['first', '<svg/>']);
  });

  it("one user's upload never blocks another's: names are each uploader's own", async () => {
    const store = createObjectStore();
    // The neighbour goes first with different content: if names were shared, the second upload
    // would be refused as an existing file.
    const neighbour = await upload(store, 'audio1766714400000', 'neighbour', 2);
    const mine = await upload(store, 'audio1766714400000', 'mine', 1);
    expect([neighbour.status, mine.status]).toEqual([200, 200]);
    expect(mine.body.key).not.toBe(neighbour.body.key);
    expect([store.get(String(mine.body.key))!.owner, store.get(String(neighbour.body.key))!.owner]).toEqual([1, 2]);
    expect(store.get('audio1766714400000')).toBeUndefined();
  });

  it('refuses a file over the size limit with 413 and keeps nothing', async () => {
    // The limit is inclusive: 8 bytes are accepted and 9 are refused, which leaves one file.
    const store = createObjectStore(8);
    expect((await upload(store, 'ok.txt', '12345678')).status).toBe(200);
    expect(await upload(store, 'big.txt', '123456789')).toEqual({ status: 413, body: { error: 'file too large' } });
    expect(store.files.size).toBe(1);
  });

  it('forgets uploads at a sandbox reset and keeps the fixture pictures', async () => {
    // This must be the shared objectStore, since a sandbox reset does not reach stores made by
    // createObjectStore. The last upload sends other content under the same key, which would be
    // refused if the first entry had survived.
    const first = await upload(objectStore, 'reset-test/upload.txt', 'mine');
    expect(first.status).toBe(200);
    createSandbox({ log: () => {} }).reset();
    expect(objectStore.get(String(first.body.key))).toBeUndefined();
    expect(objectStore.get(KEFU_QR_KEY)).toBeDefined();
    // The name is free again.
    expect((await upload(objectStore, 'reset-test/upload.txt', 'other')).status).toBe(200);
  });

  // RIFF and ftyp open both pictures and audio, so the kind depends on what follows: WEBP or WAVE
  // at offset 8, heic or M4A after ftyp. "RIFF voice" has the prefix alone and counts as other.
  it.each([
    ['JPEG', 'picture', [0xff, 0xd8, 0xff, 0xe0]],
    ['PNG', 'picture', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['GIF', 'picture', 'GIF89a'],
    ['WebP', 'picture', 'RIFF\0\0\0\0WEBPVP8 '],
    ['HEIC', 'picture', '\0\0\0\x18ftypheic'],
    ['SVG after a declaration and a comment', 'picture', '\uFEFF<?xml version="1.0"?>\n<!-- drawn --><svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['WebM', 'audio', [0x1a, 0x45, 0xdf, 0xa3, 0x9f]],
    ['AAC in MP4', 'audio', '\0\0\0\x1cftypM4A '],
    ['Ogg', 'audio', 'OggS\0'],
    ['WAV', 'audio', 'RIFF\0\0\0\0WAVEfmt '],
    ['MP3 with a tag', 'audio', 'ID3\x04'],
    ['an HTML page', 'other', '<html><script>alert(1)</script></html>'],
    ['an HTML page that draws an svg', 'other', '<html><svg></svg></html>'],
    ['text', 'other', 'RIFF voice'],
    ['nothing', 'other', ''],
  ])('reads %s as %s from its bytes', (_what, kind, bytes) => {
    // Texts are bytes as written; one with characters beyond Latin-1 is UTF-8.
    const data = typeof bytes !== 'string' ? Buffer.from(bytes) : [...bytes].some((c) => c.charCodeAt(0) > 0xff) ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes, 'latin1');
    // The SVG row starts with U+FEFF, which is above 0xff, so it is written as UTF-8 and begins
    // with the bytes EF BB BF. The HEIC row stays at one byte per character, which puts ftyp at
    // offset 4.
    expect(mediaKindOf(data)).toBe(kind);
  });

  it('gives a test device the first bytes of the type it declares', () => {
    expect(['image/jpeg', 'audio/webm', 'text/plain'].map((t) => mediaKindOf(sampleContent(t)))).toEqual(['picture', 'audio', 'other']);
  });
});

describe('upload and download over HTTP', () => {
  let server: RunningServer;
  const suffix = 'storage-test-suffix';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which server.url then reports. The suffix must
    // equal the one api() signs with.
    server = await startServer({ port: 0, sandbox: createSandbox({ signSuffix: suffix, log: () => {} }) });
  });
  afterAll(() => server.close());

  // The signature covers an empty parameter set, matching the "{}" body. Without a token the
  // header is left out altogether, and the HTTP status is not looked at: callers check the code in
  // the JSON.
  const api = (path: string, token?: string) =>
    fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { sign: getSign({}, suffix), ...(token ? { token } : {}) },
      body: '{}',
    }).then((r) => r.json());

  it('issues upload tokens to signed-in users only', async () => {
    expect(await api('/common/getQiniuTokenPost')).toMatchObject({ code: 911 });
    // Two tokens are in play: issueToken gives the session token for the request header, while
    // data.token in the answer is the one an upload form carries.
    const answer = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    expect(answer).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[^:]+:[^:]+:[^:]+$/) } });
  });

  it('serves an uploaded file back under /files with its content type', async () => {
    const { data } = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    // The content is not really WebM, so the type checked below can only come from the form's
    // declaration. The slash and the space in the key test the path handling.
    const f = await form({ file: { data: 'RIFF voice', type: 'audio/webm', name: 'rec' }, token: data.token, key: 'voice/a b' });
    const up = await fetch(`${server.url}/upload`, { method: 'POST', headers: { 'content-type': f.type }, body: f.body });
    expect(up.status).toBe(200);
    const { key } = (await up.json()) as { key: string };
    expect(key).toMatch(/^[0-9a-f]{24}\/voice\/a b$/);

    // The returned key holds a raw space, which is escaped here and decoded again by the /files
    // route before the lookup.
    const down = await fetch(`${server.url}/files/${key.replace(' ', '%20')}`);
    expect(down.status).toBe(200);
    expect(down.headers.get('content-type')).toBe('audio/webm');
    expect(down.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await down.text()).toBe('RIFF voice');
    expect((await fetch(`${server.url}/files/nothing-here`)).status).toBe(404);
  });

  it('a recording is not found by counting the names the app writes', async () => {
    const { data } = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    const name = `audio${Date.now()}`;
    const f = await form({ file: { data: 'voice', type: 'audio/webm', name: 'rec' }, token: data.token, key: name });
    const { key } = (await (await fetch(`${server.url}/upload`, { method: 'POST', headers: { 'content-type': f.type }, body: f.body })).json()) as { key: string };
    expect((await fetch(`${server.url}/files/${key}`, { method: 'HEAD' })).status).toBe(200);
    // The name alone, another part before it, and the part one digit off.
    const neighbour = `${key.slice(0, 23)}${key[23] === '0' ? '1' : '0'}/${name}`;
    // The neighbour differs from the real key in its 24th digit only: a 0 becomes 1 and anything
    // else becomes 0, so it can never equal the original.
    for (const guess of [name, `x/${name}`, neighbour]) {
      expect((await fetch(`${server.url}/files/${guess}`, { method: 'HEAD' })).status).toBe(404);
    }
  });

  it('answers 413 to a body over the limit, and the connection still serves the next request', async () => {
    const { data } = await api('/common/getQiniuTokenPost', server.sandbox.issueToken(1));
    // The file alone exceeds the limit by 128 KiB, so the refusal does not hinge on the bytes the
    // form adds around it.
    const f = await form({ file: { data: new Uint8Array(MAX_UPLOAD_BYTES + 128 * 1024), type: 'image/png', name: 'big.png' }, token: data.token, key: 'big.png' });
    // The shared store already holds fixtures and earlier uploads, so the count is compared with
    // itself and not with zero.
    const before = objectStore.files.size;
    const up = await fetch(`${server.url}/upload`, { method: 'POST', headers: { 'content-type': f.type }, body: f.body });
    expect(up.status).toBe(413);
    expect(objectStore.files.size).toBe(before);
    expect((await fetch(`${server.url}/__sandbox/health`)).status).toBe(200);
  });

  it('answers the customer-service picture with a URL it serves', async () => {
    const answer = await api('/common/getKefuPost');
    expect(answer).toMatchObject({ code: 1, data: { kefu_wechat: '/files/kefu/wechat-qr.svg' } });
    // The answer is a path without a host, so the server's address is put in front. The type has
    // no charset because /files sends the stored type as it is.
    const picture = await fetch(server.url + answer.data.kefu_wechat);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });
});
