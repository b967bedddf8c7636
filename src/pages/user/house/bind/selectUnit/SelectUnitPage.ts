import { getHouses, type House } from '@/api/home';
import { pageUrl } from '@/app/routes';
import { isRecord, readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { queryText, withQuery } from '@/core/urlParams';
import { joinHouse } from '@/pages/user/house/houseText';

type Titled = { title: string };

/** Step 3 of a binding: the houses of the chosen building. */
export class SelectUnitPage extends Page {
  building_id = '';
  xq_id = '';
  refresh = 1;
  list: House[] = [];
  xq_info: Titled | null = null;
  building_info: Titled | null = null;

  onLoad(query: Query) {
    this.building_id = queryText(query, 'building_id');
    this.xq_id = queryText(query, 'xq_id');
    return this.getHouses();
  }

  async getHouses(): Promise<void> {
    const data = await getHouses(this.api, { refresh: this.refresh, building_id: this.building_id, xq_id: this.xq_id });
    this.list = readList<House>(data?.list, this.platform.logger, 'houses');
    if (isRecord(data?.xq_info)) this.xq_info = data.xq_info;
    if (isRecord(data?.building_info)) this.building_info = data.building_info;
  }

  get buildingTitle(): string {
    return this.building_info?.title ?? '';
  }

  /** The community and the building, once both have come. */
  get heading(): string {
    return this.xq_info && this.building_info ? joinHouse(this.xq_info.title, this.building_info.title) : '';
  }

  /** A house's row: the building, "-", then the unit and the house with nothing between them. */
  rowText(house: House): string {
    return `${this.buildingTitle}-${house.unit ?? ''}${house.title ?? ''}`;
  }

  openBindWay(house: House) {
    // The binding pages show this as the house to bind: community, building and house, no unit.
    this.store.set('bind_house_title', joinHouse(this.xq_info?.title ?? '', this.buildingTitle, house.title ?? ''));
    return this.nav.push(withQuery(pageUrl.BindWaysPage, { house_id: house.id }));
  }
}
