import type { UserRecord } from '../db';
import { nowSeconds } from '../db';
import { isTel } from '@/core/mobile';
import { chars, lineProblem, showsNothing, storedFileUrl, text, textOnly, withinLength } from '../fields';
import type { Body, Fail, OperationTable } from '../types';
import { checkSmsCode } from './smsCodes';
import type { ProfileChanges, UserDetail, UserProfile, Wallet } from '@/api/user';
import { walletOf } from './income';

/** The editable profile, as the profile pages read it. */
export function userProfile(user: UserRecord): UserProfile {
  const { headimgurl, nickname, sex, birthday, family, slogan, mobile } = user;
  return { headimgurl, nickname, sex, birthday, family, slogan, mobile };
}

/** The user centre's record: profile, the cash-back wallet, counters and roles; the favourites counted as they are now. */
export function userDetail(user: UserRecord, wallet: Wallet, favourites = user.collect_num): UserDetail {
  const { headimgurl, nickname, mobile, slogan, face_status, face_url, id_card, is_business, is_staff } = user;
  return {
    headimgurl,
    nickname,
    mobile,
    slogan,
    wallet,
    collect_num: favourites,
    face_status,
    face_url,
    id_card,
    is_business,
    is_staff,
  };
}

export const FAMILY_STATUSES = ['单身贵族', '二人世界', '几世同堂', '家有儿女', '其他'];
const NICKNAME_MAX = 20;
const SLOGAN_MAX = 100;

/**
 * Why a nickname, trimmed, cannot be stored, or null: one that shows nothing, holds characters no
 * name line takes, or is longer than the profile's field. A sign-in's profile name is held to it too.
 */
export function nicknameProblem(nickname: string): string | null {
  if (showsNothing(nickname)) return '请输入昵称';
  if (chars(nickname) > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`;
  return lineProblem(nickname, '昵称');
}

/** The profile fields of a `setUserPost` body, checked; absent fields are left out. */
function profileChanges(body: Body, user: UserRecord, fail: Fail): ProfileChanges {
  const changes: ProfileChanges = {};
  if ('headimgurl' in body) {
    changes.headimgurl = storedFileUrl(body.headimgurl, user.id, 'picture', fail, '头像地址无效');
  }
  if ('nickname' in body) {
    const nickname = textOnly(body, 'nickname').trim();
    const problem = nicknameProblem(nickname);
    if (problem) fail(problem);
    changes.nickname = nickname;
  }
  if ('sex' in body) {
    const sex = Number(body.sex);
    if (![0, 1, 2].includes(sex) || typeof body.sex === 'boolean') fail('性别不正确');
    changes.sex = sex;
  }
  if ('birthday' in body) {
    const birthday = Number(body.birthday);
    if (!Number.isInteger(birthday) || birthday < 0 || birthday > nowSeconds()) fail('请选择正确的出生日期');
    changes.birthday = birthday;
  }
  if ('family' in body) {
    const family = text(body, 'family');
    if (!FAMILY_STATUSES.includes(family)) fail('家庭状态不正确');
    changes.family = family;
  }
  if ('slogan' in body) {
    if (typeof body.slogan !== 'string') fail('个性签名不正确');
    changes.slogan = withinLength(body.slogan as string, SLOGAN_MAX, '个性签名', fail);
  }
  return changes;
}

/** A number that another account already uses cannot be bound. */
export function checkNewMobile(user: UserRecord, mobile: string, users: UserRecord[], fail: Fail): void {
  if (!isTel(mobile)) fail('请输入正确的手机号');
  if (mobile === user.mobile) fail('新手机号不能与当前绑定的手机号相同');
  if (users.some((u) => u.id !== user.id && u.mobile === mobile)) fail('该手机号已绑定其他账号');
}

export const userOperations: OperationTable = {
  '/user/getUserPost': {
    auth: true,
    handle: ({ user }) => userProfile(user),
  },

  '/user/getUserDetailPost': {
    auth: true,
    handle: ({ user, db }) => userDetail(user, walletOf(db, user.id, 'personal'), db.favourites.filter((f) => f.user_id === user.id).length),
  },

  '/user/setUserPost': {
    auth: true,
    handle({ body, user, fail }) {
      Object.assign(user, profileChanges(body, user, fail));
      return null;
    },
  },

  '/user/changeMobilePost': {
    auth: true,
    handle(ctx) {
      const { body, user, db, fail } = ctx;
      const mobile = text(body, 'mobile');
      // Checked again here, since another account may have bound the number after the code was
      // sent.
      checkNewMobile(user, mobile, db.users, fail);
      checkSmsCode(ctx, mobile, 'changeMobile');
      // The account name follows the number where it was the number.
      if (user.username === user.mobile) user.username = mobile;
      // Must follow the username comparison, which needs the old number.
      user.mobile = mobile;
      return null;
    },
  },

  '/user/logoutPost': {
    auth: true,
    // The loop walks a snapshot of the token entries, so deleting does not disturb the iteration.
    handle({ user, db }) {
      // The context carries no token, so every session of the user ends.
      for (const [token, id] of [...db.tokens]) if (id === user.id) db.tokens.delete(token);
      return null;
    },
  },
};
