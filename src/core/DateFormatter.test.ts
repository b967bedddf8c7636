/*
 * Pins down three time formatters: `timeChange` converts between named formats, `showTime` words a
 * distance from now, and `date` fills a mask. Unix seconds go in, as numbers or text, while the
 * clock value given to `showTime` is in milliseconds. Input that can't be read gives undefined
 * from `timeChange` but the empty text from `date`. The two also differ on 0, which `timeChange`
 * takes as the epoch and `date` and `showTime` as no time at all.
 */
import { describe, expect, it } from 'vitest';
import { date, showTime, timeChange } from './DateFormatter';

// Expectations are built with local-time Date constructors, so these hold in any time zone.
const unix = (d: Date): number => d.getTime() / 1000;

// 5 March 2021, 08:07:09 local: every field below 10, to show the padding.
const MARCH_5 = new Date(2021, 2, 5, 8, 7, 9);

describe('timeChange', () => {
  // The targets are a fixed set of spellings, so a format added to the formatter needs its own row
  // here.
  it.each([
    ['Y-m-d H:i:s', '2021-03-05 08:07:09'],
    ['Y-m-d H:i', '2021-03-05 08:07'],
    ['Y-m-d', '2021-03-05'],
    ['Y.m.d', '2021.03.05'],
    ['Y/m/d', '2021/03/05'],
    ['m-d H:i', '03-05 08:07'],
    ['m-d', '03-05'],
    ['m.d', '03.05'],
    ['m.d H:i', '03.05 08:07'],
    ['m月d日 H:i', '03月05日 08:07'],
    ['m月d日', '03月05日'],
    ['H:i', '08:07'],
  ])('writes %s with two-digit fields', (to, expected) => {
    expect(timeChange(MARCH_5, 'newDate', to)).toBe(expected);
    // The same moment given as seconds must produce the same text as the Date above.
    expect(timeChange(unix(MARCH_5), 'timestamp', to)).toBe(expected);
  });

  it('writes the hour from 00 to 23 and two-digit fields as they are', () => {
    const d = new Date(2021, 11, 25, 23, 45, 56);
    expect(timeChange(d, 'newDate', 'Y-m-d H:i:s')).toBe('2021-12-25 23:45:56');
    // Midnight is written as 00, not 24.
    expect(timeChange(new Date(2021, 0, 1, 0, 0, 0), 'newDate', 'H:i')).toBe('00:00');
  });

  it('gives whole Unix seconds, cut toward zero, for "timestamp"', () => {
    expect(timeChange(new Date(2021, 2, 5, 8, 7, 9, 999), 'newDate', 'timestamp')).toBe(unix(MARCH_5));
    // -1500 ms is -1.5 s, which becomes -1 when cut toward zero; rounding down would give -2.
    expect(timeChange(new Date(-1500), 'newDate', 'timestamp')).toBe(-1);
  });

  it('gives the date value itself for "newDate"', () => {
    const d = timeChange('2021-03-05 08:07:09', 'Y-m-d H:i:s', 'newDate');
    expect(d).toBeInstanceOf(Date);
    expect(d?.getTime()).toBe(MARCH_5.getTime());
    // `toBe` compares identity, so the very same Date object comes back, not a copy. Changing the
    // result would change the caller's date.
    expect(timeChange(MARCH_5, 'something else', 'newDate')).toBe(MARCH_5);
  });

  it('gives no value for a target that is not a format', () => {
    // The lower-case "h" makes this an unknown target. The masks of `date`, as in the next check,
    // aren't accepted here either.
    expect(timeChange(MARCH_5, 'newDate', 'Y-m-d h:i')).toBeUndefined();
    expect(timeChange(unix(MARCH_5), 'timestamp', 'yyyy-mm-dd')).toBeUndefined();
  });

  it('writes the Unix epoch in local time', () => {
    // The expected text is put together from local getters because the epoch's wall-clock time
    // depends on the zone. The source value 0 must not be mistaken for a missing one.
    const epoch = new Date(0);
    const p = (n: number) => String(n).padStart(2, '0');
    const local = `${epoch.getFullYear()}-${p(epoch.getMonth() + 1)}-${p(epoch.getDate())} ${p(epoch.getHours())}:${p(epoch.getMinutes())}`;
    // In UTC+8 this is 1970-01-01 08:00.
    expect(timeChange(0, 'timestamp', 'Y-m-d H:i')).toBe(local);
  });

  describe('text sources', () => {
    // Dashes and slashes are both read, with one or two digits for month, day and time fields.
    // Time fields the format doesn't have count as 0.
    it.each([
      ['Y-m-d H:i:s', '2021-03-05 08:07:09', MARCH_5],
      ['Y-m-d H:i:s', '2021/3/5 8:7:9', MARCH_5],
      ['Y-m-d H:i', '2021-03-05 08:07', new Date(2021, 2, 5, 8, 7)],
      ['Y-m-d H:i', '2021/3/5 23:59', new Date(2021, 2, 5, 23, 59)],
      ['Y-m-d', '2021-03-05', new Date(2021, 2, 5)],
      ['Y-m-d', '2021/3/5', new Date(2021, 2, 5)],
      ['Y-m-d', '2024-2-29', new Date(2024, 1, 29)],
    ])('reads %s from %j in local time', (from, text, expected) => {
      expect(timeChange(text, from, 'timestamp')).toBe(unix(expected));
    });

    it('reads "Y-m-d" as local midnight, for a date chosen in a picker', () => {
      // JavaScript's own parser takes the text "2021-03-05" as UTC midnight, which is 08:00 in
      // UTC+8, so local midnight can't be left to it.
      expect(timeChange('2021/3/5', 'Y-m-d', 'timestamp')).toBe(unix(new Date(2021, 2, 5, 0, 0, 0)));
    });

    it('keeps a short year as written, not as 19xx', () => {
      expect(timeChange('21-3-5', 'Y-m-d', 'Y-m-d')).toBe('21-03-05');
      // A Date built from the numbers 21, 2, 5 would fall in 1921, so the year has to be set
      // separately to stay 21.
      expect(timeChange('21-3-5', 'Y-m-d', 'newDate')?.getFullYear()).toBe(21);
    });

    // The whole text must match: the same separator twice, exactly one space before the time, no
    // outer spaces, no extra digits, and neither missing nor surplus time fields.
    it.each([
      ['Y-m-d', '2021-3/5'],
      ['Y-m-d', '2021/3-5'],
      ['Y-m-d', '2021.3.5'],
      ['Y-m-d', ' 2021-03-05'],
      ['Y-m-d', '2021-03-05 '],
      ['Y-m-d', '2021-03-05 08:07'],
      ['Y-m-d', '12021-03-05'],
      ['Y-m-d', '2021-003-05'],
      ['Y-m-d', '2021-03-005'],
      ['Y-m-d', ''],
      ['Y-m-d H:i', '2021-03-05'],
      ['Y-m-d H:i', '2021-03-05T08:07'],
      ['Y-m-d H:i', '2021-03-05  08:07'],
      ['Y-m-d H:i:s', '2021-03-05 08:07'],
      ['Y-m-d H:i:s', '2021-03-05 08:07:009'],
      ['Y-m-d H:i:s', '2021/03-05 08:07:09'],
    ])('gives no value for %s text %j that does not match', (from, text) => {
      // The target is a valid one, so undefined can only come from the source text.
      expect(timeChange(text, from, 'Y-m-d H:i:s')).toBeUndefined();
    });

    // These have the right shape but name no real moment. A Date would roll them over, turning
    // 2021-02-29 into 1 March and 24:00 into the next day's 00:00, so the fields must be checked.
    it.each([
      ['Y-m-d', '2021-13-01'],
      ['Y-m-d', '2021-02-29'],
      ['Y-m-d', '2021-04-31'],
      ['Y-m-d', '2021-00-10'],
      ['Y-m-d', '2021-03-00'],
      ['Y-m-d H:i', '2021-03-05 24:00'],
      ['Y-m-d H:i', '2021-03-05 08:60'],
      ['Y-m-d H:i:s', '2021-03-05 08:07:60'],
    ])('gives no value for %s text %j with a field out of range', (from, text) => {
      expect(timeChange(text, from, 'timestamp')).toBeUndefined();
    });

    it('gives no value when a text source is not a text', () => {
      // A number under a text format is turned down with undefined instead of being read as
      // seconds or throwing.
      expect(timeChange(unix(MARCH_5), 'Y-m-d', 'Y-m-d')).toBeUndefined();
    });
  });

  describe('"timestamp" source', () => {
    it.each([
      [unix(MARCH_5), '2021-03-05 08:07:09'],
      [unix(MARCH_5) + 0.9, '2021-03-05 08:07:09'],
      [String(unix(MARCH_5)), '2021-03-05 08:07:09'],
      [`${unix(MARCH_5)}.9`, '2021-03-05 08:07:09'],
    ])('reads %j using its whole part', (value, expected) => {
      expect(timeChange(value, 'timestamp', 'Y-m-d H:i:s')).toBe(expected);
    });

    // Stricter than `Number`, which would read "16e8" as 1600000000, ignore the leading space, and
    // turn the empty text and null into 0, giving a date in 1970.
    it.each([[''], ['abc'], ['16e8'], [' 1614902829'], [Number.NaN], [null], [undefined]])(
      'gives no value for %j',
      (value) => {
        expect(timeChange(value, 'timestamp', 'Y-m-d')).toBeUndefined();
      },
    );
  });

  it('takes a value of any other source name as a date value', () => {
    expect(timeChange(MARCH_5, 'Y.m.d', 'Y-m-d')).toBe('2021-03-05');
    // "Y.m.d" can be written but not read, so the text is taken as a date value, and it isn't one.
    expect(timeChange('2021-03-05', 'Y.m.d', 'Y-m-d')).toBeUndefined();
    expect(timeChange(new Date(Number.NaN), 'newDate', 'Y-m-d')).toBeUndefined();
  });
});

