import type { UserRecord } from '../db';
import type { OperationTable } from '../types';

/** The editable profile, as the profile pages read it. */
export function userProfile(user: UserRecord) {
  const { headimgurl, nickname, sex, birthday, family, slogan, mobile } = user;
  return { headimgurl, nickname, sex, birthday, family, slogan, mobile };
}

export const userOperations: OperationTable = {
  '/user/getUserPost': {
    auth: true,
    handle: ({ user }) => userProfile(user),
  },
};
