import { loginSms } from '@/api/sms';
import { Page } from '@/core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '@/core/patterns/SmsCodeCountdown';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { phoneSignIn } from '../signIn';

/** Ties a new WeChat or Alipay account to a phone number, then signs in. */
export class BindMobilePage extends Page {
  mobile = '';
  code = '';
  openid = '';
  sender = new SubmitOnce(this);

  sms = SmsCodeCountdown.forPage(this, (mobile) => loginSms(this.api, { mobile }));

  onLoad() {
    const stored = this.store.get('openid');
    this.openid = typeof stored === 'string' ? stored : String(stored ?? '');
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async confirm() {
    if (mobileCodeRules.refuses(this, { mobile: this.mobile, code: this.code })) return;
    // The server id is used up by this sign-in.
    await phoneSignIn(this, this.sender, { mobile: this.mobile, code: this.code, openid: this.openid }, () => this.store.remove('openid'));
  }
}
