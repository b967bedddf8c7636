import { getBuildings, type Building } from '@/api/home';
import { pageUrl } from '@/app/routes';
import { isRecord, readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { queryText, withQuery } from '@/core/urlParams';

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
    const data = await getBuildings(this.api, { xq_id: this.xq_id, refresh: this.refresh });
    this.list = readList<Building>(data?.list, this.platform.logger, 'buildings');
    // An answer without a community record leaves the title as it was, null at first.
    if (isRecord(data?.xq_info)) this.xq_info = data.xq_info;
  }

  openUnit(building: Building) {
    return this.nav.push(withQuery(pageUrl.SelectUnitPage, { building_id: building.id, xq_id: this.xq_id }));
  }
}
