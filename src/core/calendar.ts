/** Gregorian leap year: divisible by 400, or by 4 and not by 100. */
export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** Days of a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The two years a picker offers: the previous and this one until June, this and the next from July. */
export function yearsAround(today: Date): [number, number] {
  const year = today.getFullYear();
  return today.getMonth() < 6 ? [year - 1, year] : [year, year + 1];
}

/** The whole numbers from `from` to `to`, both included. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The label of a month-grouped list: "3月", or "2020年12月" for a year before the current one (local time). */
export function monthLabel(seconds: number, currentYear: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const month = `${d.getMonth() + 1}月`;
  return d.getFullYear() < currentYear ? `${d.getFullYear()}年${month}` : month;
}
