/*
 * Checks the picker by calling its methods directly, with fixed local dates in place of the clock.
 * The first groups cover what is derived from `now`: the day tabs, the slots still open today and
 * the two years of the wheels. The last group follows a choice from the tap on a slot to the
 * confirmed day and text, including what survives a change of tab or a close.
 */
import { describe, expect, it } from 'vitest';
import { NEED_SLOT_TEXT, RepairTimePicker } from './timePicker';

/** A picker set up as the page sets it up at `now`. */
function pickerAt(now: Date): RepairTimePicker {
  const picker = new RepairTimePicker();
  picker.initTime(now);
  picker.changeTab(0, now);
  return picker;
}

/**
 * Months count from 1 here, unlike in `Date`, so the table rows read like the expected texts. The
 * hour defaults to 10:00, before the first cut-off.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const tabs = (p: RepairTimePicker) => p.timeList.map((t) => (t.time ? `${t.name} ${t.time}` : t.name));

describe('day tabs', () => {
  // The weekend tabs count on from the weekday. Monday 21 December has weekday 1, so 周六 is 6 − 1 =
  // 5 days on (the 26th) and 周日 7 − 1 = 6 days on (the 27th). On Friday the same sums give 1 and
  // 2, so both days appear twice under different names.
  it.each([
    ['Saturday: no weekend tabs', at(2026, 12, 26), ['今天 2026/12/26', '明天 2026/12/27', '后天 2026/12/28', '其它']],
    ['Sunday: no weekend tabs', at(2026, 12, 27), ['今天 2026/12/27', '明天 2026/12/28', '后天 2026/12/29', '其它']],
    ['Friday: 周六 is 明天, 周日 is 后天', at(2026, 12, 25), ['今天 2026/12/25', '明天 2026/12/26', '后天 2026/12/27', '周六 2026/12/26', '周日 2026/12/27', '其它']],
    ['Monday: weekend is today + 5 and + 6', at(2026, 12, 21), ['今天 2026/12/21', '明天 2026/12/22', '后天 2026/12/23', '周六 2026/12/26', '周日 2026/12/27', '其它']],
    ['31 December into the next year', at(2026, 12, 31), ['今天 2026/12/31', '明天 2027/1/1', '后天 2027/1/2', '周六 2027/1/2', '周日 2027/1/3', '其它']],
    ['28 February of a leap year', at(2028, 2, 28), ['今天 2028/2/28', '明天 2028/2/29', '后天 2028/3/1', '周六 2028/3/4', '周日 2028/3/5', '其它']],
    ['28 February of a common year', at(2027, 2, 28), ['今天 2027/2/28', '明天 2027/3/1', '后天 2027/3/2', '其它']],
    ['30 April into May', at(2026, 4, 30), ['今天 2026/4/30', '明天 2026/5/1', '后天 2026/5/2', '周六 2026/5/2', '周日 2026/5/3', '其它']],
  ])('%s', (_, now, expected) => {
    expect(tabs(pickerAt(now))).toEqual(expected);
  });
});

describe('slots of "今天"', () => {
  const open = (p: RepairTimePicker) => p.dateList.filter((s) => !s.noClick).map((s) => s.text);
  // A slot closes only when `now` is strictly later than its cut-off, so the full hour itself
  // still counts as open and one millisecond more closes it.
  it.each([
    ['11:59:59', at(2026, 12, 26, 11, 59, 59), ['白天都可以', '18:30之后', '上午都可以', '下午都可以']],
    ['exactly 12:00:00', at(2026, 12, 26, 12, 0, 0), ['白天都可以', '18:30之后', '上午都可以', '下午都可以']],
    ['a moment after 12:00:00', at(2026, 12, 26, 12, 0, 0, 1), ['白天都可以', '18:30之后', '下午都可以']],
    ['exactly 18:00:00', at(2026, 12, 26, 18, 0, 0), ['白天都可以', '18:30之后', '下午都可以']],
    ['a moment after 18:00:00', at(2026, 12, 26, 18, 0, 0, 1), ['18:30之后']],
    ['late at night', at(2026, 12, 26, 23, 59, 59), ['18:30之后']],
  ])('%s', (_, now, expected) => {
    const p = pickerAt(now);
    // Closed slots stay in the list in their usual places, because taps address them by index;
    // only `noClick` changes.
    expect(p.dateList.map((s) => s.text)).toEqual(['白天都可以', '18:30之后', '上午都可以', '下午都可以']);
    expect(open(p)).toEqual(expected);
  });

  it('every slot of another tab is open late at night; back on "今天" the cut-offs are taken anew', () => {
    const p = pickerAt(at(2026, 12, 26, 11, 0));
    // The time passed to `changeTab` decides, not the 11:00 the picker was set up with, and
    // cut-offs apply to index 0 alone. At 23:00 that leaves all four slots open for tomorrow but
    // just one for today.
    p.changeTab(1, at(2026, 12, 26, 23, 0));
    expect(open(p)).toHaveLength(4);
    p.changeTab(0, at(2026, 12, 26, 23, 0));
    expect(open(p)).toEqual(['18:30之后']);
  });
});

// How the wheels turn (a day kept, or the month's last) is the kit's, checked in DateWheels.test.ts.
describe('year, month and day wheels', () => {
  // The pair of years switches between the last second of June and the first moment of July.
  it.each([
    ['March: the previous and the current year', at(2026, 3, 15), [2025, 2026]],
    ['30 June: still the previous year', at(2026, 6, 30, 23, 59, 59), [2025, 2026]],
    ['1 July: the current and the next year', at(2026, 7, 1, 0, 0, 0), [2026, 2027]],
    ['September', at(2026, 9, 10), [2026, 2027]],
  ])('%s, starting on today', (_, now, years) => {
    const p = pickerAt(now);
    expect(p.years).toEqual(years);
    expect(p.otherDay).toEqual([now.getFullYear(), now.getMonth() + 1, now.getDate()]);
  });

  it('any day of the two years can be confirmed, also one before today, without a slot', () => {
    const p = pickerAt(at(2026, 12, 26));
    // 26 December 2026 is a Saturday, so there are no weekend tabs and "其它" sits at index 3; on a
    // Monday it would be at 5.
    p.changeTab(3, at(2026, 12, 26));
    p.otherDay = [2026, 3, 5];
    // The tap does select a slot, but a tab without a day never looks at the slots, so the
    // description stays empty.
    p.selectDateEvent(0);
    p.open();
    expect(p.confirmSelectTime()).toBeNull();
    expect([p.selectTime, p.selectTimeDesc, p.timeStatus]).toEqual(['2026-3-5', '', false]);
  });
});

describe('choosing and confirming', () => {
  const now = at(2026, 12, 26, 13, 0);

  it('a slot toggles, one at a time; a closed slot ignores the tap', () => {
    const p = pickerAt(now);
    p.selectDateEvent(2); // 上午都可以, closed at 13:00
    expect(p.dateList.some((s) => s.selected)).toBe(false);
    p.selectDateEvent(0);
    p.selectDateEvent(3);
    expect(p.dateList.map((s) => s.selected)).toEqual([false, false, false, true]);
    p.selectDateEvent(3);
    expect(p.dateList.some((s) => s.selected)).toBe(false);
  });

  it('a slot confirmed on a named tab gives its day with "-" and the slot text', () => {
    const p = pickerAt(now);
    p.open();
    p.changeTab(2, now);
    // Two days after the 26th gives "2026/12/28", whose slashes become dashes on confirming.
    p.selectDateEvent(1);
    expect(p.confirmSelectTime()).toBeNull();
    expect([p.selectTime, p.selectTimeDesc, p.timeStatus, p.rowText]).toEqual(['2026-12-28', '18:30之后', false, '2026-12-28 18:30之后']);
  });

  it('a slot is dropped with a change of tab: confirming asks for one and stays open', () => {
    const p = pickerAt(now);
    p.open();
    p.selectDateEvent(0);
    // Changing the tab rebuilds the slots unselected. Confirming then returns the message before
    // it writes a day or closes the popup.
    p.changeTab(1, now);
    expect(p.confirmSelectTime()).toBe(NEED_SLOT_TEXT);
    expect([p.selectTime, p.timeStatus]).toEqual(['', true]);
  });

  it('closing outside keeps the last confirmed day, and the popup keeps its place', () => {
    const p = pickerAt(now);
    p.changeTab(1, now);
    p.selectDateEvent(0);
    p.confirmSelectTime();
    p.open();
    // Browsing moves `current` only; the day and slot text are written by confirming alone, so the
    // 27th stands although tab 2 is showing.
    p.changeTab(2, now);
    p.close();
    expect([p.selectTime, p.selectTimeDesc, p.current, p.timeStatus]).toEqual(['2026-12-27', '白天都可以', 2, false]);
  });
});
