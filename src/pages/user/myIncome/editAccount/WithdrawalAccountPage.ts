import { changeMobileSms } from '../../../../api/sms';
import { isRecord, textOf } from '../../../../core/lists';
import { Page } from '../../../../core/Page';
import { FormValidator } from '../../../../core/patterns/FormValidator';
import { MOBILE_RULES, SMS_BUTTON_TEXT, SMS_SENT_TEXT } from '../../../../core/patterns/SmsCodeCountdown';
import { withinTypedLength } from '../../../../core/typedLength';
import { isAccountHolder } from '../withdrawal/WithdrawalPage';

export const AREA_CODES = [
  { value: '86', label: '+86' },
  { value: '400', label: '+400' },
];
const COUNT_FROM = 60;
export const USERNAME_MAX = 10;
export const ACCOUNT_MAX = 11;
const MOBILE = /^1[3-9]\d{9}$/;

/** Edits the withdrawal account of the form below; the account comes and goes back in memory. */
export class WithdrawalAccountPage extends Page {
  username = '';
  account = '';
  mobile = '';
  code = '';
  codeText = SMS_BUTTON_TEXT;
  counter = COUNT_FROM;
  /** A count-down is running. */
  counting = false;
  sending = false;
  areaCode = AREA_CODES[0].label;
  areaCodeShow = false;
  areaCodeList = AREA_CODES;
  selectIndex = 0;
  private readonly validator = new FormValidator({ mobile: [...MOBILE_RULES] });

  onLoad() {
    const below = this.nav.previousPage();
    if (isAccountHolder(below)) {
      this.username = below.username;
      this.account = below.account;
    }
    const user = this.store.get('user_info');
    this.mobile = isRecord(user) ? textOf(user.mobile) : '';
  }

  /** The name field's formatter: the limit holds back typing, the name the form lent stays whole. */
  nameTyped(text: string): string {
    return withinTypedLength(this.username, text, USERNAME_MAX);
  }

  accountTyped(text: string): string {
    return withinTypedLength(this.account, text, ACCOUNT_MAX);
  }

  get codeHighlighted(): boolean {
    return !this.codeText.includes('验证码');
  }

  async getCode() {
    if (this.counting || this.sending) return;
    const failure = this.validator.firstError({ mobile: this.mobile });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    this.sending = true;
    try {
      await changeMobileSms(this.api, { mobile: this.mobile });
    } finally {
      this.sending = false;
    }
    this.setCodeInterval();
    this.toast.text(SMS_SENT_TEXT);
  }

  /** One tick a second; it ends with the page, or after "重新获取(1)". */
  setCodeInterval() {
    this.counting = true;
    const stop = this.repeat(1000, () => {
      if (this.counter > 0) {
        this.codeText = `重新获取(${this.counter})`;
        this.counter -= 1;
        return;
      }
      stop();
      this.counting = false;
      this.codeText = '重新获取验证码';
      this.counter = COUNT_FROM;
    });
  }

  openAreaCodes() {
    this.areaCodeShow = true;
  }

  chooseAreaCode(index: number) {
    const entry = this.areaCodeList[index];
    this.areaCodeShow = false;
    if (!entry) return;
    this.selectIndex = index;
    this.areaCode = entry.label;
  }

  confirm() {
    if (this.username === '') return this.toast.text('请输入真实姓名');
    if (this.account === '') return this.toast.text('请输入支付宝账号');
    if (this.mobile === '') return this.toast.text('请输入手机号码');
    if (!MOBILE.test(this.mobile)) return this.toast.text('请输入正确的手机号码');
    if (this.code === '') return this.toast.text('请输入验证码');
    const form = this.nav.previousPage();
    if (isAccountHolder(form)) form.setAccount({ username: this.username, account: this.account });
    return this.nav.back();
  }
}
