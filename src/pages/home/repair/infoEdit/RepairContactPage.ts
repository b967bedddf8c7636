import { Page, type Query } from '@/core/Page';
import { FormValidator } from '@/core/patterns/FormValidator';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { isRecord, textOf } from '@/core/lists';
import { decodeJsonParam } from '@/core/urlParams';
import { REPAIR_CONTACT_EVENT, sexValue, type RepairContactData } from '../repairForm';

export const SEX_TAGS = [
  { value: 1, text: '先生' },
  { value: 2, text: '女士' },
] as const;
const SAVED_DELAY_MS = 2000;

const rules = new FormValidator({
  address: [{ rule: 'required', msg: '请输入地址' }],
  mobile: [
    { rule: 'required', msg: '请输入手机号' },
    { rule: 'tel', msg: '请输入正确的手机号' },
    { rule: 'number', msg: '手机号必须为数字' },
  ],
  username: [{ rule: 'required', msg: '请输入姓名' }],
  sex: [{ rule: 'required', msg: '请选择性别' }],
});

/** Edits the contact of the repair request being filled in; the form below takes it back. */
export class RepairContactPage extends Page {
  form: RepairContactData = { address: '', mobile: '', username: '', sex: 1 };
  saver = new SubmitOnce(this);

  onLoad(query: Query) {
    const info = decodeJsonParam<unknown>(query.info, null);
    if (!isRecord(info)) return;
    this.form.address = textOf(info.location);
    this.form.username = textOf(info.username);
    this.form.mobile = textOf(info.mobile);
    this.form.sex = sexValue(info.sex);
  }

  /** A tap on a tag; the choice can be changed, not cleared. */
  selectSexEvent(value: number) {
    this.form.sex = value;
  }

  async save() {
    if (rules.refuses(this, { ...this.form })) return;
    // Leaving the page during the delay hands nothing back: the page's delay ends with it.
    await this.saver.submit({
      send: async () => {},
      done: () => this.toast.success('保存成功', SAVED_DELAY_MS),
      delay: SAVED_DELAY_MS,
      after: () => {
        this.bus.emit(REPAIR_CONTACT_EVENT, { data: { ...this.form } });
        return this.nav.back();
      },
    });
  }
}
