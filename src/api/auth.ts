// Operations of the sign-in family.
import type { ApiClient } from '../core/ApiClient';

/**
 * The user record of the sign-in answer: the account's own fields, stored whole as `user_info` and
 * never refreshed. It carries nothing of the face enrolment (ID-card number, face photo).
 */
export interface LoginUser {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  headimgurl: string;
  /** The same picture as `headimgurl`, for readers that use this name. */
  avatar: string;
}

/** The `data` of `/auth/loginPost` and `/auth/thirdLoginPost`. */
export interface LoginResult {
  /** Absent when an outside account has no phone number yet. */
  token?: string;
  user_info?: LoginUser | null;
  /** Present instead of `token` for a new outside account: its id at the server. */
  third_info?: { openid: string };
}

export interface LoginBody {
  mobile: string;
  code: string;
  /** From the phone binding of a new outside account. */
  openid?: string;
}

export type ThirdLoginBody =
  | { channel: 'wx'; openid: string; headimgurl: string; nickname: string }
  | { channel: 'ali'; auth_token: string };

export const login = (api: ApiClient, body: LoginBody) => api.post<LoginResult>('/auth/loginPost', body);

export const thirdLoginUrl = (api: ApiClient, body: { channel: 'ali' }) =>
  api.post<{ url: string }>('/auth/getThirdLoginUrlPost', body);

export const thirdLogin = (api: ApiClient, body: ThirdLoginBody) => api.post<LoginResult>('/auth/thirdLoginPost', body);

/** The token of a sign-in answer, or null when it carries none that can sign anyone in. */
export function tokenOf(result: unknown): string | null {
  const token = (result as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}
