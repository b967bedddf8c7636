// Money is counted in whole fen so that sums never drift (100.10 + 200.20 is 300.30, not
// 300.29999…); amounts are shown with two decimals.

/** Fen of a yuan amount given as a number or a decimal text; anything unreadable is 0. */
export function yuanToFen(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // Through its shortest decimal text, so 1.005 counts as 1.005 and not as the float just below it.
    const text = String(value);
    return /e/i.test(text) ? Math.round(value * 100) : yuanToFen(text);
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const whole = Number(m[2] || '0');
  const decimals = (m[3] ?? '').padEnd(3, '0');
  // Round half up on the third decimal, as a cashier would.
  const fen = whole * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -fen : fen;
}

/** A fen amount as yuan with two decimals: 30030 → "300.30". */
export function fenText(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN;
  const whole = Number.isFinite(n) ? Math.round(n) : 0;
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount (number or text) with two decimals: "100.1" → "100.10". */
export function yuanText(value: unknown): string {
  return fenText(yuanToFen(value));
}

/** An amount as the server may send it: a text as it is, a number with two decimals, nothing for an empty value. */
export function moneyFormat(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return yuanText(value);
  return '';
}

/** The sum of yuan amounts, with two decimals. */
export function sumYuanText(values: readonly unknown[]): string {
  return fenText(values.reduce<number>((sum, v) => sum + yuanToFen(v), 0));
}

/** A whole count of pieces; anything else counts as none. */
function piecesOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** Fen of lines of unit prices (yuan) times their whole quantities. */
export function linesFen(lines: readonly { price: unknown; num: unknown }[]): number {
  return lines.reduce((sum, line) => sum + yuanToFen(line.price) * piecesOf(line.num), 0);
}
