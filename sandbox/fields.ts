import type { Body } from './types';

/** A body field as text: numbers are accepted as the app may send either; anything else is empty. */
export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isMobile(value: string): boolean {
  return /^1\d{10}$/.test(value);
}
