// The date picker's wheels and their rules, apart from the view so they run in Node.
import { daysInMonth, isLeapYear, range, yearsAround } from '@/core/calendar';

/** The parts of the day of the visit-time picker. */
export const TIME_PARTS = ['上午', '中午', '下午', '晚上'] as const;

export type TimeSelectView = 'month' | 'visit';

/** What `confirmCall` carries. */
export interface TimeSelectValue {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Day of the month. */
  date: number;
  time: string;
  /** 0 to 3. */
  timeIndex: number;
}

export { daysInMonth, isLeapYear };

/**
 * The wheels of the picker: two years (the previous and the current one in the first half of the
 * year, the current and the next one in the second), the months, the days of the selected month and
 * the parts of the day; each `current*` is the selected index of its wheel. Computed once, from
 * the day it is made.
 */
export class TimeSelectModel {
  yearArr: number[];
  monthArr: number[] = range(1, 12);
  dateArr: number[];
  timeArr: string[] = [...TIME_PARTS];
  currentYear: number;
  currentMonth: number;
  currentDate: number;
  currentTime = 0;

  constructor(today: Date = new Date()) {
    const y = today.getFullYear();
    const month = today.getMonth() + 1;
    this.yearArr = yearsAround(today);
    this.currentYear = this.yearArr.indexOf(y);
    this.currentMonth = month - 1;
    this.dateArr = range(1, daysInMonth(y, month));
    this.currentDate = today.getDate() - 1;
  }

  get year(): number {
    return this.yearArr[this.currentYear];
  }
  get month(): number {
    return this.monthArr[this.currentMonth];
  }
  get date(): number {
    return this.dateArr[this.currentDate];
  }

  selectYear(index: number): void {
    this.currentYear = clamp(index, this.yearArr.length);
    // 29 February stays only in a leap year.
    this.rebuildDays();
  }

  selectMonth(index: number): void {
    this.currentMonth = clamp(index, this.monthArr.length);
    this.rebuildDays();
  }

  selectDate(index: number): void {
    this.currentDate = clamp(index, this.dateArr.length);
  }

  selectTime(index: number): void {
    this.currentTime = clamp(index, this.timeArr.length);
  }

  /** Turns wheel `column` (year, month, day, part of the day) to `index`. */
  select(column: number, index: number): void {
    [this.selectYear, this.selectMonth, this.selectDate, this.selectTime][column]?.call(this, index);
  }

  /** The selection, as `confirmCall` gives it. */
  get value(): TimeSelectValue {
    return {
      year: this.year,
      month: this.month,
      date: this.date,
      time: this.timeArr[this.currentTime],
      timeIndex: this.currentTime,
    };
  }

  /** The day list of the selected year and month; the day is kept where the month has it, else its last day. */
  private rebuildDays(): void {
    const day = this.date;
    const days = daysInMonth(this.year, this.month);
    if (days !== this.dateArr.length) this.dateArr = range(1, days);
    this.currentDate = Math.min(day, days) - 1;
  }
}

function clamp(index: number, length: number): number {
  return Math.min(Math.max(0, Math.floor(index)), length - 1);
}
