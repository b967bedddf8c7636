import { tenantApply } from '@/api/bindhouse';
import { Page, type Query } from '@/core/Page';
import { FormValidator } from '@/core/patterns/FormValidator';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { loadBindTarget, submitBinding } from '../bindApply';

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
  /** The application, until the house tab is open: further taps send nothing. */
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    loadBindTarget(this, query);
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

  apply(): Promise<void> {
    return submitBinding(
      this,
      () => remarkRules.firstError({ apply_remark: this.apply_remark }),
      () => tenantApply(this.api, { role: this.role, house_id: this.house_id, apply_remark: this.apply_remark }),
      TENANT_DONE_DELAY_MS,
    );
  }
}
