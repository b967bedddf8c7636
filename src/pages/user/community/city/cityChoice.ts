/** What the city page announces when a city is chosen, with `{ city_code }`. */
export const CITY_CHANGE = 'cityChange';

/** The chosen city's code of a `cityChange` payload, or null when it carries none. */
export function chosenCity(payload: unknown): number | string | null {
  const code = (payload as { city_code?: unknown } | null | undefined)?.city_code;
  if (typeof code === 'number' || (typeof code === 'string' && code !== '')) return code;
  return null;
}
