import { thirdLogin, thirdLoginUrl, tokenOf, type LoginResult, type ThirdLoginBody } from '@/api/auth';
import { getPolicy } from '@/api/common';
import { loginSms } from '@/api/sms';
import { pageUrl } from '@/app/routes';
import { numberOf } from '@/core/lists';
import { Page } from '@/core/Page';
import { mobileCodeRules, SmsCodeCountdown } from '@/core/patterns/SmsCodeCountdown';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { POLICY_LINKS } from '@/pages/user/setting/privacyPolicy/policyLinks';
import { finishSignIn, phoneSignIn, requireToken } from '../signIn';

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
  /** One sign-in at a time, closed until the page it leads to is open. */
  sender = new SubmitOnce(this);

  sms = SmsCodeCountdown.forPage(this, (mobile) => loginSms(this.api, { mobile }));

  async onShow() {
    const data = await getPolicy(this.api);
    this.third_login = numberOf(data?.third_login);
  }

  sendCode() {
    return this.sms.tap(this.mobile);
  }

  async login() {
    if (!this.isAgree) {
      this.toast.text('请阅读并同意用户协议/隐私政策');
      return;
    }
    if (mobileCodeRules.refuses(this, { mobile: this.mobile, code: this.code })) return;
    await phoneSignIn(this, this.sender, { mobile: this.mobile, code: this.code });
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
    const data = await thirdLoginUrl(this.api, { channel: 'ali' });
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

  /** A known outside account signs in; a new one is tied to a phone number first. */
  private async thirdLogin() {
    const body: ThirdLoginBody =
      this.channel === 'wx'
        ? { channel: 'wx', openid: this.openid, headimgurl: this.headimgurl, nickname: this.nickname }
        : { channel: 'ali', auth_token: this.auth_token };
    let result: LoginResult = {};
    await this.sender.submit({
      send: async () => {
        result = await thirdLogin(this.api, body);
        if (!newAccountOf(result)) requireToken(this, '/auth/thirdLoginPost', result);
      },
      after: () => {
        const token = tokenOf(result);
        if (token) return finishSignIn(this, token, result);
        this.store.set('openid', newAccountOf(result));
        return this.nav.push(pageUrl.BindMobilePage);
      },
    });
  }

  openServiceAgreement() {
    return this.nav.push(POLICY_LINKS.service);
  }

  openPrivacyPolicy() {
    return this.nav.push(POLICY_LINKS.privacy);
  }

  browseFirst() {
    return this.nav.switchToTab(pageUrl.HomePage);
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

/** The server id of a new outside account in an answer without a token, or '' when there is none. */
function newAccountOf(result: LoginResult): string {
  if (tokenOf(result)) return '';
  const openid = result?.third_info?.openid;
  return typeof openid === 'string' ? openid : '';
}
