import { listHotCity, type HotCity } from '@/api/home';
import { readList } from '@/core/lists';
import type { MapClient } from '@/core/MapClient';
import type { Page } from '@/core/Page';

/** What the city pages announce when a city is chosen, with `{ city_code }`. */
export const CITY_CHANGE = 'cityChange';

/** The chosen city's code of a `cityChange` payload, or null when it carries none. */
export function chosenCity(payload: unknown): number | string | null {
  const code = (payload as { city_code?: unknown } | null | undefined)?.city_code;
  if (typeof code === 'number' || (typeof code === 'string' && code !== '')) return code;
  return null;
}

/** The server's hot cities, read entry by entry. */
export async function loadHotCities(page: Pick<Page, 'api' | 'platform'>): Promise<HotCity[]> {
  const data = await listHotCity(page.api);
  return readList<HotCity>(data?.list, page.platform.logger, 'hot cities');
}

/**
 * The choice of a city page: announced with `cityChange`, then back. One choice per page: a second
 * tap must not go back a second page. Hold it as a field (`choice = new CityChoice(this)`).
 */
export class CityChoice {
  private chosen = false;
  /** A name is being geocoded. */
  private geocoding = false;

  constructor(private readonly page: Pick<Page, 'bus' | 'nav'>) {}

  /** A city by its code (a hot city's id, a division code). */
  choose(city_code: number | string): Promise<void> | undefined {
    if (this.chosen) return;
    this.chosen = true;
    this.page.bus.emit(CITY_CHANGE, { city_code });
    return this.page.nav.back();
  }

  /** A city by its name: its division code from the map service; a failed look-up goes to `failed` and the page stays. */
  async chooseByName(map: MapClient | null, name: string, failed: (err: unknown) => void = () => {}): Promise<void> {
    if (this.chosen || this.geocoding || !map) return;
    this.geocoding = true;
    let adcode: string | number | undefined;
    try {
      adcode = (await map.geocode(name)).adcode;
    } catch (err) {
      failed(err);
      return;
    } finally {
      this.geocoding = false;
    }
    // The map client refuses an answer without a code; its type still allows none.
    if (adcode === undefined || adcode === '') return;
    await this.choose(adcode);
  }
}
