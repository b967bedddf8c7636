import type { Query } from '../../../core/Page';

/** Parts of a house name joined by "-", as the cards and dialogs show it. */
export function joinHouse(...parts: unknown[]): string {
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join('-');
}

/** A URL parameter as text: senders percent-encode every value, so it is decoded here. */
export function queryText(query: Query | undefined, key: string): string {
  const raw = query?.[key];
  if (raw === undefined || raw === null) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape: keep the text as written.
    return raw;
  }
}

/** Removes the entry with this key from a list in place; true when one was there. */
export function removeWhere<T>(list: T[], match: (item: T) => boolean): boolean {
  const at = list.findIndex(match);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Ids compared by value: the server may send 7 where the app holds "7". */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
