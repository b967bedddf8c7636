/*
 * Loads the doors of one house when the page opens and holds them for display. onLoad stores the
 * house id from the query before it calls myDevice, which sends that id and fills the two fields
 * that heading and the view read.
 */
import { myDevice, type DoorDevice, type HouseInfo } from '@/api/bindhouse';
import { isRecord, readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { queryText } from '@/core/urlParams';
import { joinHouse } from '../houseText';

/** The doors that one house may open; it only shows. */
export class DoorRightsPage extends Page {
  id = '';
  refresh = 1;
  house_info: HouseInfo | null = null;
  list: DoorDevice[] = [];

  onLoad(query: Query) {
    this.id = queryText(query, 'house_id');
    return this.myDevice();
  }

  async myDevice(): Promise<void> {
    const data = await myDevice(this.api, { house_id: this.id, refresh: this.refresh });
    // An answer without a house record leaves house_info as it was, so heading stays empty on a
    // first load.
    if (isRecord(data?.house_info)) this.house_info = data.house_info;
    this.list = readList<DoorDevice>(data?.list, this.platform.logger, 'doors');
  }

  get heading(): string {
    const h = this.house_info;
    return h ? joinHouse(h.xq_title, h.building_title, h.unit, h.house_title) : '';
  }
}
