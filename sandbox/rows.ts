import { randomBytes } from 'node:crypto';

// What every table and operation of the sandbox uses: the request body's type, the clock, ids and their order.

export type Body = Record<string, unknown>;

/** Ends an operation with a failure answer that shows `msg`. */
export type Fail = (msg: string) => never;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const DAY_S = 86400;
/** China's offset from UTC: the residents' days and the couriers' times are China's. */
const CHINA_OFFSET_S = 8 * 3600;

/** Unix seconds as China's clock reads them, "2026-12-24 18:20:11". */
export function chinaTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** China's midnight of the day `days` after the day of `now`. */
export function chinaMidnight(now: number, days = 0): number {
  return Math.floor((now + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S + days * DAY_S;
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** Newest first; of two made at once, the later id first. */
export function newestFirst(a: { create_time: number; id: number }, b: { create_time: number; id: number }): number {
  return b.create_time - a.create_time || b.id - a.id;
}
