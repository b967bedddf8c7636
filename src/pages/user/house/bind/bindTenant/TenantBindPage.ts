import { Page, type Query } from '../../../../../core/Page';
import { FormValidator } from '../../../../../core/patterns';
import { Delays } from '../../delays';
import { queryText } from '../../houseText';
import { switchToHouseTab, TAB_APPLIES } from '../../houseTab';

/** Delay between the "提交成功" toast and the house tab. */
export const TENANT_DONE_DELAY_MS = 2000;
export const REMARK_MAX = 20;

/** The roles one may apply for, in display order. */
export const APPLY_ROLES: readonly { name: string; value: 1 | 3 }[] = [
  { name: '家庭成员', value: 1 },
  { name: '租客', value: 3 },
];

const remarkRules = new FormValidator({ apply_remark: [{ rule: 'required', msg: '请输入留言内容' }] });

/** Step 5b: a family member or tenant applies; the owner reviews it on the house tab. */
export class TenantBindPage extends Page {
  bind_house_title = '';
  role: 1 | 3 = 1;
  house_id = '';
  apply_remark = '';
  roles = APPLY_ROLES;
  /** The application is under way or filed: further taps send nothing. */
  submitting = false;

  private readonly delays = new Delays(this.clock);

  onLoad(query: Query) {
    this.house_id = queryText(query, 'house_id');
    const title = this.store.get('bind_house_title');
    if (title !== '' && title !== null && title !== undefined) this.bind_house_title = String(title);
  }

  onUnload() {
    this.delays.clear();
  }

  /** Characters in the message, for the "n/20" counter. */
  get remarkLength(): number {
    return [...this.apply_remark].length;
  }

  roleChange(role: 1 | 3): void {
    this.role = role;
  }

  /** The message field takes at most 20 characters. */
  setRemark(text: string): void {
    this.apply_remark = [...String(text ?? '')].slice(0, REMARK_MAX).join('');
  }

  async apply(): Promise<void> {
    if (this.submitting) return;
    const failure = remarkRules.firstError({ apply_remark: this.apply_remark });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    this.submitting = true;
    try {
      await this.api.post('/bindhouse/applyPost', { role: this.role, house_id: this.house_id, apply_remark: this.apply_remark });
    } catch (err) {
      this.submitting = false;
      throw err;
    }
    this.toast.success('提交成功', 2000);
    this.delays.after(TENANT_DONE_DELAY_MS, () => void switchToHouseTab(this, TAB_APPLIES));
  }
}
