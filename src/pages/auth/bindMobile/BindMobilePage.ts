import { Page } from '../../../core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '../../../core/patterns/SmsCodeCountdown';
import { finishSignIn, type LoginResult } from '../signIn';

/** Ties a new WeChat or Alipay account to a phone number, then signs in. */
export class BindMobilePage extends Page {
  mobile = '';
  code = '';
  openid = '';
  submitting = false;

  sms = SmsCodeCountdown.forPage(this, '/sms/loginSmsPost');

  onLoad() {
    const stored = this.store.get('openid');
    this.openid = typeof stored === 'string' ? stored : String(stored ?? '');
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async confirm() {
    const failure = mobileCodeRules.firstError({ mobile: this.mobile, code: this.code });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    let result: LoginResult;
    try {
      result = await this.api.post<LoginResult>('/auth/loginPost', { mobile: this.mobile, code: this.code, openid: this.openid });
    } catch (err) {
      this.submitting = false;
      throw err;
    }
    if (!result?.token) {
      // Saying "登录成功" without a token would leave the user signed out.
      this.platform.logger.error('phone binding answered no token');
      this.submitting = false;
      return;
    }
    this.store.remove('openid');
    finishSignIn(this, result);
  }
}
