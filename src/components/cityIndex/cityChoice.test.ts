/*
 * Checks that a city page announces one choice and goes back once, that a failed look-up leaves
 * the choice open, and which payloads carry a city code. The fakes built by `setUp` record what
 * the model does, and the map's answers stay pending until a test releases them, so overlapping
 * calls can be staged.
 */
import { describe, expect, it } from 'vitest';
import type { MapClient } from '@/core/MapClient';
import type { Page } from '@/core/Page';
import { CITY_CHANGE, CityChoice, chosenCity } from './cityChoice';

function setUp() {
  const emitted: unknown[] = [];
  let backs = 0;
  const page = {
    bus: { emit: (name: string, payload: unknown) => void emitted.push([name, payload]) },
    nav: { back: async () => void backs++ },
  } as unknown as Pick<Page, 'bus' | 'nav'>;
  const asked: string[] = [];
  // Each geocode call leaves its resolver here, so the test decides when that look-up ends.
  const answers: ((code: string) => void)[] = [];
  const map = {
    geocode: (name: string) => {
      asked.push(name);
      return new Promise((resolve) => answers.push((adcode) => resolve({ adcode })));
    },
  } as unknown as MapClient;
  return { choice: new CityChoice(page), map, emitted, asked, answers, backs: () => backs };
}

describe('CityChoice', () => {
  it('geocodes one name at a time and takes nothing after the choice', async () => {
    const { choice, map, emitted, asked, answers, backs } = setUp();
    const first = choice.chooseByName(map, '成都');
    // Returns at once, as the first look-up is still pending; no second resolver is queued.
    await choice.chooseByName(map, '杭州');
    expect(asked).toEqual(['成都']);
    answers[0]('510100');
    await first;
    // This call and the next stop at `chosen`, which the first choice has set.
    await choice.choose(440100);
    await choice.chooseByName(map, '杭州');
    expect(emitted).toEqual([[CITY_CHANGE, { city_code: '510100' }]]);
    expect([asked, backs()]).toEqual([['成都'], 1]);
  });

  it('a failed look-up goes to its handler and leaves the choice open', async () => {
    const { choice, emitted } = setUp();
    const failures: unknown[] = [];
    const broken = { geocode: () => Promise.reject(new Error('未找到该城市')) } as unknown as MapClient;
    await choice.chooseByName(broken, '某地', (err) => failures.push((err as Error).message));
    expect(failures).toEqual(['未找到该城市']);
    // The failure cleared `geocoding` and never set `chosen`, so this choice goes through, its
    // code still a number.
    await choice.choose(440100);
    expect(emitted).toEqual([[CITY_CHANGE, { city_code: 440100 }]]);
  });

  it.each([
    [{ city_code: 440100 }, 440100],
    [{ city_code: '510100' }, '510100'],
    [{ city_code: '' }, null],
    [{ city_code: true }, null],
    [{}, null],
    [null, null],
    ['440100', null],
  ])('a payload %j carries the city %j', (payload, city) => {
    expect(chosenCity(payload)).toBe(city);
  });
});
