import type { HotCity } from '@/api/home';
import { CITY_INDEX, lettersOf, type CityGroup } from '@/components/cityIndex/cities';
import { CityChoice, loadHotCities } from '@/components/cityIndex/cityChoice';
import { appMapClient, cityAt, devicePoint } from '@/core/location';
import { MapFailure, type MapClient } from '@/core/MapClient';
import { Page } from '@/core/Page';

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
  choice = new CityChoice(this);

  get indexLetters(): string[] {
    return lettersOf(this.cities);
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
    this.hot_city = await loadHotCities(this);
  }

  selectHotCity(city: HotCity) {
    return this.choice.choose(city.city_id);
  }

  /** A city of the index, or a typed name: its division code from the map service; a failed look-up is told. */
  selectCity(name: string) {
    return this.choice.chooseByName(this.map, name, (err) => this.toast.text(err instanceof MapFailure ? err.message : String(err)));
  }

  doSearch() {
    const name = this.search_key.trim();
    if (!name) {
      this.toast.text('请输入搜索内容');
      return;
    }
    return this.selectCity(name);
  }
}
