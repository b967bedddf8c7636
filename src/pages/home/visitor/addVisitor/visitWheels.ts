import { daysInMonth, range } from '@/core/calendar';

// The date-time wheels of the visitor form: year (this year and the next), month, day, hour, minute.

export interface WheelOption {
  text: string;
  value: number;
}

/** A confirmed choice: its parts and the same moment in Unix seconds (local time, second 0). */
export interface WheelMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  timestamp: number;
}

export { daysInMonth };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text a confirmed choice shows in its row: year-month-day hour:minute. */
export function momentText(m: Pick<WheelMoment, 'year' | 'month' | 'day' | 'hour' | 'minute'>): string {
  return `${m.year}-${pad2(m.month)}-${pad2(m.day)} ${pad2(m.hour)}:${pad2(m.minute)}`;
}

function options(from: number, to: number, unit: string, pad = false): WheelOption[] {
  return range(from, to).map((v) => ({ text: `${pad ? pad2(v) : v}${unit}`, value: v }));
}

export class DateTimeWheels {
  /** Selected year, month, day, hour, minute. */
  values: number[];

  constructor(readonly startYear: number) {
    this.values = [startYear, 1, 1, 0, 0];
  }

  get years(): number[] {
    return [this.startYear, this.startYear + 1];
  }

  /** Sets the wheels to a moment (Unix seconds), or to now when there is none. */
  preset(seconds: number | '', nowMs: number): void {
    const d = new Date(seconds === '' ? nowMs : seconds * 1000);
    const year = Math.min(Math.max(d.getFullYear(), this.startYear), this.startYear + 1);
    this.values = [year, d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    this.clampDay();
  }

  get columns(): WheelOption[][] {
    const [year, month] = this.values;
    return [
      this.years.map((y) => ({ text: `${y}年`, value: y })),
      options(1, 12, '月'),
      options(1, daysInMonth(year, month), '日'),
      options(0, 23, '时', true),
      options(0, 59, '分', true),
    ];
  }

  /** A wheel turned: the day list follows the year and month, keeping the day where it exists. */
  change(values: readonly (number | string)[]): void {
    this.values = this.values.map((old, i) => {
      const v = Number(values[i]);
      return Number.isFinite(v) ? v : old;
    });
    this.clampDay();
  }

  confirm(): WheelMoment {
    const [year, month, day, hour, minute] = this.values;
    const timestamp = Math.floor(new Date(year, month - 1, day, hour, minute, 0).getTime() / 1000);
    return { year, month, day, hour, minute, timestamp };
  }

  private clampDay(): void {
    const [year, month, day] = this.values;
    const last = daysInMonth(year, month);
    if (day > last) this.values = [year, month, last, this.values[3], this.values[4]];
  }
}
