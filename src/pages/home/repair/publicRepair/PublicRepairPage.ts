import { addPublicRepair, type PublicRepairBody } from '@/api/repair';
import { FormValidator } from '@/core/patterns/FormValidator';
import { NEED_DESCRIPTION_TEXT, RepairForm } from '../repairForm';

const rules = new FormValidator({
  type_id: [{ rule: 'required', msg: '请选择维修类型' }],
  contact_name: [{ rule: 'required', msg: '请填写联系人' }],
  contact_tel: [{ rule: 'required', msg: '请填写联系人手机号' }],
  address: [{ rule: 'required', msg: '请填写维修位置' }],
});

/** Files a repair in a common area, at the place the resident types. */
export class PublicRepairPage extends RepairForm {
  /** The place of the fault, as typed. */
  address = '';

  async addCommon() {
    const fields = {
      // No project chosen is "nothing" to the checker.
      type_id: this.type_id === 0 ? '' : this.type_id,
      contact_name: this.username,
      contact_tel: this.mobile,
      address: this.address,
    };
    if (rules.refuses(this, fields)) return;
    const body: PublicRepairBody = {
      xq_id: this.community.id,
      pid: this.pid,
      type_id: this.type_id,
      contact_name: this.username,
      contact_tel: this.mobile,
      address: this.address,
      desc_audio: this.notes,
      desc_text: this.describe,
      desc_img: [...this.media.pictureList],
    };
    if (!this.described) {
      this.toast.text(NEED_DESCRIPTION_TEXT);
      return;
    }
    await this.send(() => addPublicRepair(this.api, body));
  }
}
