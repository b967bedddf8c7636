import { daysInMonth, yearsAround } from '@/core/calendar';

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
  /** The first and the last year of the wheels under "其它". */
  years: [number, number] = [0, 0];
  /** The year, month and day the wheels under "其它" show. */
  otherDay: number[] = [];
  timeStatus = false;
  selectTime = '';
  selectTimeDesc = '';

  /** The day tabs and the wheels, from today. */
  initTime(now: Date): void {
    const year = now.getFullYear();
    const month0 = now.getMonth();
    const day = now.getDate();
    const weekday = now.getDay();
    this.years = yearsAround(now);
    this.otherDay = [year, month0 + 1, day];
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
      this.selectTime = this.otherDay.join('-');
      this.selectTimeDesc = '';
    }
    this.timeStatus = false;
    return null;
  }

  /** The form row: the day and the slot, or nothing while no day is chosen. */
  get rowText(): string {
    return this.selectTime === '' ? '' : `${this.selectTime} ${this.selectTimeDesc}`;
  }
}
