import { listHotCity, type HotCity } from '../../../../api/home';
import { readList } from '../../../../core/lists';
import { appMapClient, cityAt, devicePoint } from '../../../../core/location';
import { MapFailure, type MapClient } from '../../../../core/MapClient';
import { Page } from '../../../../core/Page';
import { CITY_INDEX, type CityGroup } from './cities';
import { CITY_CHANGE } from './cityChoice';

export type { HotCity };

/** Picks a city (hot, from the index or typed) and announces it with `cityChange`. */
export class CommunityCityPage extends Page {
  search_key = '';
  /** The city where the device is. */
  position = '';
  hot_city: HotCity[] = [];
  scrollTop = 0;
  cities: readonly CityGroup[] = CITY_INDEX;
  map: MapClient | null = null;
  /** A city has been chosen: the page is on its way back and takes no other choice. */
  private chosen = false;
  /** A name is being geocoded. */
  private geocoding = false;

  get indexLetters(): string[] {
    return this.cities.map((g) => g.letter);
  }

  onLoad() {
    this.map = appMapClient(this.$ctx);
    void this.getLocation();
    return this.listHotCity();
  }

  onPageScroll(event: { scrollTop: number }) {
    this.scrollTop = event.scrollTop;
  }

  loadData() {
    return this.listHotCity();
  }

  async getLocation() {
    const point = await devicePoint(this.platform.location);
    if (point) await this.reverseGeocoder(point);
  }

  async reverseGeocoder(point: { latitude: number; longitude: number }) {
    if (!this.map) return;
    // Without an answer the located city stays as it was.
    const city = await cityAt(this.map, point);
    if (city) this.position = city;
  }

  async listHotCity() {
    const data = await listHotCity(this.api);
    this.hot_city = readList<HotCity>(data?.list, this.platform.logger, 'hot cities');
  }

  selectHotCity(city: HotCity) {
    return this.choose(city.city_id);
  }

  /** A city of the index, or a typed name: its division code from the map service. */
  async selectCity(name: string) {
    if (this.chosen || this.geocoding || !this.map) return;
    this.geocoding = true;
    let adcode: string | number | undefined;
    try {
      adcode = (await this.map.geocode(name)).adcode;
    } catch (err) {
      this.toast.text(err instanceof MapFailure ? err.message : String(err));
      return;
    } finally {
      this.geocoding = false;
    }
    await this.choose(adcode!);
  }

  doSearch() {
    const name = this.search_key.trim();
    if (!name) {
      this.toast.text('请输入搜索内容');
      return;
    }
    return this.selectCity(name);
  }

  private choose(city_code: number | string) {
    // One choice per page: a second tap must not go back a second page.
    if (this.chosen) return;
    this.chosen = true;
    this.bus.emit(CITY_CHANGE, { city_code });
    return this.nav.back();
  }
}
