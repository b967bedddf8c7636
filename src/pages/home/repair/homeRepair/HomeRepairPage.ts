/*
 * Collects an in-home repair request and sends it. The picker holds the wished day and slot, while
 * the repair type, contact, notes and pictures come from the base form. The clock is read again on
 * each tab change, so the slot cut-offs follow the present time and not the moment the page was
 * loaded.
 */
import { addHomeRepair, type HomeRepairBody } from '@/api/repair';
import { timeChange } from '@/core/DateFormatter';
import type { Query } from '@/core/Page';
import { refused } from '@/core/patterns/FormValidator';
import { NEED_DESCRIPTION_TEXT, RepairForm } from '../repairForm';
import { RepairTimePicker } from './timePicker';

/** Files a repair inside the resident's home, with the day (and part of it) a worker should come. */
export class HomeRepairPage extends RepairForm {
  picker = new RepairTimePicker();

  onLoad(query: Query) {
    super.onLoad(query);
    const now = this.today();
    // The tabs must exist before one is chosen: `changeTab` ignores an index outside `timeList`,
    // which is empty until now, and there would be no slots to tap.
    this.picker.initTime(now);
    this.picker.changeTab(0, now);
  }

  private today(): Date {
    return new Date(this.clock.now());
  }

  openTimePicker() {
    this.picker.open();
  }

  changeTab(index: number) {
    this.picker.changeTab(index, this.today());
  }

  selectDateEvent(index: number) {
    this.picker.selectDateEvent(index);
  }

  confirmSelectTime() {
    refused(this, this.picker.confirmSelectTime());
  }

  async addPost() {
    const refusal =
      this.type_id === 0 ? '请选择维修类型' : this.picker.selectTime === '' ? '请选择维修时间' : !this.described ? NEED_DESCRIPTION_TEXT : null;
    if (refused(this, refusal)) return;
    const time = timeChange(this.picker.selectTime, 'Y-m-d', 'timestamp');
    if (time === undefined) {
      this.toast.text('请选择维修时间');
      return;
    }
    const body: HomeRepairBody = {
      xq_id: this.community.id,
      pid: this.pid,
      type_id: this.type_id,
      time,
      contact_name: this.username,
      contact_tel: this.mobile,
      address: this.location,
      desc_audio: this.notes,
      desc_text: this.describe,
      desc_img: [...this.media.pictureList],
    };
    // A day confirmed under "其它" has an empty slot text, so the field is then left out of the
    // body.
    if (this.picker.selectTimeDesc !== '') body.time_desc = this.picker.selectTimeDesc;
    await this.send(() => addHomeRepair(this.api, body));
  }
}
