import type { HotCity } from '@/api/home';
import { CITY_INDEX, lettersOf, type CityGroup } from '@/components/cityIndex/cities';
import { CityChoice, loadHotCities } from '@/components/cityIndex/cityChoice';
import { appMapClient } from '@/core/location';
import type { MapClient } from '@/core/MapClient';
import { textOf } from '@/core/lists';
import { Page } from '@/core/Page';

/** A city shown as a site: its first "市" becomes "站"; a city without a title shows none. */
export function siteTitle(title: unknown): string {
  return textOf(title).replace('市', '站');
}

/** Picks a city of the mall, named as sites, and announces it with `cityChange`. */
export class MallCityPage extends Page {
  citys: readonly CityGroup[] = CITY_INDEX;
  scrollTop = 0;
  search_key = '';
  hot_city: HotCity[] = [];
  map: MapClient | null = null;
  choice = new CityChoice(this);

  get indexLetters(): string[] {
    return lettersOf(this.citys);
  }

  onLoad() {
    this.loadData();
  }

  loadData() {
    this.map = appMapClient(this.$ctx);
    this.background(this.listHotCity());
  }

  async listHotCity() {
    this.hot_city = await loadHotCities(this);
  }

  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.scrollTop = scrollTop;
  }

  selectHotCity(city: HotCity) {
    return this.choice.choose(city.city_id);
  }

  /** A city of the index: its division code from the map service; a failed look-up leaves the page as it is. */
  selectCity(name: string) {
    return this.choice.chooseByName(this.map, name);
  }
}
