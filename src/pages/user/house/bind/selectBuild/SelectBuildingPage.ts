import { Page, type Query } from '../../../../../core/Page';
import { withQuery } from '../../../../../core/urlParams';
import { queryText } from '../../houseText';
import type { Building } from '../../records';

export const SELECT_UNIT_URL = '/pages/user/house/bind/selectUnit/index';

/** Step 2 of a binding: the buildings of the chosen community. */
export class SelectBuildingPage extends Page {
  xq_id = '';
  refresh = 1;
  list: Building[] = [];
  xq_info: { title: string } | null = null;

  onLoad(query: Query) {
    this.xq_id = queryText(query, 'xq_id');
    return this.getBuildings();
  }

  async getBuildings(): Promise<void> {
    const data = await this.api.post<{ list?: Building[]; xq_info?: { title: string } }>('/home/getBuildingsPost', {
      xq_id: this.xq_id,
      refresh: this.refresh,
    });
    this.list = Array.isArray(data?.list) ? data.list : [];
    if (data?.xq_info && typeof data.xq_info === 'object') this.xq_info = data.xq_info;
  }

  openUnit(building: Building) {
    return this.nav.push(withQuery(SELECT_UNIT_URL, { building_id: building.id, xq_id: this.xq_id }));
  }
}
