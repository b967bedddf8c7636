import { Page } from '../../../../core/Page';
import { SmsCodeCountdown } from '../../../../core/patterns';
import { signInRules, type LoginUser } from '../../../auth/signIn';
import { SavedThenBack } from '../profile';

/** A new bound phone number, confirmed by an SMS code. */
export class ChangeMobilePage extends Page {
  mobile = '';
  code = '';
  saver = new SavedThenBack(this);

  sms = new SmsCodeCountdown({
    clock: this.clock,
    send: (mobile) => this.api.post('/sms/changeMobilePost', { mobile }),
    toast: (text) => this.toast.text(text),
  });

  onUnload() {
    this.saver.flush();
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async confirm() {
    const failure = signInRules.firstError({ mobile: this.mobile, code: this.code });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    const mobile = this.mobile;
    await this.saver.save(async () => {
      await this.api.post('/user/changeMobilePost', { mobile, code: this.code });
      this.rememberMobile(mobile);
    });
  }

  /** Pages that read the stored sign-in record show the number now bound. */
  private rememberMobile(mobile: string) {
    const stored = this.store.get<LoginUser>('user_info');
    if (stored && typeof stored === 'object') this.store.set('user_info', { ...stored, mobile });
  }
}
