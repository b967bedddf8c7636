/**
 * Whether two record ids name the same record. Ids arrive as numbers or texts; an id that is
 * missing or empty names nothing, so it matches nothing (not even another empty one).
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

export function isId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
