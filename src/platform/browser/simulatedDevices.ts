import type { AlipayAuthPort, AlipayAuthResult, WeChatAuthPort, WeChatProfile } from '../ports';
import { openSheet } from './overlays';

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
