import { readSettings } from '@/app/settings';
import { storedUrl } from '@/core/UploadService';
import { objectStore, type MediaKind, type StoredFile } from './storage';
import type { Body, Fail } from './types';

/** A body field as text: numbers are accepted as the app may send either; anything else is empty. */
export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A body field that must be a text: anything else, a number too, is empty. */
export function textOnly(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** Characters as a user counts them (an emoji is one). */
export const chars = (value: string): number => [...value].length;

/**
 * A text of at most `max` characters, the longest its form lets a user type; a longer one is
 * refused with "<label>不能超过<max>个字".
 */
export function withinLength(value: string, max: number, label: string, fail: Fail): string {
  if (chars(value) > max) fail(`${label}不能超过${max}个字`);
  return value;
}

// What a one-line field never stores: control characters (NUL, BEL, tab and line breaks, DEL, C1),
// line and paragraph separators, the direction marks, embeddings, overrides and isolates that
// reorder what a reader sees ("evil.exe" shown as "exe.live"), zero-width spaces, word joiners
// and invisible operators, the byte-order mark, and lone surrogates. The joiners of emoji
// sequences (U+200C, U+200D), their variation selectors and tags stay.
const NOT_IN_A_LINE = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]/u;

// Blanks, formatting characters, combining marks alone and the fillers that draw as nothing.
const INVISIBLE = /^[\s\p{Cf}\p{Mn}\p{Me}\u034F\u115F\u1160\u180E\u2800\u3164\uFFA0]*$/u;

/** Whether a text would show nothing at all: empty, blank, or only invisible characters. */
export const showsNothing = (value: string): boolean => INVISIBLE.test(value);

/** Why a one-line text cannot be stored as it is, or null; emoji and CJK are welcome. */
export function lineProblem(value: string, label: string): string | null {
  return NOT_IN_A_LINE.test(value) ? `${label}含有不支持的字符` : null;
}

/** A one-line text: refused with "<label>含有不支持的字符" when `lineProblem` finds something. */
export function plainLine(value: string, label: string, fail: Fail): string {
  const problem = lineProblem(value, label);
  return problem ? fail(problem) : value;
}

/** A one-line text of at most `max` characters (see `plainLine` and `withinLength`). */
export function lineWithin(value: string, max: number, label: string, fail: Fail): string {
  return withinLength(plainLine(value, label, fail), max, label, fail);
}

/** Whether a number is whole and within `min` to `max`, as a form's own controls can give it. */
export function wholeWithin(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

// Download domain of the stored files, as the app's defaults have it.
const STORAGE_DOMAIN = readSettings({}).storageDomain;
/** Longer than any URL the uploader gives back. */
const STORED_URL_MAX = 300;

/**
 * The file that a URL names, written as the uploader gives it back, when the object storage holds
 * it (uploaded, or a fixture file); nothing for anything else (another host, another scheme,
 * another spelling, a key nobody stored).
 */
function storedFileOf(value: unknown): StoredFile | undefined {
  if (typeof value !== 'string' || value.length > STORED_URL_MAX) return undefined;
  const prefix = `${STORAGE_DOMAIN.replace(/\/+$/, '')}/`;
  if (!value.startsWith(prefix)) return undefined;
  let key: string;
  try {
    key = value.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  // Only the one spelling the uploader writes: no queries, other encodings or segments a browser rewrites.
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return storedUrl(STORAGE_DOMAIN, key) === value ? objectStore.get(key) : undefined;
}

/** What a form's media field takes: a picture, or a recording. */
export type MediaField = Exclude<MediaKind, 'other'>;

/**
 * The URL of a file the object storage holds (see `storedFileOf`) that `owner` uploaded and whose
 * bytes are of the field's kind; anything else (another's upload, a fixture file, a page stored as
 * a picture) is refused with `msg`.
 */
export function storedFileUrl(value: unknown, owner: number, kind: MediaField, fail: Fail, msg = '图片地址无效'): string {
  const file = storedFileOf(value);
  return file && file.owner === owner && file.kind === kind ? (value as string) : fail(msg);
}

/**
 * A sign-in provider's avatar: an https address, or a file the storage holds; anything else (another
 * scheme, a blank or control character, an address with credentials) is dropped as the empty text.
 */
export function providerAvatar(value: unknown): string {
  if (typeof value !== 'string' || value.length > STORED_URL_MAX || /\s/.test(value) || lineProblem(value, '')) return '';
  const stored = storedFileOf(value);
  if (stored) return stored.kind === 'picture' ? value : '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' ? url.href : '';
}

/** The most pictures one record keeps: the forms set no limit of their own, the server does. */
export const PICTURES_MAX = 30;

/** A list of the URLs of pictures `owner` uploaded (see `storedFileUrl`), of at most `max` entries. */
export function storedPictureUrls(value: unknown, max: number, owner: number, fail: Fail, msg = '图片地址无效', tooMany = `最多可添加${max}张图片`): string[] {
  if (!Array.isArray(value)) return fail(msg);
  if (value.length > max) return fail(tooMany);
  return value.map((v) => storedFileUrl(v, owner, 'picture', fail, msg));
}
