import { listNearXq, type Community, type NearbyAnswer } from '@/api/home';
import { LatestAnswer } from '@/core/latest';
import { readList } from '@/core/lists';
import { devicePoint } from '@/core/location';
import { NextEvent } from '@/core/patterns/NextEvent';
import type { Page } from '@/core/Page';
import { CITY_CHANGE, chosenCity } from '@/components/cityIndex/cityChoice';

/**
 * The communities near the device, or in a city chosen on the city page: what the community page
 * and the first step of a binding list beside the user's own houses.
 */
export class NearbyCommunities {
  list: Community[] = [];
  longitude = 0;
  latitude = 0;
  /** City code of the request; 0 until a city is chosen. */
  city: number | string = 0;
  /** The device's position has come: the list can be asked around it. */
  located = false;

  // Only the answer to the latest request is shown (a new showing or a new city asks again).
  private readonly latest = new LatestAnswer();
  private readonly cityChoice: NextEvent;

  /** `logged`: each city event and each location is logged as it comes. */
  constructor(
    private readonly page: Page,
    private readonly logged = false,
  ) {
    this.cityChoice = new NextEvent(page, CITY_CHANGE);
  }

  /** Keeps the device's point; false, and nothing kept, without one. */
  async locate(): Promise<boolean> {
    const point = await devicePoint(this.page.platform.location);
    if (this.logged) this.page.platform.logger.log('location', point);
    if (!point) return false;
    this.longitude = point.longitude;
    this.latitude = point.latitude;
    this.located = true;
    return true;
  }

  /**
   * The list around the kept point (in the chosen city) whose names hold `searchKey`. Gives what the
   * answer held (empty when it held nothing), or null when a later request overtook it.
   */
  async load(searchKey: string): Promise<Partial<NearbyAnswer> | null> {
    const current = this.latest.take();
    const data = await listNearXq(this.page.api, { longitude: this.longitude, latitude: this.latitude, city: this.city, search_key: searchKey });
    if (!current()) return null;
    this.list = readList<Community>(data?.list, this.page.platform.logger, 'nearby communities');
    return data ?? {};
  }

  /** For this showing, the next city chosen on the city page: kept, then `chosen` runs. */
  awaitCity(chosen: () => void): void {
    this.cityChoice.wait((payload) => {
      if (this.logged) this.page.platform.logger.log('cityChange', payload);
      const city = chosenCity(payload);
      if (city === null) return;
      this.city = city;
      chosen();
    });
  }
}
