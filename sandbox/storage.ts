// The object-storage service stand-in: upload tokens, the form upload that the storage SDK sends,
// and the stored files, kept in memory. Like the real service it never replaces a stored file and
// refuses oversized ones; uploads are forgotten at a sandbox reset, the fixture pictures stay.
// A token names the user it was issued to, and every upload is that user's: the names an uploader
// gives are scoped to the uploader, and the stored key puts an unguessable part before the name,
// so nobody finds another's file by counting names nor takes a name before its owner.
import { createHash, createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { randomHex } from './rows';

export const BUCKET = 'korvane-sandbox';
const ACCESS_KEY = 'sandbox-access-key';
const SECRET_KEY = 'sandbox-secret-key';
/** Largest file the sandbox takes (the SDK sends every size as one form). */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const TOKEN_LIFETIME_S = 3600;
/** The form's fields and boundaries around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** What a stored file is, read from its bytes. */
export type MediaKind = 'picture' | 'audio' | 'other';

export interface StoredFile {
  key: string;
  hash: string;
  contentType: string;
  data: Buffer;
  kind: MediaKind;
  /** The user who uploaded it; none for the fixture files. */
  owner?: number;
}

// The service's URL-safe Base64 keeps the padding, and its SDK expects it.
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
const signOf = (policy: string) => base64url(createHmac('sha1', SECRET_KEY).update(policy).digest());

/** A token in the service's form: access key, signature and the encoded upload policy, issued to one user. */
export function issueUploadToken(userId: number, nowMs = Date.now()): string {
  const policy = base64url(JSON.stringify({ scope: BUCKET, deadline: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S, endUser: String(userId) }));
  return `${ACCESS_KEY}:${signOf(policy)}:${policy}`;
}

/** The user a token was issued to, or the reason it is refused. */
function tokenHolder(token: string, nowMs: number): { user: number } | { error: string } {
  const [ak, sign, policy, extra] = token.split(':');
  if (extra !== undefined || ak !== ACCESS_KEY || !sign || !policy) return { error: 'bad token' };
  if (signOf(policy) !== sign) return { error: 'bad token' };
  try {
    const { scope, deadline, endUser } = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8'));
    if (scope !== BUCKET && !String(scope).startsWith(BUCKET + ':')) return { error: 'bad token' };
    if (typeof deadline !== 'number' || deadline * 1000 < nowMs) return { error: 'expired token' };
    const user = Number(endUser);
    return typeof endUser === 'string' && Number.isInteger(user) && user > 0 ? { user } : { error: 'bad token' };
  } catch {
    return { error: 'bad token' };
  }
}

/** The user a valid token was issued to; undefined for any other token. */
export function uploaderOf(token: string, nowMs = Date.now()): number | undefined {
  const holder = tokenHolder(token, nowMs);
  return 'user' in holder ? holder.user : undefined;
}

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (data: Buffer, from: number, to: number) => data.subarray(from, to).toString('latin1');
// ISO media brands of still pictures (HEIF, HEIC, AVIF); other brands are sound or film.
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/** Whether a text is an SVG document: its first element, after a declaration, comments or a doctype, is `svg`. */
function isSvg(data: Buffer): boolean {
  const head = data.subarray(0, 4096).toString('utf8').replace(/^\uFEFF/, '');
  const rest = head.replace(/^(?:\s+|<\?xml[^>]*\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)*/i, '');
  return /^<svg[\s>/]/.test(rest);
}

/** What the bytes of a file are, by their signatures; the type an uploader declares is not asked. */
export function mediaKindOf(data: Buffer): MediaKind {
  const riff = ascii(data, 0, 4) === 'RIFF' ? ascii(data, 8, 12) : '';
  const brand = ascii(data, 4, 8) === 'ftyp' ? ascii(data, 8, 12) : '';
  if (
    startsWith(data, [0xff, 0xd8, 0xff]) ||
    startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    ['GIF87a', 'GIF89a'].includes(ascii(data, 0, 6)) ||
    riff === 'WEBP' ||
    PICTURE_BRANDS.has(brand) ||
    isSvg(data)
  ) {
    return 'picture';
  }
  if (
    startsWith(data, [0x1a, 0x45, 0xdf, 0xa3]) || // WebM, Matroska
    brand !== '' || // MP4, M4A, 3GP
    ['OggS', 'fLaC'].includes(ascii(data, 0, 4)) ||
    riff === 'WAVE' ||
    ascii(data, 0, 3) === 'ID3' ||
    ascii(data, 0, 5) === '#!AMR' ||
    (data[0] === 0xff && (data[1] & 0xe0) === 0xe0) // MPEG audio and ADTS frames
  ) {
    return 'audio';
  }
  return 'other';
}

/** The first bytes of a file of a declared type, for a test device that uploads no real content. */
export function sampleContent(type: string): Buffer {
  if (type.startsWith('image/')) return Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (type.startsWith('audio/')) return Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);
  return Buffer.from(type);
}

interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return null;
  const delimiter = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
      data: body.subarray(headEnd + 4, next),
    });
    pos = next + 2;
  }
}

export interface UploadAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface ObjectStore {
  /**
   * Takes one form upload: fields `file`, `token` and optionally `key`; answers `{ key, hash }`,
   * the key being where the file is stored. A name the uploader already stored with other content
   * is refused (614), a file over the limit too (413).
   */
  acceptUpload(contentType: string, body: Buffer, nowMs?: number): UploadAnswer;
  get(key: string): StoredFile | undefined;
  /** Stores a fixture file (kept across resets), or with `upload` a file as an upload by `owner` would. */
  put(key: string, contentType: string, data: Buffer, options?: { upload?: boolean; owner?: number }): StoredFile;
  /** Drops every uploaded file; fixture files stay. */
  forgetUploads(): void;
  readonly files: Map<string, StoredFile>;
}

/** The service's answer to an upload under a key that is taken. */
export const FILE_EXISTS_STATUS = 614;

const hashOf = (data: Buffer) => 'F' + createHash('sha1').update(data).digest('base64url');

export function createObjectStore(maxBytes = MAX_UPLOAD_BYTES): ObjectStore {
  const files = new Map<string, StoredFile>();
  const uploaded = new Set<string>();
  /** "<uploader>\n<name the uploader gave>" → stored key. */
  const names = new Map<string, string>();
  const put = (key: string, contentType: string, data: Buffer, owner?: number): StoredFile => {
    const file: StoredFile = { key, hash: hashOf(data), contentType, data, kind: mediaKindOf(data), ...(owner === undefined ? {} : { owner }) };
    files.set(key, file);
    return file;
  };
  return {
    files,
    get: (key) => files.get(key),
    put(key, contentType, data, options) {
      if (options?.upload) uploaded.add(key);
      return put(key, contentType, data, options?.owner);
    },
    forgetUploads() {
      for (const key of uploaded) files.delete(key);
      uploaded.clear();
      names.clear();
    },
    acceptUpload(contentType, body, nowMs = Date.now()) {
      const parts = parseMultipart(contentType, body);
      if (!parts) return { status: 400, body: { error: 'invalid multipart form' } };
      const field = (name: string) => parts.find((p) => p.name === name);
      const token = field('token')?.data.toString('utf8') ?? '';
      const holder = token ? tokenHolder(token, nowMs) : { error: 'token not specified' };
      if ('error' in holder) return { status: 401, body: { error: holder.error } };
      const file = field('file');
      if (!file || file.filename === undefined) return { status: 400, body: { error: 'file is required' } };
      if (file.data.length > maxBytes) return { status: 413, body: { error: 'file too large' } };
      const type = file.contentType && file.contentType !== '' ? file.contentType : 'application/octet-stream';
      const givenKey = field('key')?.data.toString('utf8');
      // Without a key the service names the file after its content.
      const hash = hashOf(file.data);
      const name = givenKey !== undefined && givenKey !== '' ? givenKey : hash;
      const scoped = `${holder.user}\n${name}`;
      const existing = files.get(names.get(scoped) ?? '');
      // The same content again is the same file; anything else under a name already used is refused.
      if (existing) {
        if (existing.hash === hash) return { status: 200, body: { key: existing.key, hash } };
        return { status: FILE_EXISTS_STATUS, body: { error: 'file exists' } };
      }
      const stored = put(`${randomHex(12)}/${name}`, type, file.data, holder.user);
      uploaded.add(stored.key);
      names.set(scoped, stored.key);
      return { status: 200, body: { key: stored.key, hash: stored.hash } };
    },
  };
}

export class UploadTooLarge extends Error {}

/** The raw request body, refused beyond `limit` bytes (plus room for the form around the file). */
export function readRawBody(req: IncomingMessage, limit = MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        // The rest is read and dropped rather than the socket destroyed, so the client gets the 413.
        refused = true;
        chunks.length = 0;
        reject(new UploadTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A QR-like picture for the customer-service account (the sandbox has no real WeChat account). */
function qrPicture(): string {
  const n = 25;
  const cell = 8;
  const rects: string[] = [];
  const finder = (x: number, y: number) =>
    (x >= 0 && x < 7 && y >= 0 && y < 7 && (x === 0 || x === 6 || y === 0 || y === 6 || (x >= 2 && x <= 4 && y >= 2 && y <= 4)));
  const inFinderZone = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let seed = 20261226;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const dark = inFinderZone(x, y)
        ? finder(x, y) || finder(x - (n - 7), y) || finder(x, y - (n - 7))
        : random() < 0.5;
      if (dark) rects.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  const size = (n + 4) * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="100%" height="100%" fill="#fff"/><g fill="#111">${rects.join('')}</g></svg>`;
}

export const KEFU_QR_KEY = 'kefu/wechat-qr.svg';

/** The sandbox's one store; the customer-service picture is in it from the start. */
export const objectStore = createObjectStore();
objectStore.put(KEFU_QR_KEY, 'image/svg+xml', Buffer.from(qrPicture(), 'utf8'));
