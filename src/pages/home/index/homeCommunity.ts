import type { Community } from '@/api/home';
import { isId, sameId } from '@/core/ids';
import { locateWithin } from '@/core/location';
import type { Page } from '@/core/Page';

/** The header's entry when no community is shown: the community page is reached only from there. */
export const CHOOSE_COMMUNITY_TEXT = '选择小区';

/**
 * Where the home is and which community it shows: the device location, the community chosen from
 * the nearby list (the held `xq_id`'s entry, or the first when none is held), and the header.
 */
export class CommunityChoice {
  longitude = 0;
  latitude = 0;
  /** Sent with the nearby request; the home never changes it. */
  city = 0;
  xq_id: number | string = 0;
  cur_xq: Community | null = null;
  /** A nearby list has answered or failed: from then on the header offers the community choice. */
  nearbyDone = false;
  /** The header's community of the last start, shown until the nearby list answers. */
  lastXq: Community | null = null;

  constructor(private readonly page: Page) {}

  get hasXq(): boolean {
    return isId(this.xq_id) && this.xq_id !== 0;
  }

  /**
   * The header's community entry: the chosen community, or once the nearby list has answered
   * without one to show (an empty list, a community chosen elsewhere), a way to choose one.
   */
  get communityText(): string {
    const xq = this.cur_xq ?? this.lastXq;
    if (xq) return `${xq.city_title ?? ''} ${xq.title ?? ''}`;
    return this.nearbyDone ? CHOOSE_COMMUNITY_TEXT : '';
  }

  /** At start: the community chosen before is held until a nearby list has it. */
  hold(): void {
    const stored = this.page.community.id;
    if (stored !== '') this.xq_id = stored;
  }

  /** A returning start shows the last start's header while it is the held community's. */
  showKept(): void {
    const xq = this.page.community.record<Community>();
    if (xq && sameId(xq.id, this.xq_id)) this.lastXq = xq;
  }

  /** Keeps the device location when it comes (a late one serves the next showing). */
  locate(): Promise<void> {
    return locateWithin(this.page, (point) => {
      this.longitude = point.longitude;
      this.latitude = point.latitude;
    });
  }

  /** The nearby request: the last known place, 0 and 0 until one came. */
  get nearbyQuery() {
    return { longitude: this.longitude, latitude: this.latitude, city: this.city, search_key: '' };
  }

  /** The latest nearby list answered or failed. */
  answered(): void {
    this.nearbyDone = true;
    this.lastXq = null;
  }

  /** Chooses from a nearby list and stores the choice; an empty list chooses and stores nothing (false). */
  choose(list: Community[]): boolean {
    if (!list.length) return false;
    if (this.hasXq) {
      // A held id that is not near keeps its block; the header waits until a list has it.
      for (const entry of list) if (sameId(entry.id, this.xq_id)) this.cur_xq = entry;
    } else {
      this.cur_xq = list[0];
      this.xq_id = list[0].id;
    }
    this.page.community.save(this.xq_id, this.cur_xq);
    return true;
  }
}
