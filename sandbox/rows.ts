import { randomBytes } from 'node:crypto';

// What every table and operation of the sandbox uses: the request body's type, the clock, ids and their order.

export type Body = Record<string, unknown>;

/** Ends an operation with a failure answer that shows `msg`. */
export type Fail = (msg: string) => never;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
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
