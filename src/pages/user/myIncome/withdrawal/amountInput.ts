// The rules of the withdrawal amount field, as the user types and when the field is left.
import { yuanToFen } from '@/core/money';

const AMOUNT = /\d+\.?\d{0,2}/;
const WHOLE_MAX = 6;

/** Each input: no leading zeros, at most two decimals, six whole digits; above `cap` (yuan) it becomes `cap` as it is. */
export function amountInput(typed: string, cap: number): string {
  let text = typed ?? '';
  if (text === '') return '';
  if (text.startsWith('00')) text = '0';
  else if (text.length >= 2 && text[0] === '0' && text[1] !== '.') text = text.slice(1);
  text = AMOUNT.exec(text)?.[0] ?? '';
  if (text === '') return '';
  if (!text.includes('.')) text = text.slice(0, WHOLE_MAX);
  return yuanToFen(text) > yuanToFen(cap) ? String(cap) : text;
}

/** Leaving the field: a final point goes; a text that is no number empties it. */
export function amountCleanup(text: string): string {
  if (!text) return '';
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : '';
}
