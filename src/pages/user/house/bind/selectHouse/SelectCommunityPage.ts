import type { HouseBinding } from '../../../../../api/bindhouse';
import { listNearXq, type Community } from '../../../../../api/home';
import { listMyHouse } from '../../../../../api/user';
import { pageUrl } from '../../../../../app/routes';
import { LatestAnswer } from '../../../../../core/latest';
import { readList } from '../../../../../core/lists';
import { checkLocationService, devicePoint } from '../../../../../core/location';
import { NextEvent } from '../../../../../core/patterns/NextEvent';
import { Page, type Query } from '../../../../../core/Page';
import { CITY_CHANGE, chosenCity } from '../../../../../components/cityIndex/cityChoice';
import { withQuery } from '../../../../../core/urlParams';

export const MY_HOUSES_PAGE_SIZE = 100;

/** Step 1 of a binding: a community of the user's bound houses, or one near the device or in a chosen city. */
export class SelectCommunityPage extends Page {
  /** The user's bound houses (one row per house). */
  list: HouseBinding[] = [];
  near_list: Community[] = [];
  longitude = 0;
  latitude = 0;
  /** City code of the nearby request; 0 until a city is chosen. */
  city: number | string = 0;
  search_key = '';

  /** Only the latest nearby request's answer is shown. */
  private readonly nearAnswer = new LatestAnswer();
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
    const data = await listMyHouse(this.api, { current_page: 1, page_size: MY_HOUSES_PAGE_SIZE, refresh: 1 });
    this.list = readList<HouseBinding>(data?.list, this.platform.logger, 'bound houses');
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
    const current = this.nearAnswer.take();
    const data = await listNearXq(this.api, { longitude: this.longitude, latitude: this.latitude, city: this.city, search_key: '' });
    // An answer overtaken by a later request (a new showing, a new city) is dropped.
    if (!current()) return;
    this.near_list = readList<Community>(data?.list, this.platform.logger, 'nearby communities');
  }

  openCity() {
    return this.nav.push(pageUrl.CommunityCityPage);
  }

  openBuild(xq_id: number | string) {
    return this.nav.push(withQuery(pageUrl.SelectBuildingPage, { xq_id }));
  }
}
