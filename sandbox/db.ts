import { randomBytes } from 'node:crypto';
import { seedCommunityTables, type CommunityTables } from './communityData';
import { seedBillTables, type BillTables } from './billData';
import { fixture } from './fixture';
import { seedCircleTables, type CircleTables } from './circleData';
import { seedMerchantTables, type MerchantTables } from './merchantData';
import { seedNewsTables, type NewsTables } from './newsData';
import { seedPaymentTables, type PaymentTables } from './payments';
import { seedOrderTables, type OrderTables } from './orderData';
import { seedMallTables, type MallTables } from './mallData';
import { seedRepairTables, type RepairTables } from './repairData';

export type { AddressRecord, ShopOrderRecord, StoreOrderRecord, FavouriteRecord, RebateOrderRecord } from './orderData';

// The sandbox's whole state. Tables seeded from sandbox/fixtures/<name>.json; the rest starts empty.
// A later feature adds its table here and its fixture file beside the others.

export interface Wallet {
  /** Withdrawable now, yuan, as the server writes it ("12.50"). */
  money: string;
  /** Accumulated income, yuan. */
  total: string;
}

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
  wallet: Wallet;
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

/** Community, houses and door access come from sandbox/communityData.ts; orders, addresses and favourites from sandbox/orderData.ts. */
export interface SandboxDb extends CommunityTables, OrderTables, BillTables, NewsTables, PaymentTables, MallTables, MerchantTables, RepairTables, CircleTables {
  settings: Settings;
  users: UserRecord[];
  thirdAccounts: ThirdAccount[];
  pendingThird: PendingThird[];
  smsSent: SmsRecord[];
  feedback: FeedbackRecord[];
  /** Sign-in token → user id. */
  tokens: Map<string, number>;
}

export function seedDb(): SandboxDb {
  return {
    settings: fixture<Settings>('settings'),
    users: fixture<UserRecord[]>('users'),
    thirdAccounts: fixture<ThirdAccount[]>('third_accounts'),
    pendingThird: [],
    smsSent: [],
    ...seedCommunityTables(nowSeconds()),
    ...seedCircleTables(nowSeconds()),
    ...seedMerchantTables(nowSeconds()),
    feedback: fixture<FeedbackRecord[]>('feedback'),
    ...seedOrderTables(nowSeconds()),
    ...seedMallTables(nowSeconds()),
    ...seedBillTables(nowSeconds()),
    ...seedNewsTables(nowSeconds()),
    ...seedPaymentTables(),
    ...seedRepairTables(nowSeconds()),
    tokens: new Map(),
  };
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

export function findUser(db: SandboxDb, id: number): UserRecord | undefined {
  return db.users.find((u) => u.id === id);
}

export function issueToken(db: SandboxDb, userId: number): string {
  if (!findUser(db, userId)) throw new Error(`no user ${userId}`);
  const token = randomHex(16);
  db.tokens.set(token, userId);
  return token;
}
