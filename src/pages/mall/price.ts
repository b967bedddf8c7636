// Prices of the mall in whole fen. A number goes through its decimal text, so 1.005 counts as
// 1.005 and not as the float just below it (which would round to 1.00).
import { fenText, yuanToFen } from '../../core/money';

export function fenOf(yuan: unknown): number {
  return yuanToFen(typeof yuan === 'number' && Number.isFinite(yuan) && !/e/i.test(String(yuan)) ? String(yuan) : yuan);
}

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
