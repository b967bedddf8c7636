import { ownerApply } from '@/api/bindhouse';
import { bindHouseSms } from '@/api/sms';
import { Page, type Query } from '@/core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '@/core/patterns/SmsCodeCountdown';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { loadBindTarget, submitBinding } from '../bindApply';

/** Delay between the "提交成功" toast and the house tab. */
export const OWNER_DONE_DELAY_MS = 1500;

/** Step 5a: the owner binds at once with the phone number the property keeps and an SMS code. */
export class OwnerBindPage extends Page {
  bind_house_title = '';
  house_id = '';
  mobile = '';
  code = '';
  /** The binding, until the house tab is open: further taps send nothing. */
  sender = new SubmitOnce(this);

  sms = SmsCodeCountdown.forPage(this, (mobile) => bindHouseSms(this.api, { mobile }));

  onLoad(query: Query) {
    loadBindTarget(this, query);
  }

  getCode(): Promise<boolean> {
    return this.sms.tap(this.mobile);
  }

  apply(): Promise<void> {
    return submitBinding(
      this,
      () => mobileCodeRules.firstError({ mobile: this.mobile, code: this.code }),
      () => ownerApply(this.api, { mobile: this.mobile, code: this.code, house_id: this.house_id }),
      OWNER_DONE_DELAY_MS,
    );
  }
}
