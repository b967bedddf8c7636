import { Page } from '../../../core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '../../../core/patterns/SmsCodeCountdown';
import { finishSignIn, HOME_TAB, type LoginResult } from '../signIn';

export const BIND_MOBILE_URL = '/pages/auth/bindMobile/index';
export const SERVICE_POLICY_URL = '/pages/user/setting/privacyPolicy/index?type=service_policy';
export const PRIVACY_POLICY_URL = '/pages/user/setting/privacyPolicy/index';

/** Sign-in by phone number and SMS code, or by a WeChat or Alipay account. */
export class LoginPage extends Page {
  mobile = '';
  code = '';
  /** The kind of outside account: "wx" or "ali". */
  channel: 'wx' | 'ali' = 'ali';
  auth_token = '';
  openid = '';
  headimgurl = '';
  nickname = '';
  /** Whether the WeChat and Alipay buttons are offered. */
  third_login = 0;
  isAgree = false;
  /** A sign-in request is under way or has succeeded: further taps send nothing. */
  submitting = false;

  sms = SmsCodeCountdown.forPage(this, '/sms/loginSmsPost');

  async onShow() {
    const data = await this.api.post<{ third_login?: number }>('/common/getPolicyPost', {});
    this.third_login = Number(data?.third_login ?? 0) || 0;
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async login() {
    if (!this.isAgree) {
      this.toast.text('请阅读并同意用户协议/隐私政策');
      return;
    }
    const failure = mobileCodeRules.firstError({ mobile: this.mobile, code: this.code });
    if (failure) {
      this.toast.text(failure);
      return;
    }
    await this.submit(() => this.api.post<LoginResult>('/auth/loginPost', { mobile: this.mobile, code: this.code }));
  }

  async wechatLogin() {
    this.channel = 'wx';
    const profile = await this.platform.wechat.login();
    if (!profile) return;
    this.openid = profile.openId;
    this.headimgurl = profile.avatarUrl;
    this.nickname = profile.nickName;
    await this.thirdLogin();
  }

  async alipayLogin() {
    if (!this.platform.alipay.available()) {
      this.toast.text('出现异常');
      return;
    }
    this.channel = 'ali';
    const data = await this.api.post<{ url: string }>('/auth/getThirdLoginUrlPost', { channel: 'ali' });
    const answer = await this.platform.alipay.login({ authInfo: data?.url ?? '', appScheme: 'alipaydemo' });
    switch (answer.resultStatus) {
      case '9000': {
        const code = authCodeOf(answer.result);
        // An "auth_code" pair without a value is no code either.
        if (!code) return;
        this.auth_token = code;
        await this.thirdLogin();
        return;
      }
      case '4000':
        this.toast.text('系统异常');
        return;
      case '6001':
        this.toast.text('用户取消');
        return;
      case '6002':
        this.toast.text('网络连接出错');
        return;
    }
  }

  private async thirdLogin() {
    const body =
      this.channel === 'wx'
        ? { channel: 'wx', openid: this.openid, headimgurl: this.headimgurl, nickname: this.nickname }
        : { channel: 'ali', auth_token: this.auth_token };
    await this.submit(() => this.api.post<LoginResult>('/auth/thirdLoginPost', body), (result) => {
      const openid = result?.third_info?.openid;
      if (!openid) {
        this.platform.logger.error('outside sign-in answered neither a token nor an account id');
        this.submitting = false;
        return;
      }
      // A new outside account is tied to a phone number first.
      this.store.set('openid', openid);
      this.submitting = false;
      void this.nav.push(BIND_MOBILE_URL);
    });
  }

  /** Sends one sign-in at a time; a token finishes the sign-in, anything else goes to `otherwise`. */
  private async submit(send: () => Promise<LoginResult>, otherwise?: (result: LoginResult) => void) {
    if (this.submitting) return;
    this.submitting = true;
    let result: LoginResult;
    try {
      result = await send();
    } catch (err) {
      this.submitting = false;
      throw err;
    }
    if (result?.token) finishSignIn(this, result);
    else if (otherwise) otherwise(result);
    else this.submitting = false;
  }

  openServiceAgreement() {
    return this.nav.push(SERVICE_POLICY_URL);
  }

  openPrivacyPolicy() {
    return this.nav.push(PRIVACY_POLICY_URL);
  }

  browseFirst() {
    return this.nav.switchToTab(HOME_TAB);
  }
}

/** The value of the "auth_code" pair of an Alipay result text, or null when it has none. */
export function authCodeOf(result: string): string | null {
  for (const pair of (result ?? '').split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === 'auth_code') return eq < 0 ? '' : pair.slice(eq + 1);
  }
  return null;
}
