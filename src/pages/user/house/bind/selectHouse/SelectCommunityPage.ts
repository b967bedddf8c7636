import type { HouseBinding } from '@/api/bindhouse';
import { listMyHouse } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { checkLocationService } from '@/core/location';
import { Page, type Query } from '@/core/Page';
import { withQuery } from '@/core/urlParams';
import { NearbyCommunities } from '@/pages/user/community/nearby';

export const MY_HOUSES_PAGE_SIZE = 100;

/** Step 1 of a binding: a community of the user's bound houses, or one near the device or in a chosen city. */
export class SelectCommunityPage extends Page {
  /** The user's bound houses (one row per house). */
  list: HouseBinding[] = [];
  /** The communities near the device or in the chosen city; the page logs each city event and location. */
  nearby = new NearbyCommunities(this, true);

  onLoad(_query: Query) {
    this.background(this.checkOpenService());
    return this.listMyHouse();
  }

  onShow() {
    // One city choice per showing.
    this.nearby.awaitCity(() => this.background(this.getLocation()));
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
    if (await this.nearby.locate()) await this.listNearXq();
  }

  async listNearXq(): Promise<void> {
    await this.nearby.load('');
  }

  openCity() {
    return this.nav.push(pageUrl.CommunityCityPage);
  }

  openBuild(xq_id: number | string) {
    return this.nav.push(withQuery(pageUrl.SelectBuildingPage, { xq_id }));
  }
}
