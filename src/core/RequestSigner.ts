import { md5Hex } from './md5';

/** Compares by UTF-16 code units, as the server does (not by locale). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is digested: kept entries sorted by key, `key=<compact JSON>` joined by "&", then the suffix. */
export function signingText(body: Record<string, unknown> | null | undefined, suffix: string): string {
  const entries = Object.entries(body ?? {}).filter(([k, v]) => k !== '' && v !== null && v !== undefined);
  // Array.prototype.sort is stable, so equal keys (impossible in a record) would keep their order.
  entries.sort(([a], [b]) => byCodeUnits(a, b));
  return entries.map(([k, v]) => `${k}=${JSON.stringify(v)}`).join('&') + suffix;
}

/** Lower-case hex MD5 of the UTF-8 bytes of the signing text; goes in the `sign` header. */
export function getSign(body: Record<string, unknown> | null | undefined, suffix: string): string {
  return md5Hex(signingText(body, suffix));
}