describe('showTime', () => {
  // In whole seconds, so the tests multiply it by 1000 for the second argument, which is in
  // milliseconds.
  const NOW = 1_700_000_000;
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are cut down, not rounded: 90 s is 1 minute and 400 days is 1 year of 365 days. From 24
  // up to 48 hours the text is "昨天", and a distance of 0 counts as 1 second. A future time is
  // worded like a past one of the same distance.
  it.each([
    ['90 seconds ago', -90, '1分钟前'],
    ['59 minutes ago', -59 * MIN, '59分钟前'],
    ['60 minutes ago', -60 * MIN, '1小时前'],
    ['23 hours 59 minutes ago', -(24 * HOUR - MIN), '23小时前'],
    ['24 hours ago', -DAY, '昨天'],
    ['30 hours ago', -30 * HOUR, '昨天'],
    ['48 hours ago', -2 * DAY, '2天前'],
    ['49 hours ago', -49 * HOUR, '2天前'],
    ['364 days ago', -364 * DAY, '364天前'],
    ['365 days ago', -365 * DAY, '1年前'],
    ['400 days ago', -400 * DAY, '1年前'],
    ['730 days ago', -730 * DAY, '2年前'],
    ['59 seconds ago', -59, '59秒前'],
    ['the current second', 0, '1秒前'],
    ['three hours from now', 3 * HOUR, '3小时前'],
  ])('writes %s as %s', (_label, offset, expected) => {
    expect(showTime(NOW + offset, NOW * 1000)).toBe(expected);
  });

  // With the 500 ms kept, a time 60 s ahead would be only 59.5 s away and be worded in seconds.
  it('drops the milliseconds of now', () => {
    // Measured from the whole second, a time 60 s ahead is a full minute away.
    expect(showTime(NOW + 60, NOW * 1000 + 500)).toBe('1分钟前');
    expect(showTime(NOW, NOW * 1000 + 999)).toBe('1秒前');
  });

  it('reads Unix seconds given as text', () => {
    expect(showTime(String(NOW - 2 * HOUR), NOW * 1000)).toBe('2小时前');
  });

  it.each([[undefined], [null], [0], ['']])('shows %j as the empty text', (value) => {
    // Here 0 stands for no time, so it isn't shown as a distance of decades.
    expect(showTime(value, NOW * 1000)).toBe('');
  });

  it('measures from the current time by default', () => {
    // The extra hour keeps the result at 2 days even if the clock ticks between this reading and
    // the one inside `showTime`.
    expect(showTime(Math.floor(Date.now() / 1000) - 2 * DAY - HOUR)).toBe('2天前');
  });
});

