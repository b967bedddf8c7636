/** Parts of a house name joined by "-", as the cards and dialogs show it. */
export function joinHouse(...parts: unknown[]): string {
  return parts.map((p) => (p === null || p === undefined ? '' : String(p))).join('-');
}

/** Removes the entry with this key from a list in place; true when one was there. */
export function removeWhere<T>(list: T[], match: (item: T) => boolean): boolean {
  const at = list.findIndex(match);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
