/** A text cut to 13 characters with a blank before its 4th and its 8th character (3-4-4 for a mobile number). */
export function groupPhone(text: string): string {
  const s = text.slice(0, 13);
  return [s.slice(0, 3), s.slice(3, 7), s.slice(7)].filter((part) => part !== '').join(' ');
}

/** A stored phone for the list: nothing when it is empty or not a number. */
export function listedPhone(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (text.trim() === '' || !Number.isFinite(Number(text))) return '';
  return groupPhone(text);
}

/** The phone field after a change: grouped while it reads as a number, emptied otherwise (a letter typed). */
export function typedPhone(value: string): string {
  const s = value.replace(/\s/g, '');
  if (!/^[+-]?\d/.test(s) || !Number.isFinite(Number(s))) return '';
  return groupPhone(s);
}
