import type { Dispose } from '../PageEffects';
import { FormValidator, type Rule } from './FormValidator';

export const SMS_BUTTON_TEXT = '获取验证码';
export const SMS_SENT_TEXT = '发送成功，请在5分钟内完成验证';
export const COUNT_DOWN_SECONDS = 60;

export const MOBILE_RULES: readonly Rule[] = [
  { rule: 'required', msg: '请输入手机号' },
  { rule: 'tel', msg: '请输入正确的手机号' },
  { rule: 'number', msg: '手机号必须为数字' },
];

export const SMS_CODE_RULES: readonly Rule[] = [
  { rule: 'required', msg: '请输入验证码' },
  { rule: 'minlength', param: 6, msg: '请输入6位的验证码' },
  { rule: 'maxlength', param: 6, msg: '请输入6位的验证码' },
];

/** A phone number and its 6-digit SMS code, checked in this order before a form is sent. */
export const mobileCodeRules = new FormValidator({ mobile: [...MOBILE_RULES], code: [...SMS_CODE_RULES] });

/** What a page's count-down uses of the page. */
export interface SmsCodePage {
  repeat(ms: number, fn: () => void): Dispose;
  toast: { text(message: string): void };
}

/** What the button reads. */
export interface SmsButtonTexts {
  /** Before any code was sent. */
  idle: string;
  /** While counting, with the seconds left. */
  counting: (seconds: number) => string;
  /** Once a count-down has run out; the idle text when not given. */
  again?: string;
  /** The button keeps its text through the first second; the count shows from the first tick. */
  countFromFirstTick?: boolean;
}

export const SMS_BUTTON_TEXTS: SmsButtonTexts = { idle: SMS_BUTTON_TEXT, counting: (seconds) => `${seconds}秒后重发` };

export interface SmsCodeCountdownOptions {
  /** The page's repeating call, which ends when the page closes. */
  repeat: (ms: number, fn: () => void) => Dispose;
  /** The page's SMS request with {mobile}; rejects on failure. */
  send: (mobile: string) => Promise<unknown>;
  /** A short text toast. */
  toast: (text: string) => void;
  texts?: SmsButtonTexts;
}

/** The SMS-code button and its 60-second count-down. */
export class SmsCodeCountdown {
  /** A count-down is running. */
  code_flag = false;
  count_down = COUNT_DOWN_SECONDS;
  /** The SMS request is under way. */
  sending = false;
  /** The running count-down shows its seconds. */
  private countShown = false;
  private ranOut = false;

  private readonly validator = new FormValidator({ mobile: [...MOBILE_RULES] });
  private readonly options: SmsCodeCountdownOptions;

  constructor(options: SmsCodeCountdownOptions) {
    this.options = options;
  }

  /** The count-down of a page's form: `send` is the page's SMS request (a typed operation). */
  static forPage(page: SmsCodePage, send: (mobile: string) => Promise<unknown>, texts?: SmsButtonTexts): SmsCodeCountdown {
    return new SmsCodeCountdown({
      repeat: (ms, fn) => page.repeat(ms, fn),
      send,
      toast: (text) => page.toast.text(text),
      texts,
    });
  }

  private get texts(): SmsButtonTexts {
    return this.options.texts ?? SMS_BUTTON_TEXTS;
  }

  get buttonText(): string {
    const texts = this.texts;
    if (this.code_flag && this.countShown) return texts.counting(this.count_down);
    return this.ranOut && texts.again !== undefined ? texts.again : texts.idle;
  }

  /** A tap on the button. Resolves true when the code was sent and the count-down started. */
  async tap(mobile: string): Promise<boolean> {
    if (this.code_flag || this.sending) return false;
    const failure = this.validator.firstError({ mobile });
    if (failure) {
      this.options.toast(failure);
      return false;
    }
    this.sending = true;
    try {
      await this.options.send(mobile);
    } catch {
      // The API client has told the user already.
      return false;
    } finally {
      this.sending = false;
    }
    this.start();
    this.options.toast(SMS_SENT_TEXT);
    return true;
  }

  private start(): void {
    this.code_flag = true;
    this.count_down = COUNT_DOWN_SECONDS;
    this.countShown = !this.texts.countFromFirstTick;
    // Stops itself at 0, or with the page.
    const stop = this.options.repeat(1000, () => {
      if (!this.countShown) {
        this.countShown = true;
        return;
      }
      this.count_down -= 1;
      if (this.count_down > 0) return;
      stop();
      this.code_flag = false;
      this.count_down = COUNT_DOWN_SECONDS;
      this.ranOut = true;
    });
  }
}
