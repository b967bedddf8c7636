import { findUser, issueToken, nextId, nowSeconds, randomHex } from '../db';
import type { PendingThird, SandboxDb, UserRecord } from '../db';
import { isTel } from '@/core/mobile';
import { providerAvatar, text } from '../fields';
import type { OperationTable } from '../types';
import type { LoginResult, LoginUser } from '@/api/auth';
import { checkSmsCode } from './smsCodes';
import { nicknameProblem } from './user';

/** The account's own fields; the face enrolment (ID-card number, photo) stays out of the stored sign-in record. */
export function loginUser(user: UserRecord): LoginUser {
  const { id, username, nickname, mobile, headimgurl } = user;
  return { id, username, nickname, mobile, headimgurl, avatar: headimgurl };
}

function signIn(db: SandboxDb, user: UserRecord): LoginResult {
  return { token: issueToken(db, user.id), user_info: loginUser(user) };
}

/** A first sign-in by SMS makes a plain resident; a WeChat profile waiting to be bound lends its name and avatar. */
function createResident(db: SandboxDb, mobile: string, from?: PendingThird): UserRecord {
  const user: UserRecord = {
    id: nextId(db.users),
    username: mobile,
    nickname: from?.nickname || `用户${mobile.slice(-4)}`,
    mobile,
    headimgurl: from?.headimgurl ?? '',
    sex: 0,
    birthday: 0,
    family: '',
    slogan: '',
    face_status: 0,
    face_url: '',
    id_card: '',
    is_business: 0,
    is_staff: 0,
    collect_num: 0,
    create_time: nowSeconds(),
  };
  db.users.push(user);
  return user;
}

function linkThird(db: SandboxDb, pending: PendingThird, user: UserRecord): void {
  // An earlier link of the same account is dropped first, so an account points to one user at a
  // time. Removing the waiting record then makes its openid useless for another sign-in.
  db.thirdAccounts = db.thirdAccounts.filter((a) => !(a.channel === pending.channel && a.account === pending.account));
  db.thirdAccounts.push({ channel: pending.channel, account: pending.account, user_id: user.id });
  db.pendingThird = db.pendingThird.filter((p) => p !== pending);
}

export const authOperations: OperationTable = {
  '/auth/loginPost': {
    auth: false,
    handle(ctx): LoginResult {
      const { body, db, fail } = ctx;
      const mobile = text(body, 'mobile');
      const openid = text(body, 'openid');
      if (!isTel(mobile)) return fail('请输入正确的手机号');
      const pending = openid ? db.pendingThird.find((p) => p.openid === openid) : undefined;
      if (openid && !pending) return fail('授权已失效，请重新授权登录');
      checkSmsCode(ctx, mobile, 'login');
      const user = db.users.find((u) => u.mobile === mobile) ?? createResident(db, mobile, pending);
      if (pending) linkThird(db, pending, user);
      return signIn(db, user);
    },
  },

  '/auth/getThirdLoginUrlPost': {
    auth: false,
    handle({ body, fail }) {
      if (text(body, 'channel') !== 'ali') return fail('不支持的登录方式');
      // The shape of an Alipay app-authorisation text; the fake plug-in of the web build only passes it through.
      const pairs: Record<string, string> = {
        apiname: 'com.alipay.account.auth',
        app_id: '2021000000000001',
        app_name: 'mc',
        auth_type: 'AUTHACCOUNT',
        biz_type: 'openservice',
        method: 'alipay.open.auth.sdk.code.get',
        pid: '2088000000000001',
        product_id: 'APP_FAST_LOGIN',
        scope: 'kuaijie',
        target_id: randomHex(8),
        sign_type: 'RSA2',
        sign: 'sandbox',
      };
      return { url: Object.entries(pairs).map(([k, v]) => `${k}=${v}`).join('&') };
    },
  },

  '/auth/thirdLoginPost': {
    auth: false,
    handle({ body, db, fail }): LoginResult {
      const channel = text(body, 'channel');
      let account: string;
      if (channel === 'wx') account = text(body, 'openid');
      else if (channel === 'ali') account = text(body, 'auth_token');
      else return fail('不支持的登录方式');
      if (!account) return fail('授权失败，请重试');

      const link = db.thirdAccounts.find((a) => a.channel === channel && a.account === account);
      const user = link && findUser(db, link.user_id);
      if (user) return signIn(db, user);

      // A new outside account: remember it until a phone sign-in with this id ties it to a user.
      let pending = db.pendingThird.find((p) => p.channel === channel && p.account === account);
      if (!pending) {
        // The provider's profile is held to what a user may type: what breaks the rules is dropped.
        const nickname = text(body, 'nickname').trim();
        pending = {
          openid: `third_${randomHex(8)}`,
          channel,
          account,
          nickname: nicknameProblem(nickname) ? '' : nickname,
          headimgurl: providerAvatar(body.headimgurl),
        };
        db.pendingThird.push(pending);
      }
      return { third_info: { openid: pending.openid }, user_info: null };
    },
  },
};
