import { listDevice, openDevice, type DoorDevice } from '@/api/bindhouse';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

/** Placeholder content of the visitor's door page. */
export const SAMPLE_VISITOR = {
  name: '王先生',
  house: '翠湖花园-1栋2单元-1201',
  address: '深圳市南山区翠湖路88号',
};

/** A visitor's door page: fixed sample content and one working open button. */
export class VisitorOpenDoorPage extends Page {
  door: DoorDevice | null = null;
  /** One opening request at a time. */
  opener = new SubmitOnce(this);
  readonly sample = SAMPLE_VISITOR;

  onLoad() {
    if (!this.isLogin({ nav: true })) return;
    return this.loadDoor();
  }

  async loadDoor() {
    const data = await listDevice(this.api, { refresh: 1, xq_id: this.community.id });
    this.door = readList<DoorDevice>(data?.list, this.platform.logger, 'doors')[0] ?? null;
  }

  get opening(): boolean {
    return this.opener.busy;
  }

  async openDoor() {
    if (!this.isLogin({ nav: true })) return;
    const door = this.door;
    if (!door) return;
    await this.opener.submit({ send: () => openDevice(this.api, { device_id: door.id }), done: () => this.toast.success('开门成功') });
  }
}
