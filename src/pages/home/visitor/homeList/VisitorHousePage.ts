import type { HouseBinding } from '@/api/bindhouse';
import { listMyHouse } from '@/api/user';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import type { VisitorHouse } from '../addVisitor/AddVisitorPage';

interface HouseReceiver {
  homeInfo: VisitorHouse | null;
}

function isHouseReceiver(page: unknown): page is HouseReceiver {
  return !!page && typeof page === 'object' && 'homeInfo' in page;
}

/** The user's houses in the chosen community; a tap hands one back to the visitor form. */
export class VisitorHousePage extends Page {
  /** The community asked for, fixed at load so that every page of the list is of one community. */
  xq_id: number | string = '';
  chosen = false;

  pager = new ReachBottomPager<HouseBinding, { xq_id: number | string }>({
    fetch: (query) => listMyHouse(this.api, query),
    pageSize: 20,
    filters: () => ({ xq_id: this.xq_id }),
    host: this,
  });

  async onLoad() {
    this.xq_id = this.community.id;
    await this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  houseLine(house: HouseBinding): string {
    return `${house.building_title ?? ''}-${house.unit ?? ''}`;
  }

  choose(house: HouseBinding) {
    if (this.chosen) return;
    const form = this.nav.previousPage();
    if (isHouseReceiver(form)) form.homeInfo = { ...house };
    this.chosen = true;
    return this.nav.back();
  }
}
