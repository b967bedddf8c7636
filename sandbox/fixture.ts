import { readFileSync } from 'node:fs';

/** The parsed file sandbox/fixtures/<name>.json, read afresh each time so every reset starts from the files as they are. */
export function fixture<T>(name: string): T {
  const url = new URL(`./fixtures/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as T;
}

const UNIT_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };
const RELATIVE_TIME = /^now((?:[+-]\d+[smhd])*)$/;

/**
 * "now", "now-3d", "now+1d+4h" → Unix seconds from `now`; any other value is returned as it is.
 * A text that starts as a relative time and does not read as one is a fault of the fixture, not a
 * text to answer ("now+-3d" was shown as the date of a voucher).
 */
export function relativeTime(value: unknown, now: number): unknown {
  if (typeof value !== 'string') return value;
  const match = RELATIVE_TIME.exec(value);
  if (!match) {
    if (/^now([+-]|$)/.test(value)) throw new Error(`fixture time "${value}" does not read as a time`);
    return value;
  }
  let seconds = now;
  for (const [, sign, amount, unit] of match[1].matchAll(/([+-])(\d+)([smhd])/g)) {
    seconds += (sign === '-' ? -1 : 1) * Number(amount) * UNIT_SECONDS[unit];
  }
  return seconds;
}

function resolveTimes(value: unknown, now: number): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveTimes(v, now));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveTimes(v, now)]));
  }
  return relativeTime(value, now);
}

/** A fixture with its relative times resolved against the seed time `now`. */
export function timedFixture<T>(name: string, now: number): T {
  return resolveTimes(fixture(name), now) as T;
}
