import type { LoginUser } from '@/api/auth';
import { changeMobileSms } from '@/api/sms';
import { changeMobile } from '@/api/user';
import { Page } from '@/core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '@/core/patterns/SmsCodeCountdown';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { savedThenBack } from '../profile';

/** A new bound phone number, confirmed by an SMS code. */
export class ChangeMobilePage extends Page {
  mobile = '';
  code = '';
  saver = new SubmitOnce(this);

  sms = SmsCodeCountdown.forPage(this, (mobile) => changeMobileSms(this.api, { mobile }));

  onUnload() {
    this.saver.flush();
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async confirm() {
    if (mobileCodeRules.refuses(this, { mobile: this.mobile, code: this.code })) return;
    const mobile = this.mobile;
    await this.saver.submit(
      savedThenBack(this, async () => {
        await changeMobile(this.api, { mobile, code: this.code });
        this.rememberMobile(mobile);
      }),
    );
  }

  /** The withdrawal account page offers the stored number as the user's own: it is the one now bound. */
  private rememberMobile(mobile: string) {
    const stored = this.store.get<LoginUser>('user_info');
    // The spread keeps the record's other fields; without a stored record nothing is written.
    if (stored && typeof stored === 'object') this.store.set('user_info', { ...stored, mobile });
  }
}
