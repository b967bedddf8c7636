import { Page, type Query } from '../../../../core/Page';
import { joinHouse, queryText } from '../houseText';
import type { DoorDevice, HouseInfo } from '../records';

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
    const data = await this.api.post<{ house_info?: HouseInfo; list?: DoorDevice[] }>('/bindhouse/myDevicePost', {
      house_id: this.id,
      refresh: this.refresh,
    });
    if (data?.house_info && typeof data.house_info === 'object') this.house_info = data.house_info;
    this.list = Array.isArray(data?.list) ? data.list : [];
  }

  get heading(): string {
    const h = this.house_info;
    return h ? joinHouse(h.xq_title, h.building_title, h.unit, h.house_title) : '';
  }
}
