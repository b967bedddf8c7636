// Rules of the Chinese resident identity card number (GB 11643-1999).

/** First 5 characters as they are, every later digit as "*" (an "X" stays visible). */
export function maskIdCard(value: string | null | undefined): string {
  const text = value ?? '';
  return text.slice(0, 5) + text.slice(5).replace(/\d/g, '*');
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** The first failed rule's message, or the empty text when the number passes. */
export function checkMobileIDNumber(value: string): string {
  const id = (value ?? '').toUpperCase();
  if (!/^(\d{15}|\d{17}[\dX])$/.test(id)) return '（身份证号有误）';
  if (id.length === 15) {
    const ok = isCalendarDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)));
    return ok ? '' : '（出生日期有误）';
  }
  if (!isCalendarDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return '（出生日期有误）';
  if (idCardCheckChar(id) !== id[17]) return '（校验码有误）';
  return '';
}
