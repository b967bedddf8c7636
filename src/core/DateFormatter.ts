/**
 * Date conversions and the texts dates are shown as. The server speaks Unix seconds; everything
 * shown to the user is in the device's local time.
 */

export type SourceFormat = 'Y-m-d H:i:s' | 'Y-m-d H:i' | 'Y-m-d' | 'timestamp';

export type TextFormat =
  | 'Y-m-d H:i:s'
  | 'Y-m-d H:i'
  | 'Y-m-d'
  | 'Y.m.d'
  | 'Y/m/d'
  | 'm-d H:i'
  | 'm-d'
  | 'm.d'
  | 'm.d H:i'
  | 'm月d日 H:i'
  | 'm月d日'
  | 'H:i';

export type TargetFormat = TextFormat | 'timestamp' | 'newDate';

export type DateInput = Date | string | number | null | undefined;

const TEXT_FORMATS: ReadonlySet<string> = new Set<TextFormat>([
  'Y-m-d H:i:s',
  'Y-m-d H:i',
  'Y-m-d',
  'Y.m.d',
  'Y/m/d',
  'm-d H:i',
  'm-d',
  'm.d',
  'm.d H:i',
  'm月d日 H:i',
  'm月d日',
  'H:i',
]);

// Both separators are captured as one group and back-referenced, so "2021-3/5" does not match.
const TEXT_SOURCES: Readonly<Record<string, RegExp>> = {
  'Y-m-d H:i:s': /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  'Y-m-d H:i': /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2})$/,
  'Y-m-d': /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/,
};

const DIGITS = /^\d+(\.\d+)?$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function fromSeconds(seconds: number): Date | undefined {
  const d = new Date(Math.trunc(seconds) * 1000);
  return isValidDate(d) ? d : undefined;
}

/** Local date from its fields; undefined when a field is out of range (e.g. 2021-02-30, 24:00). */
function localDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0): Date | undefined {
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const d = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
  d.setFullYear(year, month - 1, day);
  d.setHours(h, mi, s, 0);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d;
}

function parseSource(value: DateInput, from: string): Date | undefined {
  if (from === 'timestamp') {
    if (typeof value === 'number') return Number.isFinite(value) ? fromSeconds(value) : undefined;
    if (typeof value === 'string' && DIGITS.test(value)) return fromSeconds(Number(value));
    return undefined;
  }
  const pattern = TEXT_SOURCES[from];
  if (pattern === undefined) return isValidDate(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = pattern.exec(value);
  if (m === null) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((x) => (x === undefined ? 0 : Number(x)));
  return localDate(y, mo, d, h, mi, s);
}

function formatText(date: Date, format: string): string {
  const fields: Record<string, string> = {
    Y: String(date.getFullYear()),
    m: pad2(date.getMonth() + 1),
    d: pad2(date.getDate()),
    H: pad2(date.getHours()),
    i: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  };
  return format.replace(/[YmdHis]/g, (c) => fields[c]);
}

/**
 * Converts `value` from the `from` format to the `to` format.
 * A `from` that is not a source format means `value` is already a Date.
 * Gives undefined for an unknown target, or a source that does not match its format
 * (including out-of-range fields such as month 13).
 */
export function timeChange(value: DateInput, from: string, to: 'timestamp'): number | undefined;
export function timeChange(value: DateInput, from: string, to: 'newDate'): Date | undefined;
export function timeChange(value: DateInput, from: string, to: TextFormat): string | undefined;
export function timeChange(value: DateInput, from: string, to: string): string | number | Date | undefined;
export function timeChange(value: DateInput, from: string, to: string): string | number | Date | undefined {
  const date = parseSource(value, from);
  if (date === undefined) return undefined;
  if (to === 'timestamp') return Math.trunc(date.getTime() / 1000);
  if (to === 'newDate') return date;
  if (TEXT_FORMATS.has(to)) return formatText(date, to);
  return undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `seconds` (Unix seconds) was, e.g. "3小时前" or "昨天".
 * A future time is measured the same way and also reads "前".
 */
export function showTime(seconds: number | string | null | undefined, nowMs: number = Date.now()): string {
  if (isEmpty(seconds)) return '';
  const time = Number(seconds);
  if (!Number.isFinite(time)) return '';
  const now = Math.floor(nowMs / 1000);
  const diff = time * 1000 - now * 1000;
  const count = (unit: number): number => Math.abs(Math.trunc(diff / unit));
  const days = count(DAY);
  const hours = count(HOUR);
  const minutes = count(MINUTE);
  const secs = count(SECOND) || 1;
  if (days >= 365) return `${Math.trunc(days / 365)}年前`;
  if (days >= 2) return `${days}天前`;
  if (days === 1) return '昨天';
  if (hours >= 1 && hours <= 23) return `${hours}小时前`;
  if (minutes >= 1 && minutes <= 59) return `${minutes}分钟前`;
  return `${secs}秒前`;
}

/**
 * Unix seconds written in local time with a mask such as "yyyy-mm-dd hh:MM". Tokens: yyyy,
 * yy (last two digits), mm, dd, hh (00-23), MM (minute), ss.
 */
export function date(seconds: number | string | null | undefined, mask: string): string {
  if (isEmpty(seconds)) return '';
  const time = Number(seconds);
  if (!Number.isFinite(time)) return '';
  const d = fromSeconds(time);
  if (d === undefined) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  const tokens: Record<string, string> = {
    yyyy: year,
    yy: year.slice(-2),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  };
  return mask.replace(/yyyy|yy|mm|dd|hh|MM|ss/g, (t) => tokens[t]);
}