describe('date', () => {
  const seconds = unix(MARCH_5);

  // Lower-case "mm" is the month and upper-case "MM" the minute; "yy" keeps the last two digits of
  // the year.
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2021-03-05 08:07:09'],
    ['yyyy-mm-dd hh:MM', '2021-03-05 08:07'],
    ['yyyy-mm-dd', '2021-03-05'],
    ['yyyy.mm.dd hh:MM', '2021.03.05 08:07'],
    ['yyyy.mm.dd', '2021.03.05'],
    ['yy-mm-dd hh:MM', '21-03-05 08:07'],
  ])('writes the mask %s', (mask, expected) => {
    expect(date(seconds, mask)).toBe(expected);
  });

  it('writes the hour from 00 to 23 and tells mm (month) from MM (minute)', () => {
    const d = new Date(2009, 10, 30, 23, 4, 5);
    // Month 11 and minute 04 differ, so swapping the two would show. The parts may stand in an
    // order and with separators that the rows above don't use.
    expect(date(unix(d), 'hh:MM:ss mm/dd yy')).toBe('23:04:05 11/30 09');
  });

  it('reads Unix seconds given as text', () => {
    expect(date(String(seconds), 'yyyy-mm-dd')).toBe('2021-03-05');
  });

  // Unlike `timeChange`, unreadable input gives a text that can be displayed, not undefined, and 0
  // is treated as missing.
  it.each([[undefined], [null], [0], [''], ['abc']])('writes %j as the empty text', (value) => {
    expect(date(value, 'yyyy-mm-dd')).toBe('');
  });
});
