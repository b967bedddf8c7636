import { Page } from '../../../../core/Page';
import type { DoorDevice, DoorList } from '../../openDoor/OpenDoorPage';

/** Placeholder content of the visitor's door page. */
export const SAMPLE_VISITOR = {
  name: '王先生',
  house: '翠湖花园-1栋2单元-1201',
  address: '深圳市南山区翠湖路88号',
};

/** A visitor's door page: fixed sample content and one working open button. */
export class VisitorOpenDoorPage extends Page {
  door: DoorDevice | null = null;
  /** An opening request is under way: further taps send nothing until it answers. */
  opening = false;
  readonly sample = SAMPLE_VISITOR;

  onLoad() {
    if (!this.isLogin({ nav: true })) return;
    return this.loadDoor();
  }

  async loadDoor() {
    const data = await this.api.post<DoorList>('/bindhouse/listDevicePost', { refresh: 1, xq_id: this.store.get('xq_id') });
    const first = Array.isArray(data?.list) ? data.list[0] : undefined;
    this.door = first ?? null;
  }

  async openDoor() {
    if (!this.isLogin({ nav: true })) return;
    if (!this.door || this.opening) return;
    this.opening = true;
    try {
      await this.api.post('/bindhouse/openDevicePost', { device_id: this.door.id });
    } finally {
      this.opening = false;
    }
    this.toast.success('开门成功');
  }
}
