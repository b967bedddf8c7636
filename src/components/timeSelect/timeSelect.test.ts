/*
 * Checks the picker's wheel rules without a view: which two years are offered, how long the day
 * wheel is, and what becomes of the chosen day when the month or year turns. Each case builds its
 * model from a fixed local date, so the result doesn't depend on the day the tests run. A turn of
 * the month or year rebuilds the day wheel, so each turn starts from the day the previous one
 * left.
 */
import { describe, expect, it } from 'vitest';
import { TimeSelectModel, daysInMonth } from './timeSelect';

describe('TimeSelectModel', () => {
  // The year pair flips between month 6 and month 7, so today's year sits at index 1 in June and
  // at index 0 in July.
  it.each([
    ['15 June', new Date(2026, 5, 15), [2025, 2026]],
    ['30 June', new Date(2026, 5, 30, 23, 59), [2025, 2026]],
    ['1 July', new Date(2026, 6, 1), [2026, 2027]],
    ['31 December', new Date(2026, 11, 31), [2026, 2027]],
    ['1 January', new Date(2027, 0, 1), [2026, 2027]],
  ])('on %s offers the years %j with the current one, today and "上午" selected', (_day, today, years) => {
    const m = new TimeSelectModel(today);
    expect(m.yearArr).toEqual(years);
    expect(m.value).toEqual({
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      date: today.getDate(),
      time: '上午',
      timeIndex: 0,
    });
    expect(m.monthArr).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(m.timeArr).toEqual(['上午', '中午', '下午', '晚上']);
    expect(m.dateArr).toHaveLength(daysInMonth(today.getFullYear(), today.getMonth() + 1));
  });

  it.each([
    [2024, 29],
    [2026, 28],
    [1900, 28],
    [2000, 29],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
    const m = new TimeSelectModel(new Date(year, 1, 10));
    expect(m.dateArr).toHaveLength(days);
  });

  it('keeps the day where the new month has it, else takes the month\'s last day', () => {
    const m = new TimeSelectModel(new Date(2026, 2, 31)); // 31 March
    m.selectMonth(3); // April
    expect(m.value).toMatchObject({ month: 4, date: 30 });
    expect(m.dateArr).toHaveLength(30);
    // April cut the day from 31 to 30, and the model keeps no memory of the 31.
    m.selectMonth(4); // May: the day stays 30
    expect(m.value).toMatchObject({ month: 5, date: 30 });
    expect(m.dateArr).toHaveLength(31);
  });

  it('takes 29 for February of a leap year after the 31st, and keeps a date valid when the year turns', () => {
    const m = new TimeSelectModel(new Date(2028, 2, 31)); // 2027 and 2028 offered
    m.selectMonth(1);
    expect(m.value).toMatchObject({ year: 2028, month: 2, date: 29 });
    m.selectYear(0); // 2027 has no 29 February
    expect(m.value).toMatchObject({ year: 2027, month: 2, date: 28 });
    expect(m.dateArr).toHaveLength(28);
  });

  it('turns each wheel by column and confirms what is selected', () => {
    const m = new TimeSelectModel(new Date(2026, 11, 26));
    // The second argument is an index, not a value: index 4 on the day wheel is the 5th.
    m.select(0, 1);
    m.select(1, 0);
    m.select(2, 4);
    m.select(3, 3);
    expect(m.value).toEqual({ year: 2027, month: 1, date: 5, time: '晚上', timeIndex: 3 });
    m.select(3, 9); // beyond the wheel: its last entry
    expect(m.currentTime).toBe(3);
  });
});
