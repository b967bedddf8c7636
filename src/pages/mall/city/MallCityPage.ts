import { listHotCity, type HotCity } from '../../../api/home';
import { appMapClient } from '../../../core/location';
import type { MapClient } from '../../../core/MapClient';
import { readList } from '../../../core/lists';
import { Page } from '../../../core/Page';
import { CITY_INDEX, type CityGroup } from '../../user/community/city/cities';

/** A city shown as a site: its first "市" becomes "站". */
export function siteTitle(title: string): string {
  return title.replace('市', '站');
}

/** Picks a city of the mall, named as sites, and announces it with `cityChange`. */
export class MallCityPage extends Page {
  citys: readonly CityGroup[] = CITY_INDEX;
  scrollTop = 0;
  search_key = '';
  hot_city: HotCity[] = [];
  map: MapClient | null = null;
  /** A city has been chosen: the page is on its way back. */
  private chosen = false;
  private geocoding = false;

  get indexLetters(): string[] {
    return this.citys.map((g) => g.letter);
  }

  onLoad() {
    this.loadData();
  }

  loadData() {
    this.map = appMapClient(this.$ctx);
    this.background(this.listHotCity());
  }

  async listHotCity() {
    const data = await listHotCity(this.api);
    this.hot_city = readList<HotCity>(data?.list, this.platform.logger, 'hot cities');
  }

  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.scrollTop = scrollTop;
  }

  selectHotCity(city: HotCity) {
    return this.choose(city.city_id);
  }

  /** A city of the index: its division code from the map service; a failed look-up leaves the page as it is. */
  async selectCity(name: string) {
    if (this.chosen || this.geocoding || !this.map) return;
    this.geocoding = true;
    let adcode: string | number | undefined;
    try {
      adcode = (await this.map.geocode(name)).adcode;
    } catch {
      return;
    } finally {
      this.geocoding = false;
    }
    if (adcode === undefined || adcode === '') return;
    await this.choose(adcode);
  }

  private choose(city_code: number | string) {
    if (this.chosen) return;
    this.chosen = true;
    this.bus.emit('cityChange', { city_code });
    return this.nav.back();
  }
}
