// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DatePicker } from 'vant';
import { createApp, h, nextTick, ref, type App } from 'vue';
import DateWheels from './DateWheels.vue';

/**
 * Kept outside the tests so that `afterEach` can unmount it even when an expectation throws.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/**
 * Position of each wheel among the drawn `.van-picker-column` elements.
 */
const COLUMNS = { year: 0, month: 1, day: 2 } as const;

/** The wheels bound both ways to a value, as a page binds them. */
async function wheels(start: number[], years: [number, number]) {
  const value = ref(start);
  const root = document.body.appendChild(document.createElement('div'));
  app = createApp({
    // Reading `value.value` in the render makes each date the wheels emit come back to them as
    // their new `modelValue`.
    render: () => h(DateWheels, { modelValue: value.value, years, 'onUpdate:modelValue': (v: number[]) => (value.value = v) }),
  });
  app.use(DatePicker).mount(root);
  await nextTick();
  // Queries the page again on each call, so the texts follow a day wheel that has grown or shrunk.
  const texts = (column: keyof typeof COLUMNS) =>
    [...root.querySelectorAll('.van-picker-column')[COLUMNS[column]].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent);
  return {
    value,
    texts,
    /** Turns a wheel to the entry of this number, as a tap on it does. */
    async turn(column: keyof typeof COLUMNS, n: number) {
      const items = root.querySelectorAll('.van-picker-column')[COLUMNS[column]].querySelectorAll<HTMLElement>('.van-picker-column__item');
      // `parseInt` drops the unit, so "1月" gives 1 and cannot be mistaken for "10月".
      const item = [...items].find((el) => parseInt(el.textContent ?? '', 10) === n);
      if (!item) throw new Error(`no ${n} on the ${column} wheel`);
      item.click();
      // One tap can set off updates that follow one another, such as a shorter day wheel and then
      // a corrected day, so several ticks pass before the test reads the result.
      for (let i = 0; i < 4; i++) await nextTick();
    },
    /** The chosen day and the length of the day wheel. */
    shown: () => [value.value[2], texts('day').length],
  };
}

describe('DateWheels', () => {
  it('offers the years given, every month and the days of the chosen month, each with its unit', async () => {
    const w = await wheels([2026, 12, 26], [1949, 2026]);
    // Both ends count: 2026 - 1949 + 1 = 78.
    expect(w.texts('year')).toHaveLength(78);
    expect([w.texts('year')[0], w.texts('year').at(-1)]).toEqual(['1949年', '2026年']);
    expect(w.texts('month')).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(w.texts('day')).toHaveLength(31);
    expect(w.texts('day')[4]).toBe('5日');
    await w.turn('month', 3);
    expect(w.value.value).toEqual([2026, 3, 26]);
  });

  it.each([
    // the chosen date, the month turned to, the day that stays chosen
    [[2023, 1, 31], 4, 30],
    [[2024, 1, 31], 2, 29],
    [[2023, 1, 31], 2, 28],
    [[2023, 4, 15], 5, 15],
    [[2026, 9, 10], 2, 10],
  ])('%j with the month turned to %i keeps day %i, or the month\'s last', async (start, month, day) => {
    const w = await wheels(start, [2023, 2026]);
    await w.turn('month', month);
    expect(w.value.value).toEqual([start[0], month, day]);
    // Months count from 0 in `Date`, so `month` names the following one and day 0 steps back to
    // the last day of the month turned to: (2024, 2, 0) is 29 February 2024.
    expect(w.texts('day')).toHaveLength(new Date(start[0], month, 0).getDate());
  });

  it('February follows the year turned: 29 days in a leap year, 28 otherwise, the day kept real', async () => {
    const w = await wheels([2024, 1, 31], [2023, 2024]);
    await w.turn('month', 4);
    expect(w.shown()).toEqual([30, 30]);
    // 30 is the day April left chosen in place of 31, so February is entered from 30.
    await w.turn('day', 30);
    await w.turn('month', 2);
    expect(w.shown()).toEqual([29, 29]);
    await w.turn('year', 2023);
    expect(w.shown()).toEqual([28, 28]);
    await w.turn('year', 2024);
    // The wheel has 29 days again, but the day cut to 28 is not put back.
    expect(w.shown()).toEqual([28, 29]);
    await w.turn('month', 3);
    expect(w.shown()).toEqual([28, 31]);
    expect(w.value.value).toEqual([2024, 3, 28]);
  });
});
