// Prices of the mall in whole fen.
import { fenText, yuanToFen } from '../../core/money';

export const fenOf = yuanToFen;

/** A yuan amount with two decimals. */
export function priceText(yuan: unknown): string {
  return fenText(fenOf(yuan));
}

/** A whole quantity; anything else counts as none. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** Fen of unit prices times quantities. */
export function linesFen(lines: readonly { price: unknown; num: unknown }[]): number {
  return lines.reduce((sum, line) => sum + fenOf(line.price) * quantityOf(line.num), 0);
}
