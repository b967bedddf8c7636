import type { AlipayAuthPort, AlipayAuthResult, OtherAppsPort, PaymentOutcome, PaymentPort, PaymentProvider, WeChatAuthPort, WeChatProfile } from '../ports';
import { openSheet } from './overlays';
import { PROVIDER_PAY_PATH, providerPayment } from './payNotice';

// The browser has no WeChat or Alipay app: a sheet lets the user (or a test) pick what the
// device would answer, so every branch of the outside sign-in runs here.

export const SIMULATED_WECHAT: Record<'known' | 'fresh', WeChatProfile> = {
  known: { openId: 'wx-openid-linked-1', avatarUrl: '', nickName: '微信用户' },
  fresh: { openId: 'wx-openid-new', avatarUrl: '', nickName: '新微信用户' },
};

export const SIMULATED_ALIPAY_CODES = { known: 'ali-auth-linked-3', fresh: 'ali-code-new' };

export const simulatedWeChat: WeChatAuthPort = {
  async login() {
    const choice = await openSheet(
      [{ name: '授权成功（已绑定手机）' }, { name: '授权成功（新账号）' }, { name: '拒绝授权' }],
      { title: '模拟微信登录' },
    );
    if (choice === 0) return SIMULATED_WECHAT.known;
    if (choice === 1) return SIMULATED_WECHAT.fresh;
    return null;
  },
};

export const simulatedAlipay: AlipayAuthPort = {
  available: () => true,
  async login({ authInfo }): Promise<AlipayAuthResult> {
    const outcomes: AlipayAuthResult[] = [
      { resultStatus: '9000', result: `success=true&result_code=200&auth_code=${SIMULATED_ALIPAY_CODES.known}` },
      { resultStatus: '9000', result: `success=true&result_code=200&auth_code=${SIMULATED_ALIPAY_CODES.fresh}` },
      { resultStatus: '4000', result: '' },
      { resultStatus: '6001', result: '' },
      { resultStatus: '6002', result: '' },
    ];
    const choice = await openSheet(
      [
        { name: '授权成功（已绑定手机）', subname: '9000' },
        { name: '授权成功（新账号）', subname: '9000' },
        { name: '系统异常', subname: '4000' },
        { name: '用户取消', subname: '6001' },
        { name: '网络连接出错', subname: '6002' },
      ],
      { title: '模拟支付宝授权', description: authInfo ? '已收到授权信息' : '' },
    );
    return choice === null ? { resultStatus: '6001', result: '' } : outcomes[choice];
  },
};

/**
 * The cancels the simulated providers offer, one per cancel marker the app knows: what the row
 * says to a person, and the error text the provider gives.
 */
export const SIMULATED_CANCELS: Record<PaymentProvider, { label: string; errMsg: string }[]> = {
  wxpay: [{ label: '取消支付（-2）', errMsg: 'requestPayment:fail cancel [payment微信:-2]' }],
  alipay: [
    { label: '取消支付（6001）', errMsg: 'requestPayment:fail [payment支付宝:6001]' },
    { label: '取消支付（62001）', errMsg: 'requestPayment:fail [payment支付宝:62001]' },
    { label: '取消支付（6001，首字母大写）', errMsg: 'requestPayment:fail [Payment支付宝:6001]' },
  ],
};

/**
 * The browser has no payment app either: the sheet offers paying, each cancel the provider can
 * report, and a failure. Paying asks the sandbox's provider stand-in to take the payment the pay
 * information names, as a provider's SDK would; the provider then notifies the server, which decides.
 */
export const simulatedPayment: PaymentPort = {
  async pay(provider, orderInfo): Promise<PaymentOutcome> {
    const cancels = SIMULATED_CANCELS[provider];
    const label = provider === 'wxpay' ? '微信支付' : '支付宝';
    const choice = await openSheet(
      [
        { name: '支付成功' },
        ...cancels.map(({ label }) => ({ name: label })),
        { name: '支付失败', subname: '余额不足' },
      ],
      { title: `模拟${label}` },
    );
    if (choice === 0) {
      const notice = providerPayment(provider, orderInfo);
      if (!notice) return { ok: false, errMsg: 'requestPayment:fail 订单信息不正确' };
      try {
        const res = await fetch(PROVIDER_PAY_PATH, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(notice),
        });
        if (!res.ok) return { ok: false, errMsg: `requestPayment:fail provider answered ${res.status}` };
      } catch (err) {
        return { ok: false, errMsg: `requestPayment:fail ${String(err)}` };
      }
      return { ok: true };
    }
    // Closing the sheet (its cancel, its backdrop, a back) is the user cancelling.
    if (choice === null) return { ok: false, errMsg: cancels[0].errMsg };
    if (choice <= cancels.length) return { ok: false, errMsg: cancels[choice - 1].errMsg };
    return { ok: false, errMsg: 'requestPayment:fail 余额不足' };
  },
};

/**
 * Other apps cannot be opened from a page: the sheet says what the device would do (the app is
 * installed and opens, or it is missing). The system browser is a new tab, for http(s) only.
 */
export const simulatedOtherApps: OtherAppsPort = {
  async installed(app) {
    const name = app.android ?? app.ios ?? '';
    const choice = await openSheet([{ name: '已安装' }, { name: '未安装' }], { title: '模拟检测应用', description: name });
    return choice === 0;
  },
  async open(url) {
    const choice = await openSheet([{ name: '已打开应用' }, { name: '无法打开（未安装）' }], { title: '模拟打开应用', description: url });
    return choice === 0;
  },
  openBrowser(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
