import { daysInMonth, range } from '../../../../core/calendar';

/** A day tab: its name and its day as "Y/M/D" without leading zeros; "其它" has none. */
export interface DayTab {
  name: string;
  time?: string;
}

export interface TimeSlot {
  text: string;
  /** Closed: taps are ignored. */
  noClick: boolean;
  selected: boolean;
}

/** The slots of every tab, with the hour after which each closes on "今天" (null: never). */
export const SLOTS: readonly { text: string; closesAfterHour: number | null }[] = [
  { text: '白天都可以', closesAfterHour: 18 },
  { text: '18:30之后', closesAfterHour: null },
  { text: '上午都可以', closesAfterHour: 12 },
  { text: '下午都可以', closesAfterHour: 18 },
];

export const OTHER_TAB = '其它';
export const NEED_SLOT_TEXT = '请选择上门时间段';

export type WheelColumn = 'year' | 'month' | 'date';

/** Days of a month counted from 0. */
export function getMonthDays(year: number, month0: number): number {
  return daysInMonth(year, month0 + 1);
}

/** A day a few days on (month counted from 0), stepping over month and year ends. */
export function computeTime(year: number, month0: number, day: number, add: number): { year: number; month0: number; day: number } {
  let y = year;
  let m = month0;
  let d = day + add;
  while (d > getMonthDays(y, m)) {
    d -= getMonthDays(y, m);
    m += 1;
    if (m > 11) {
      m = 0;
      y += 1;
    }
  }
  return { year: y, month0: m, day: d };
}

function dayText(year: number, month0: number, day: number, add: number): string {
  const t = computeTime(year, month0, day, add);
  return `${t.year}/${t.month0 + 1}/${t.day}`;
}

/**
 * The in-home form's picker of the wished day: tabs for the next days with four slots each, and
 * year, month and day wheels under "其它". Its result is `selectTime` ("Y-M-D") and `selectTimeDesc`.
 */
export class RepairTimePicker {
  timeList: DayTab[] = [];
  current = 0;
  dateList: TimeSlot[] = [];
  yearArr: number[] = [];
  monthArr: number[] = range(1, 12);
  dateArr: number[] = [];
  currentYear = 0;
  currentMonth = 0;
  currentDate = 0;
  timeStatus = false;
  selectTime = '';
  selectTimeDesc = '';

  /** The day tabs and the wheels, from today. */
  initTime(now: Date): void {
    const year = now.getFullYear();
    const month0 = now.getMonth();
    const day = now.getDate();
    const weekday = now.getDay();
    this.yearArr = month0 < 6 ? [year - 1, year] : [year, year + 1];
    this.monthArr = range(1, 12);
    this.dateArr = range(1, getMonthDays(year, month0));
    this.currentYear = this.yearArr.indexOf(year);
    this.currentMonth = month0;
    this.currentDate = day - 1;
    const tabs: DayTab[] = [
      { name: '今天', time: dayText(year, month0, day, 0) },
      { name: '明天', time: dayText(year, month0, day, 1) },
      { name: '后天', time: dayText(year, month0, day, 2) },
    ];
    if (weekday >= 1 && weekday <= 5) {
      tabs.push({ name: '周六', time: dayText(year, month0, day, 6 - weekday) });
      tabs.push({ name: '周日', time: dayText(year, month0, day, 7 - weekday) });
    }
    tabs.push({ name: OTHER_TAB });
    this.timeList = tabs;
  }

  /** A tab is chosen: its slots start unselected; on "今天" the slots whose time has passed are closed. */
  changeTab(index: number, now: Date): void {
    if (index < 0 || index >= this.timeList.length) return;
    this.dateList = SLOTS.map(({ text, closesAfterHour }) => {
      let noClick = false;
      if (index === 0 && closesAfterHour !== null) {
        const cutOff = new Date(now.getFullYear(), now.getMonth(), now.getDate(), closesAfterHour, 0, 0, 0);
        noClick = now.getTime() > cutOff.getTime();
      }
      return { text, noClick, selected: false };
    });
    this.current = index;
  }

  /** A tap on a slot: it toggles, and no other stays selected. */
  selectDateEvent(index: number): void {
    const slot = this.dateList[index];
    if (!slot || slot.noClick) return;
    const selected = !slot.selected;
    this.dateList.forEach((s, i) => {
      s.selected = i === index ? selected : false;
    });
  }

  /** A wheel settled on `index`; a new year or month keeps the day number where it still exists. */
  change(column: WheelColumn, index: number): void {
    if (column === 'date') {
      if (index >= 0 && index < this.dateArr.length) this.currentDate = index;
      return;
    }
    const list = column === 'year' ? this.yearArr : this.monthArr;
    if (index < 0 || index >= list.length) return;
    const shownDay = this.dateArr[this.currentDate] ?? 1;
    const yearIndex = column === 'year' ? index : this.currentYear;
    const monthIndex = column === 'month' ? index : this.currentMonth;
    const days = getMonthDays(this.yearArr[yearIndex], this.monthArr[monthIndex] - 1);
    this.dateArr = range(1, days);
    this.currentDate = Math.min(shownDay, days) - 1;
    if (column === 'year') this.currentYear = index;
    else this.currentMonth = index;
  }

  open(): void {
    this.timeStatus = true;
  }

  /** A tap outside: closes and changes nothing. */
  close(): void {
    this.timeStatus = false;
  }

  /** Takes the chosen day and slot and closes; gives the message to show when a slot is missing. */
  confirmSelectTime(): string | null {
    const tab = this.timeList[this.current];
    if (!tab) return null;
    if (tab.time !== undefined) {
      const slot = this.dateList.find((s) => s.selected);
      if (!slot) return NEED_SLOT_TEXT;
      this.selectTime = tab.time.replace(/\//g, '-');
      this.selectTimeDesc = slot.text;
    } else {
      this.selectTime = `${this.yearArr[this.currentYear]}-${this.monthArr[this.currentMonth]}-${this.dateArr[this.currentDate]}`;
      this.selectTimeDesc = '';
    }
    this.timeStatus = false;
    return null;
  }

  /** The three wheels under "其它", in their order on screen. */
  get wheels(): { column: WheelColumn; unit: string; values: number[]; index: number }[] {
    return [
      { column: 'year', unit: '年', values: this.yearArr, index: this.currentYear },
      { column: 'month', unit: '月', values: this.monthArr, index: this.currentMonth },
      { column: 'date', unit: '日', values: this.dateArr, index: this.currentDate },
    ];
  }

  /** The form row: the day and the slot, or nothing while no day is chosen. */
  get rowText(): string {
    return this.selectTime === '' ? '' : `${this.selectTime} ${this.selectTimeDesc}`;
  }
}
