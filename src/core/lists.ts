import type { LoggerPort } from '../platform/ports';

export type RecordOf<T> = T & Record<string, unknown>;

/** Whether a value is a record (a plain object, not an array or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list from the server that are records; anything else (null, a number, a text)
 * is dropped and logged, so one bad entry never blanks a screen. A value that is not a list at
 * all reads as empty.
 */
export function readList<T>(value: unknown, logger?: Pick<LoggerPort, 'error'>, what = 'list'): T[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) logger?.error(`${what}: not a list`, typeof value);
    return [];
  }
  const kept = value.filter(isRecord);
  if (kept.length !== value.length) logger?.error(`${what}: dropped ${value.length - kept.length} entries that are not records`);
  return kept as T[];
}

/** A server text field: texts as sent, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A server number field: numbers and numeric texts; anything else is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}
