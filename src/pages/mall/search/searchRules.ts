// The search's small rules: what a price field keeps of what is typed, and the stored history.

/** What a price field keeps while it is typed into: one run of digits, at most two decimals, at most six digits without a point. */
export function priceInput(typed: string): string {
  if (typed === '') return '';
  let text = typed;
  if (text.startsWith('00')) text = '0';
  else if (text.length >= 2 && text[0] === '0' && text[1] !== '.') text = text.slice(1);
  const run = /\d+(?:\.\d{0,2})?/.exec(text);
  if (!run) return '';
  const kept = run[0];
  return kept.includes('.') ? kept : kept.slice(0, 6);
}

/** A price field once it is left: no point at its end, and empty unless it is a number. */
export function priceSettled(text: string): string {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : '';
}

/**
 * The stored history as a list of distinct keywords, oldest first. The store may hold the list or
 * its JSON text; anything else (a corrupt value) reads as an empty history.
 */
export function readHistory(stored: unknown): string[] {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = value === '' ? [] : JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const word of value) if (typeof word === 'string' && word !== '') seen.add(word);
  return [...seen];
}

/** The history with `word` at its end, unless it holds the word already. */
export function withKeyword(history: readonly string[], word: string): string[] {
  return history.includes(word) ? [...history] : [...history, word];
}
