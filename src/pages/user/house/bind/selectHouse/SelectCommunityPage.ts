import { checkLocationService, devicePoint } from '../../../../../core/location';
import { NextEvent } from '../../../../../core/patterns/NextEvent';
import { Page, type Query } from '../../../../../core/Page';
import type { PageResult } from '../../../../../core/patterns';
import { withQuery } from '../../../../../core/urlParams';
import { CITY_CHANGE, chosenCity } from '../../../community/city/cityChoice';
import type { HouseBinding, NearCommunity } from '../../records';

export const SELECT_BUILDING_URL = '/pages/user/house/bind/selectBuild/index';
export const CITY_URL = '/pages/user/community/city/index';
export const MY_HOUSES_PAGE_SIZE = 100;

/** Step 1 of a binding: a community of the user's bound houses, or one near the device or in a chosen city. */
export class SelectCommunityPage extends Page {
  /** The user's bound houses (one row per house). */
  list: HouseBinding[] = [];
  near_list: NearCommunity[] = [];
  longitude = 0;
  latitude = 0;
  /** City code of the nearby request; 0 until a city is chosen. */
  city: number | string = 0;
  search_key = '';

  /** Bumped by every nearby request: only the latest one's answer is shown. */
  private nearRequest = 0;
  private readonly cityChoice = new NextEvent(this, CITY_CHANGE);

  onLoad(_query: Query) {
    this.background(this.checkOpenService());
    return this.listMyHouse();
  }

  onShow() {
    // One city choice per showing.
    this.cityChoice.wait((payload) => {
      this.platform.logger.log('cityChange', payload);
      const city = chosenCity(payload);
      if (city === null) return;
      this.city = city;
      this.background(this.getLocation());
    });
    return this.getLocation();
  }

  /** Offers the system settings when the location service is off; never holds the loading back. */
  checkOpenService(): Promise<void> {
    return checkLocationService(this.platform);
  }

  async listMyHouse(): Promise<void> {
    const data = await this.api.post<PageResult<HouseBinding>>('/user/listMyHousePost', {
      current_page: 1,
      page_size: MY_HOUSES_PAGE_SIZE,
      refresh: 1,
    });
    this.list = Array.isArray(data?.list) ? data.list : [];
  }

  /** The device location, then the nearby communities; without a location nothing is sent. */
  async getLocation(): Promise<void> {
    const point = await devicePoint(this.platform.location);
    this.platform.logger.log('location', point);
    if (!point) return;
    this.longitude = point.longitude;
    this.latitude = point.latitude;
    await this.listNearXq();
  }

  async listNearXq(): Promise<void> {
    const request = ++this.nearRequest;
    const data = await this.api.post<{ list?: NearCommunity[] }>('/home/listNearXqPost', {
      longitude: this.longitude,
      latitude: this.latitude,
      city: this.city,
      search_key: '',
    });
    // An answer overtaken by a later request (a new showing, a new city) is dropped.
    if (request !== this.nearRequest) return;
    this.near_list = Array.isArray(data?.list) ? data.list : [];
  }

  openCity() {
    return this.nav.push(CITY_URL);
  }

  openBuild(xq_id: number | string) {
    return this.nav.push(withQuery(SELECT_BUILDING_URL, { xq_id }));
  }
}
