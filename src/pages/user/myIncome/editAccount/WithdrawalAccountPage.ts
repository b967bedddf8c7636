import { changeMobileSms } from '@/api/sms';
import { isRecord, textOf } from '@/core/lists';
import { isMobile } from '@/core/mobile';
import { Page } from '@/core/Page';
import { SMS_BUTTON_TEXT, SmsCodeCountdown, type SmsButtonTexts } from '@/core/patterns/SmsCodeCountdown';
import { withinTypedLength } from '@/core/typedLength';
import { isAccountHolder } from '../withdrawal/WithdrawalPage';

export const AREA_CODES = [
  { value: '86', label: '+86' },
  { value: '400', label: '+400' },
];
export const USERNAME_MAX = 10;
export const ACCOUNT_MAX = 11;
/** This page's own button texts: the count shows from the first tick on, and asks again once run out. */
const CODE_TEXTS: SmsButtonTexts = {
  idle: SMS_BUTTON_TEXT,
  counting: (seconds) => `重新获取(${seconds})`,
  again: '重新获取验证码',
  countFromFirstTick: true,
};

/** Edits the withdrawal account of the form below; the account comes and goes back in memory. */
export class WithdrawalAccountPage extends Page {
  username = '';
  account = '';
  mobile = '';
  code = '';
  sms = SmsCodeCountdown.forPage(this, (mobile) => changeMobileSms(this.api, { mobile }), CODE_TEXTS);
  areaCode = AREA_CODES[0].label;
  areaCodeShow = false;
  areaCodeList = AREA_CODES;
  selectIndex = 0;

  onLoad() {
    const below = this.nav.previousPage();
    // The page can be opened over something other than the form; the name and account then stay
    // empty.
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

  get codeText(): string {
    return this.sms.buttonText;
  }

  get codeHighlighted(): boolean {
    // Of the button's texts only "重新获取(n)" lacks "验证码", so the highlight follows the visible
    // count-down and not the counting flag, which is set a second earlier.
    return !this.codeText.includes('验证码');
  }

  /** Resolves true when the code was sent and the count-down started. */
  getCode() {
    return this.sms.tap(this.mobile);
  }

  openAreaCodes() {
    this.areaCodeShow = true;
  }

  chooseAreaCode(index: number) {
    const entry = this.areaCodeList[index];
    this.areaCodeShow = false;
    // An index outside the list only closes the chooser and keeps the earlier code.
    if (!entry) return;
    this.selectIndex = index;
    this.areaCode = entry.label;
  }

  confirm() {
    if (this.username === '') return this.toast.text('请输入真实姓名');
    if (this.account === '') return this.toast.text('请输入支付宝账号');
    if (this.mobile === '') return this.toast.text('请输入手机号码');
    if (!isMobile(this.mobile)) return this.toast.text('请输入正确的手机号码');
    if (this.code === '') return this.toast.text('请输入验证码');
    const form = this.nav.previousPage();
    if (isAccountHolder(form)) form.setAccount({ username: this.username, account: this.account });
    return this.nav.back();
  }
}
