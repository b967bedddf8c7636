import { Page, type Query } from '../../../../../core/Page';
import { FormValidator, MOBILE_RULES, SmsCodeCountdown } from '../../../../../core/patterns';
import { Delays } from '../../delays';
import { queryText } from '../../houseText';
import { switchToHouseTab, TAB_APPLIES } from '../../houseTab';

/** Delay between the "提交成功" toast and the house tab. */
export const OWNER_DONE_DELAY_MS = 1500;

export const ownerBindRules = new FormValidator({
  mobile: [...MOBILE_RULES],
  code: [
    { rule: 'required', msg: '请输入验证码' },
    { rule: 'minlength', param: 6, msg: '请输入6位的验证码' },
    { rule: 'maxlength', param: 6, msg: '请输入6位的验证码' },
  ],
});

/** Step 5a: the owner binds at once with the phone number the property keeps and an SMS code. */
export class OwnerBindPage extends Page {
  bind_house_title = '';
  house_id = '';
  mobile = '';
  code = '';
  /** The binding is under way or done: further taps send nothing. */
  submitting = false;

  sms = new SmsCodeCountdown({
    clock: this.clock,
    send: (mobile) => this.api.post('/sms/bindHousePost', { mobile }),
    toast: (text) => this.toast.text(text),
  });

  private readonly delays = new Delays(this.clock);

  onLoad(query: Query) {
    this.house_id = queryText(query, 'house_id');
    const title = this.store.get('bind_house_title');
    if (title !== '' && title !== null && title !== undefined) this.bind_house_title = String(title);
  }

  onUnload() {
    this.delays.clear();
  }

  getCode(): Promise<boolean> {
    return this.sms.tap(this.mobile);
  }

  async apply(): Promise<void> {
    if (this.submitting) return;
    const failure = ownerBindRules.firstError({ mobile: this.mobile, code: this.code });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    this.submitting = true;
    try {
      await this.api.post('/bindhouse/yzApplyPost', { mobile: this.mobile, code: this.code, house_id: this.house_id });
    } catch (err) {
      this.submitting = false;
      throw err;
    }
    this.toast.success('提交成功', 2000);
    this.delays.after(OWNER_DONE_DELAY_MS, () => void switchToHouseTab(this, TAB_APPLIES));
  }
}
