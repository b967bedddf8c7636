import { readSettings } from '../src/app/settings';
import { storedUrl } from '../src/core/UploadService';
import { objectStore } from './storage';
import type { Body } from './types';

type Fail = (msg: string) => never;

/** A body field as text: numbers are accepted as the app may send either; anything else is empty. */
export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value);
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

/** A body field read by `text`, held to `withinLength`. */
export function limitedText(body: Body, key: string, max: number, label: string, fail: Fail): string {
  return withinLength(text(body, key), max, label, fail);
}

// Download domain of the stored files, as the app's defaults have it.
const STORAGE_DOMAIN = readSettings({}).storageDomain;
/** Longer than any URL the uploader gives back. */
const STORED_URL_MAX = 300;

/**
 * The URL of a file the object storage holds (uploaded, or a fixture file), written as the uploader
 * gives it back; anything else (another host, another scheme, a key nobody stored) is refused.
 */
export function storedFileUrl(value: unknown, fail: Fail, msg = '图片地址无效'): string {
  if (typeof value !== 'string' || value.length > STORED_URL_MAX) return fail(msg);
  const prefix = `${STORAGE_DOMAIN.replace(/\/+$/, '')}/`;
  if (!value.startsWith(prefix)) return fail(msg);
  let key: string;
  try {
    key = value.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return fail(msg);
  }
  // Only the one spelling the uploader writes: no queries, other encodings or segments a browser rewrites.
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) return fail(msg);
  if (storedUrl(STORAGE_DOMAIN, key) !== value || !objectStore.get(key)) return fail(msg);
  return value;
}

/** The most pictures one record keeps: the forms set no limit of their own, the server does. */
export const PICTURES_MAX = 30;

/** A list of stored-picture URLs (see `storedFileUrl`) of at most `max` entries. */
export function storedFileUrls(value: unknown, max: number, fail: Fail, msg = '图片地址无效', tooMany = `最多可添加${max}张图片`): string[] {
  if (!Array.isArray(value)) return fail(msg);
  if (value.length > max) return fail(tooMany);
  return value.map((v) => storedFileUrl(v, fail, msg));
}
