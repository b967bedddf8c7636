// The object-storage service stand-in: upload tokens, the form upload that the storage SDK sends,
// and the stored files, kept in memory. Like the real service it never replaces a stored file and
// refuses oversized ones; uploads are forgotten at a sandbox reset, the fixture pictures stay.
import { createHash, createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const BUCKET = 'korvane-sandbox';
const ACCESS_KEY = 'sandbox-access-key';
const SECRET_KEY = 'sandbox-secret-key';
/** Largest file the sandbox takes (the SDK sends every size as one form). */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const TOKEN_LIFETIME_S = 3600;
/** The form's fields and boundaries around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

export interface StoredFile {
  key: string;
  hash: string;
  contentType: string;
  data: Buffer;
}

// The service's URL-safe Base64 keeps the padding, and its SDK expects it.
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
const signOf = (policy: string) => base64url(createHmac('sha1', SECRET_KEY).update(policy).digest());

/** A token in the service's form: access key, signature and the encoded upload policy. */
export function issueUploadToken(nowMs = Date.now()): string {
  const policy = base64url(JSON.stringify({ scope: BUCKET, deadline: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S }));
  return `${ACCESS_KEY}:${signOf(policy)}:${policy}`;
}

function tokenError(token: string, nowMs: number): string | null {
  const [ak, sign, policy, extra] = token.split(':');
  if (extra !== undefined || ak !== ACCESS_KEY || !sign || !policy) return 'bad token';
  if (signOf(policy) !== sign) return 'bad token';
  try {
    const { scope, deadline } = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8'));
    if (scope !== BUCKET && !String(scope).startsWith(BUCKET + ':')) return 'bad token';
    if (typeof deadline !== 'number' || deadline * 1000 < nowMs) return 'expired token';
  } catch {
    return 'bad token';
  }
  return null;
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
   * Takes one form upload: fields `file`, `token` and optionally `key`; answers `{ key, hash }`.
   * A key already stored with other content is refused (614), a file over the limit too (413).
   */
  acceptUpload(contentType: string, body: Buffer, nowMs?: number): UploadAnswer;
  get(key: string): StoredFile | undefined;
  /** Stores a fixture file (kept across resets), or with `upload` a file as an upload would. */
  put(key: string, contentType: string, data: Buffer, options?: { upload?: boolean }): StoredFile;
  /** Drops every uploaded file; fixture files stay. */
  forgetUploads(): void;
  readonly files: Map<string, StoredFile>;
}

/** The service's answer to an upload under a key that is taken. */
export const FILE_EXISTS_STATUS = 614;

export function createObjectStore(maxBytes = MAX_UPLOAD_BYTES): ObjectStore {
  const files = new Map<string, StoredFile>();
  const uploaded = new Set<string>();
  const put = (key: string, contentType: string, data: Buffer): StoredFile => {
    const file = { key, hash: 'F' + createHash('sha1').update(data).digest('base64url'), contentType, data };
    files.set(key, file);
    return file;
  };
  return {
    files,
    get: (key) => files.get(key),
    put(key, contentType, data, options) {
      if (options?.upload) uploaded.add(key);
      return put(key, contentType, data);
    },
    forgetUploads() {
      for (const key of uploaded) files.delete(key);
      uploaded.clear();
    },
    acceptUpload(contentType, body, nowMs = Date.now()) {
      const parts = parseMultipart(contentType, body);
      if (!parts) return { status: 400, body: { error: 'invalid multipart form' } };
      const field = (name: string) => parts.find((p) => p.name === name);
      const token = field('token')?.data.toString('utf8') ?? '';
      const refused = token ? tokenError(token, nowMs) : 'token not specified';
      if (refused) return { status: 401, body: { error: refused } };
      const file = field('file');
      if (!file || file.filename === undefined) return { status: 400, body: { error: 'file is required' } };
      if (file.data.length > maxBytes) return { status: 413, body: { error: 'file too large' } };
      const type = file.contentType && file.contentType !== '' ? file.contentType : 'application/octet-stream';
      const givenKey = field('key')?.data.toString('utf8');
      // Without a key the service names the file after its content.
      const hash = 'F' + createHash('sha1').update(file.data).digest('base64url');
      const key = givenKey !== undefined && givenKey !== '' ? givenKey : hash;
      const existing = files.get(key);
      // The same content again is the same file; anything else under a taken key is refused.
      if (existing) {
        if (existing.hash === hash) return { status: 200, body: { key, hash } };
        return { status: FILE_EXISTS_STATUS, body: { error: 'file exists' } };
      }
      const stored = put(key, type, file.data);
      uploaded.add(key);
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
