import { randomBytes } from 'node:crypto';

// What every table and operation of the sandbox uses: the request body's type, the clock and ids.

export type Body = Record<string, unknown>;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}
