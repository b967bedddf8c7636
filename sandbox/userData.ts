import { fixture, timedFixture } from './fixture';

// The accounts: users, their outside accounts, SMS codes sent, feedback, sessions and the app's
// settings, seeded from sandbox/fixtures.

export interface UserRecord {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  headimgurl: string;
  /** 0 not disclosed, 1 male, 2 female. */
  sex: number;
  /** Unix seconds of local midnight; 0 when unset. */
  birthday: number;
  family: string;
  slogan: string;
  face_status: number;
  face_url: string;
  id_card: string;
  is_business: number;
  is_staff: number;
  collect_num: number;
  create_time: number;
}

export type ThirdChannel = 'wx' | 'ali';

/** An outside account tied to a user: a WeChat open id or an Alipay auth code. */
export interface ThirdAccount {
  channel: ThirdChannel;
  account: string;
  user_id: number;
}

/** An outside account seen at sign-in but not yet tied to a phone number. */
export interface PendingThird {
  /** The server-side id handed to the app as `third_info.openid`. */
  openid: string;
  channel: ThirdChannel;
  account: string;
  nickname: string;
  headimgurl: string;
}

export interface SmsRecord {
  mobile: string;
  code: string;
  purpose: string;
  time: number;
  /** Wrong codes tried against it. */
  tries: number;
  /** "live" until used once or voided by wrong tries. */
  state: 'live' | 'used' | 'void';
}

export interface Settings {
  third_login: number;
  privacy_policy: string;
  service_policy: string;
}

/** A user's feedback; `pictures` joined by "|" as the list answers them. */
export interface FeedbackRecord {
  id: number;
  user_id: number;
  type: string;
  content: string;
  pictures: string;
  create_time: number;
}

export interface UserTables {
  settings: Settings;
  users: UserRecord[];
  thirdAccounts: ThirdAccount[];
  pendingThird: PendingThird[];
  smsSent: SmsRecord[];
  feedback: FeedbackRecord[];
  /** Sign-in token → user id. */
  tokens: Map<string, number>;
}

export function seedUserTables(now: number): UserTables {
  return {
    settings: fixture<Settings>('settings'),
    users: fixture<UserRecord[]>('users'),
    thirdAccounts: fixture<ThirdAccount[]>('third_accounts'),
    pendingThird: [],
    smsSent: [],
    feedback: timedFixture<FeedbackRecord[]>('feedback', now),
    tokens: new Map(),
  };
}
