import { seedBillTables, type BillTables } from './billData';
import { seedCircleTables, type CircleTables } from './circleData';
import { seedCommunityTables, type CommunityTables } from './communityData';
import { recommendations, seedMallTables, type MallTables } from './mallData';
import { seedMerchantTables, type MerchantTables } from './merchantData';
import { seedNewsTables, type NewsTables } from './newsData';
import { seedOrderTables, type OrderTables } from './orderData';
import { seedPaymentTables, type PaymentTables } from './paymentData';
import { seedRepairTables, type RepairTables } from './repairData';
import { nowSeconds, randomHex } from './rows';
import { withPayDeadlines } from './unpaidOrders';
import { seedUserTables, type UserRecord, type UserTables } from './userData';

// The sandbox's whole state, put together from the tables of each family (sandbox/*Data.ts), each
// seeded from sandbox/fixtures/<name>.json. The table files never import this one: a later feature
// adds its table file and its fixture, and names its tables here.

export type { AddressRecord, ShopOrderRecord, StoreOrderRecord, FavouriteRecord, RebateOrderRecord } from './orderData';
export type { FeedbackRecord, PendingThird, Settings, SmsRecord, ThirdAccount, ThirdChannel, UserRecord } from './userData';
export { newestFirst, nextId, nowSeconds, randomHex } from './rows';

export interface SandboxDb
  extends UserTables, CommunityTables, OrderTables, BillTables, NewsTables, PaymentTables, MallTables, MerchantTables, RepairTables, CircleTables {}

export function seedDb(): SandboxDb {
  const now = nowSeconds();
  const community = seedCommunityTables(now);
  const mall = seedMallTables(now);
  return {
    ...seedUserTables(now),
    ...community,
    recommendGoods: recommendations(community.recommendGoods, mall),
    ...seedCircleTables(now),
    ...seedMerchantTables(now),
    ...withPayDeadlines(seedOrderTables(now)),
    ...mall,
    ...seedBillTables(now),
    ...seedNewsTables(now),
    ...seedPaymentTables(),
    ...seedRepairTables(now),
  };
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
