// The two mobile-number rules. The sandbox checks with the same functions, so the device and the
// server never disagree on a number.

const TEL = /^1\d{10}$/;
const MOBILE = /^1[3-9]\d{9}$/;

const asText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** The form checker's phone rule: 11 digits from a "1" (the server has the last word). */
export function isTel(value: unknown): boolean {
  const text = asText(value);
  return text !== null && TEL.test(text);
}

/** A number that a page checks itself: "1", a digit from 3 to 9, then nine digits. */
export function isMobile(value: unknown): boolean {
  const text = asText(value);
  return text !== null && MOBILE.test(text);
}
