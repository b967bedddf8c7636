/*
 * Checks the sandbox's freshly built data for agreement between its tables, and then how its
 * unpaid orders run out. Tests that go through start() get a new sandbox, its live tables, the
 * current time in whole seconds and a signed API call; most read the tables directly, while some
 * compare them with what the API answers. Money is compared as whole fen and times as Unix
 * seconds. A test that fakes the clock or stubs a setting does so before start(), because the data
 * takes its times and deadlines from them while it is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from './core';
import type { SandboxDb } from './db';
import { goodsEmoji, hasPicture } from './pictures';
import { chinaMidnight } from './rows';
import { quietSandbox, signedCall } from './testKit';
import { payDeadline, withPayDeadlines } from './unpaidOrders';

// A walk over the demo's seed: what a newcomer browses must add up, follow in time and picture each
// goods as itself, on whatever day the sandbox starts.

const FEES = ['wy', 'shui', 'dian', 'rq'];

/**
 * Builds a sandbox per call, so what one test changes never reaches another. The moment is taken
 * after the data is built, so a record dated at the very start still counts as not later than it.
 */
function start(): { sb: Sandbox; db: SandboxDb; now: number; call: (path: string, body: Record<string, unknown>, as: number) => Promise<any> } {
  const sb = quietSandbox();
  // Issues a fresh token for the given user on each request. An answer whose code is not 1 fails
  // the test here, with the path and the server's message, so callers can use the data unchecked.
  const call = async (path: string, body: Record<string, unknown>, as: number) => {
    const env = await signedCall(sb, path, body, sb.issueToken(as));
    expect(env.code, `${path} ${env.msg}`).toBe(1);
    return env.data;
  };
  return { sb, db: sb.db, now: Math.floor(Date.now() / 1000), call };
}

/**
 * Turns yuan, as number or text, into whole fen. The rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998 in floating point; with it, sums and equality checks are exact.
 */
const fen = (yuan: number | string) => Math.round(Number(yuan) * 100);
const DAY = 86400;
const CHANNELS = ['wx_app', 'ali_app'];
/** The tables of the seed, by name, as lists of records. */
const tablesOf = (db: SandboxDb) => Object.entries(db).filter((e): e is [string, Record<string, unknown>[]] => Array.isArray(e[1]));
/**
 * Reads a courier's text as China time whatever zone the tests run in: "1970-01-01 08:00:00" gives
 * 0. Text that is no date gives NaN, which fails the comparisons made with it.
 */
const courierSeconds = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`) / 1000;

// Runs after a failed test as well, so a faked clock or a stubbed setting does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

// Days the seed must hold on: the middle of a month, the first of a month, New Year's day.
const DAYS = [new Date(2026, 11, 26, 10), new Date(2027, 2, 1, 0, 30), new Date(2027, 0, 1, 23, 50)];

describe('the seed', () => {
  it.each(DAYS)('keeps every income whole on %s: months within the total, balance = credited less withdrawn', async (day) => {
    // Only Date is faked, so timers and promises behind the API calls go on as usual. Months count
    // from 0: Date(2027, 2, 1, 0, 30) is half past midnight on 1 March, when last month has only
    // just ended.
    vi.useFakeTimers({ now: day, toFake: ['Date'] });
    const { db, call } = start();
    const merchant = await call('/o2omanage/profitInfoPost', { refresh: 1 }, 3);
    const total = fen(merchant.wallet.total);
    // Both kinds of order amount come in yuan and are turned into fen one by one before they are
    // added.
    const lastMonth = fen(merchant.last_month.o2o_order_amount) + fen(merchant.last_month.mall_order_amount);
    expect(lastMonth).toBeLessThanOrEqual(total);
    let credited = 0;
    for (const type of ['o2o', 'mall']) {
      // One page of 1000 has to hold every bill of the type; with more than that the sum below
      // would come out short and the check would prove less.
      const bills = await call('/o2omanage/billListPost', { type, bill_status: 2, current_page: 1, page_size: 1000 }, 3);
      // A bill's total is added without fen() because it is in fen already, unlike the wallet's
      // sums, which are in yuan.
      credited += bills.list.reduce((sum: number, b: { total: number }) => sum + b.total, 0);
    }
    // An upper bound only: the total may exceed what these bills credit, but they may never credit
    // more than the total.
    expect(credited).toBeLessThanOrEqual(total);
    for (const [user, role] of [[1, 'personal'], [2, 'personal'], [3, 'business']] as const) {
      const wallet = role === 'business' ? merchant.wallet : (await call('/user/profitInfoPost', {}, user)).wallet;
      // A withdrawal lowers the balance from the moment it is asked for, unless its status is 2.
      // With a total of 500 yuan and withdrawals of 100 (status 0), 50 (status 1) and 30 (status
      // 2), the balance must be 50000 - 15000 = 35000 fen.
      const kept = db.withdrawals.filter((w) => w.user_id === user && w.role === role && w.status !== 2).reduce((sum, w) => sum + fen(w.amount), 0);
      expect(fen(wallet.money), `${role} ${user}`).toBe(fen(wallet.total) - kept);
      expect(fen(wallet.money), `${role} ${user}`).toBeGreaterThanOrEqual(0);
    }
    // Settled rebates are one part of user 1's personal income, so they may stay below the
    // account's total but not pass it.
    const rebates = db.rebateOrders.filter((o) => o.user_id === 1 && o.settle_status === 1).reduce((sum, o) => sum + fen(o.settle_fee), 0);
    expect(rebates).toBeLessThanOrEqual(fen(db.incomeAccounts.find((a) => a.user_id === 1 && a.role === 'personal')!.total));
  });

  it('prices every order from its lines, each line a real goods at its price, and times it in order', () => {
    const { db, now } = start();
    for (const o of db.shopOrders) {
      const where = `shop order ${o.id}`;
      let sum = 0;
      for (const line of o.goods_info) {
        const goods = db.shopGoods.find((g) => g.id === line.goods_id);
        expect(goods, where).toBeDefined();
        // An order line names its variant by id, so the variants are searched by value and not by
        // their key in sku_list.
        const sku = Object.values(goods!.sku_list).find((s) => s.id === line.sku_id);
        // A line whose variant is not found must carry the price of the goods itself. Title and
        // cover are compared too, since the order keeps its own copy of them.
        expect([line.title, line.cover, fen(line.price)], where).toEqual([goods!.title, goods!.cover, fen(sku?.price ?? goods!.price)]);
        sum += fen(line.price) * line.num;
      }
      // Line prices are in yuan, but total, freight and amount are in fen. Two pieces at 12.50
      // with a freight of 600 give a total of 2500 and an amount of 3100.
      expect([o.total, o.amount], where).toEqual([sum, sum + (o.freight ?? 0)]);
      if (o.pay_time) expect(o.pay_time, where).toBeGreaterThanOrEqual(o.create_time);
      const steps = o.express_info.map((s) => courierSeconds(s.time));
      // Courier steps are listed newest first. The copy matters: sort() works in place, and
      // sorting the list itself would make the comparison pass for any order.
      expect(steps, where).toEqual([...steps].sort((a, b) => b - a));
      // No step comes before the payment. An unpaid order, with pay_time 0, passes by having no
      // steps.
      for (const at of steps) expect(at >= o.pay_time && at <= now, where).toBe(true);
      // A review comes after the payment and after the latest courier step; without steps the
      // payment alone sets the limit.
      if (o.review) expect(o.review.create_time, where).toBeGreaterThanOrEqual(Math.max(o.pay_time, ...steps));
    }
    for (const o of db.storeOrders) {
      const where = `voucher order ${o.id}`;
      const goods = db.storeGoods.find((g) => g.id === o.goods_id)!;
      expect(goods, where).toBeDefined();
      // An order's business_id is the user who owns a shop, not the shop's record id, so the shops
      // that take the voucher are first mapped to their owners. Any one of them will do.
      const owners = goods.business_ids.map((id) => db.merchants.find((m) => m.id === id)?.owner_id);
      expect(owners, where).toContain(o.business_id);
      expect([o.goods_info.title, o.total], where).toEqual([goods.title, fen(o.goods_info.price) * o.goods_info.num]);
      // This holds for each voucher order, so adding an unpaid one to the seed would fail here:
      // its pay_time of 0 lies before its create_time.
      expect(o.create_time <= o.pay_time && o.pay_time <= now, where).toBe(true);
    }
    for (const o of db.merchantOrders) {
      const where = `merchant order ${o.id}`;
      // The goods of a merchant's order may be a list or a single record; both are read as a list
      // from here on.
      const lines = Array.isArray(o.goods_info) ? o.goods_info : [o.goods_info];
      for (const line of lines) {
        // Ids are looked up in the table of the order's kind, as the same id may mean different
        // goods in each. Goods not found give undefined here, which fails the comparison below
        // under the order's name.
        const goods = o.kind === 'mall' ? db.shopGoods.find((g) => g.id === line.id) : db.storeGoods.find((g) => g.id === line.id);
        expect([goods?.title, goods?.cover], where).toEqual([line.title, line.cover]);
        // The owner check covers voucher orders only, and leaves out those of merchant 99.
        const voucher = o.kind === 'o2o' && o.merchant_id !== 99 ? db.storeGoods.find((g) => g.id === line.id) : undefined;
        if (voucher) expect(voucher.business_ids.map((id) => db.merchants.find((m) => m.id === id)?.owner_id), where).toContain(o.merchant_id);
      }
      expect(o.total, where).toBe(lines.reduce((sum, l) => sum + fen(l.price) * l.num, 0));
      expect(o.goods_num, where).toBe(lines.reduce((sum, l) => sum + l.num, 0));
      // A finish_time of 0 or none means the order is not finished, and has no dates to compare.
      if (o.finish_time) expect(o.pay_time <= o.finish_time && o.finish_time <= now, where).toBe(true);
    }
  });

  it('bills each house once per fee and period, every fee by its name, paid after it was billed', () => {
    const { db, now } = start();
    for (const b of db.bills) {
      const where = `bill ${b.id}`;
      expect(FEES, where).toContain(b.type);
      // A period is billed only once it is over: it ends no later than the bill is made.
      expect(b.begin_time < b.end_time && b.end_time <= b.create_time && b.create_time <= now, where).toBe(true);
      if (b.pay_time) expect(b.pay_time >= b.create_time && b.pay_time <= now, where).toBe(true);
      // Periods are half-open, so one may begin at the second another ends: for 0 to 30 and 30 to
      // 60 the test 30 < 30 is false. The bill itself is left out by id, or it would overlap with
      // itself.
      const overlapping = db.bills.filter((o) => o.id !== b.id && o.house_id === b.house_id && o.type === b.type && o.begin_time < b.end_time && b.begin_time < o.end_time);
      expect(overlapping.map((o) => o.id), where).toEqual([]);
    }
  });

  it('shows the goods the home recommends as the goods themselves show them', async () => {
    const { db, call } = start();
    for (const position of ['home_cnxh', 'home_jx']) {
      const { list } = await call('/home/recommendGoodsPost', { position, current_page: 1, page_size: 100, refresh: 1 }, 1);
      // The count comes first because the loop below checks only what was returned; a
      // recommendation dropped from the answer would go unnoticed there.
      expect(list.length).toBe(db.recommendGoods.filter((r) => r.position === position).length);
      for (const r of list) {
        // The module decides which table a goods_id belongs to, as vouchers and shop goods are
        // stored apart.
        const goods = r.module === 'o2o' ? db.storeGoods.find((g) => g.id === r.goods_id) : db.shopGoods.find((g) => g.id === r.goods_id);
        expect([r.cover, r.title, r.price, r.price_show, r.sale_num_show]).toEqual([goods!.cover, goods!.title, goods!.price, goods!.price_show, String(goods!.sale_num_show)]);
      }
    }
  });

  it('prices agree with their badges: below the list price, a cash voucher below its face value, real coupons and cash-back', () => {
    const { db } = start();
    // The badge for a number sold: 999 stays "999", 1234 becomes "1.2千" and 12345 becomes "1.2万".
    // The unit is chosen before rounding, so 9999 reads "10.0千".
    const shown = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万` : n >= 1000 ? `${(n / 1000).toFixed(1)}千` : String(n));
    for (const g of db.shopGoods) {
      expect(fen(g.price) < fen(g.price_show) && String(g.sale_num_show) === shown(g.sale_num), `goods ${g.id}`).toBe(true);
      for (const sku of Object.values(g.sku_list)) expect(fen(sku.price), `goods ${g.id}`).toBeGreaterThan(0);
    }
    for (const g of db.storeGoods) {
      expect(fen(g.price), `voucher ${g.id}`).toBeLessThan(fen(g.price_show));
      // Only titles that begin with a sum have a face value: one starting "100元代金券" must show a
      // list price of 10000 fen. Other vouchers need only cost less than their list price.
      const face = /^(\d+)元代金券/.exec(g.title);
      if (face) expect(fen(g.price_show), `voucher ${g.id}`).toBe(fen(face[1]));
    }
    const steps = db.storeGoods.map((g) => fen(g.price_show) - fen(g.price));
    // More than half of the savings must differ: eight vouchers need at least five different ones.
    expect(new Set(steps).size, 'vouchers save varied sums').toBeGreaterThan(steps.length / 2);
    for (const g of db.rebateGoods) {
      // A missing coupon or commission counts as 0 and so fails, which makes both mandatory for
      // rebate goods.
      const coupon = fen(g.coupon?.discount ?? 0);
      expect(coupon > 0 && coupon < fen(g.old_price) && fen(g.commission_fee ?? 0) > 0, `rebate goods ${g.id}`).toBe(true);
    }
  });

  it('pictures every goods as a thing of its own, and every picture of the seed is drawn', () => {
    const { db } = start();
    const families = [
      ...db.shopGoods.map((g) => [`goods ${g.id}`, g.pictures] as const),
      ...db.storeGoods.map((g) => [`voucher ${g.id}`, g.pictures] as const),
      ...db.rebateGoods.map((g) => [`rebate goods ${g.id}`, [g.cover]] as const),
    ];
    // Maps each drawn emoji to the goods that used it first.
    const owner = new Map<string, string>();
    for (const [goods, pictures] of families) {
      for (const picture of pictures) {
        // The drawing functions take the path below /pictures, so that prefix is cut off here and
        // again further down.
        const drawn = goodsEmoji(picture.replace('/pictures', ''));
        expect(drawn, picture).toBeDefined();
        // Several pictures of one goods may share an emoji, but two goods may not. An emoji not
        // seen before falls back to the goods at hand and passes.
        expect(owner.get(drawn!) ?? goods, `${picture} of ${goods}`).toBe(goods);
        owner.set(drawn!, goods);
      }
    }
    // Searching the whole data as JSON finds picture paths in any field, however deep, including
    // those inside longer text. It matches one folder and one file name of letters, digits,
    // underscores and hyphens.
    const paths = JSON.stringify(db).match(/\/pictures\/[\w-]+\/[\w-]+\.\w+/g) ?? [];
    // Pictures under /pictures/visitor/ are exempt from the check that a drawing exists.
    const missing = [...new Set(paths)].filter((p) => !p.startsWith('/pictures/visitor/') && !hasPicture(p.replace('/pictures', '')));
    expect(missing).toEqual([]);
  });

  it('dates everything no later than now, and each answer or reaction after what it answers', () => {
    const { db, now } = start();
    for (const n of db.news) expect(n.publish_time, `news ${n.id}`).toBeLessThanOrEqual(now);
    // A comment on a post that does not exist fails here as well, since reading create_time of
    // undefined throws.
    for (const c of db.topicComments) expect(c.create_time, `comment ${c.id}`).toBeGreaterThanOrEqual(db.topics.find((t) => t.id === c.forum_id)!.create_time);
    for (const l of db.topicLikes) expect(l.create_time, `like of ${l.forum_id}`).toBeGreaterThanOrEqual(db.topics.find((t) => t.id === l.forum_id)!.create_time);
    for (const t of db.topics) expect(t.create_time, `post ${t.id}`).toBeLessThanOrEqual(now);
    for (const b of db.houseBindings) {
      expect(b.create_time, `binding ${b.id}`).toBeLessThanOrEqual(now);
      if (b.verify_time) expect(b.verify_time >= b.create_time && b.verify_time <= now, `binding ${b.id}`).toBe(true);
    }
    for (const w of db.withdrawals) expect(w.create_time, `withdrawal ${w.id}`).toBeLessThanOrEqual(now);
    for (const r of db.repairOrders) expect(r.create_time, `repair ${r.id}`).toBeLessThanOrEqual(now);
    // Only the making of a pass must lie in the past; its visit may still be ahead.
    for (const p of db.visitorPasses) expect(p.begin_time < p.end_time && p.create_time <= now, `pass ${p.id}`).toBe(true);
  });

  it('writes each notice once, and the people have real names and numbers of their own', () => {
    const { db } = start();
    // The xq_id is part of the key, so the same title may appear once in each.
    const titles = db.news.map((n) => `${n.xq_id} ${n.title}`);
    expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
    for (const u of db.users) expect(u.username, `user ${u.id}`).not.toBe(u.mobile);
    // Compared as numbers, so that neighbours in the sorted list can be subtracted. Users and
    // neighbours share one pool: no mobile may occur in both.
    const numbers = [...db.users, ...db.neighbours].map((p) => Number(p.mobile)).sort((a, b) => a - b);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Counts adjacent pairs, not groups: three numbers in a row, such as 5, 6 and 7, already use
    // up the two allowed.
    const runs = numbers.filter((n, i) => i > 0 && n - numbers[i - 1] === 1);
    expect(runs.length, 'numbers running one after another').toBeLessThanOrEqual(2);
  });

  it('resolves every time it writes relative to the seed, none at 0 where something happened, none in the future but what is to come', () => {
    const { db, now } = start();
    // Times of what is still to come: a pass's visit, a voucher's last day, a wished repair day, a time to pay.
    const AHEAD = ['begin_time', 'end_time', 'deadline', 'time', 'expire_time'];
    const unread: string[] = [];
    const walk = (value: unknown, where: string): void => {
      // Catches relative times left as text: "now-3600" or "day" are reported, while a word such
      // as "nowhere" is not, because a sign or the end must follow.
      if (typeof value === 'string' && /^(now|day)([+-]|$)/.test(value)) unread.push(`${where} ${value}`);
      // Arrays are walked like objects, with the index in the reported path, so nested records are
      // covered too.
      if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
    };
    for (const [table, rows] of tablesOf(db)) {
      walk(rows, table);
      rows.forEach((row, i) => {
        const where = `${table} ${row.id ?? i}`;
        for (const [key, value] of Object.entries(row)) {
          // Takes deadline, time and names ending in _time, but not a word like "lifetime". Only a
          // record's own fields are checked here, not nested ones.
          if (key !== 'deadline' && !/(^|_)time$/.test(key)) continue;
          // A repair order may have no wished day, written as 0.
          if (table === 'repairOrders' && key === 'time' && value === 0) continue;
          expect(typeof value, `${where} ${key}`).toBe('number');
          // Only these two must be above 0; others, such as pay_time, are 0 for what has not
          // happened.
          if (key === 'create_time' || key === 'publish_time') expect(value as number, `${where} ${key}`).toBeGreaterThan(0);
          if (!AHEAD.includes(key)) expect(value as number, `${where} ${key}`).toBeLessThanOrEqual(now);
        }
      });
    }
    expect(unread).toEqual([]);
  });

  it('holds unpaid orders only within their time to pay, and paid ones paid through a provider', () => {
    const { db, now } = start();
    const unpaid = [...db.shopOrders, ...db.storeOrders].filter((o) => o.order_status === 0);
    expect(db.shopOrders.filter((o) => o.order_status === 0).length, 'unpaid shop orders to show').toBeGreaterThan(0);
    for (const o of unpaid) {
      const where = `unpaid order ${o.id} placed ${(now - o.create_time) / 60} minutes ago`;
      expect([o.expire_time, o.pay_time], where).toEqual([payDeadline(o.create_time), 0]);
      // Strictly later than now, because an order closes at the very second of its expire_time.
      expect(o.expire_time!, where).toBeGreaterThan(now);
    }
    // The order_status values a shop order may have, grouped by what each demands: a payment, a
    // courier number with steps, or a pay_time of 0. Shipped ones are also paid, so both rules
    // apply to them.
    const SHOP = { paid: [1, 3, 5, 6, 8], shipped: [3, 5, 6], unpaid: [0, 7] };
    for (const o of db.shopOrders) {
      const where = `shop order ${o.id}`;
      expect([...SHOP.paid, ...SHOP.unpaid], where).toContain(o.order_status);
      if (SHOP.unpaid.includes(o.order_status)) expect(o.pay_time, where).toBe(0);
      else expect(o.pay_time > 0 && CHANNELS.includes(o.channel), where).toBe(true);
      if (SHOP.shipped.includes(o.order_status)) expect(o.express_no !== '' && o.express_info.length > 0, where).toBe(true);
    }
    for (const o of db.storeOrders.filter((v) => v.order_status !== 0)) {
      const where = `voucher order ${o.id}`;
      expect([1, 3, 5, 9], where).toContain(o.order_status);
      // A voucher stays valid for 30 days counted from its payment, not from when it was ordered.
      expect([o.status, o.deadline], where).toEqual([o.order_status, o.pay_time + 30 * DAY]);
      expect(CHANNELS, where).toContain(o.channel);
      if (o.order_status === 1) expect(o.deadline, where).toBeGreaterThan(now);
      // Together with the line above this splits the statuses at the deadline: 1 needs it ahead, 5
      // needs it reached, and a deadline of exactly now belongs to 5.
      if (o.order_status === 5) expect(o.deadline, where).toBeLessThanOrEqual(now);
    }
    for (const o of db.merchantOrders) {
      const where = `merchant order ${o.id}`;
      expect(o.kind === 'o2o' ? [1, 3, 5, 7] : [1, 3, 5, 8, 9], where).toContain(o.order_status);
      if (o.kind === 'o2o') expect(o.deadline, where).toBe(o.pay_time + 30 * DAY);
      // A parcel is shipped within days of its payment.
      if (o.kind === 'mall' && o.order_status === 1) expect(o.pay_time, where).toBeGreaterThan(now - 7 * DAY);
    }
  });

  it('keeps every address as the address book itself would store it', async () => {
    const { db, call } = start();
    // A deep copy, because the calls below may change the stored records themselves; without it
    // the data would be compared with itself.
    const before = structuredClone(db.addresses);
    for (const a of before) {
      const { user_id, id, contact_name, contact_tel, province, city, area, address, zip_code, is_default } = a;
      // Sending the id edits the address in place. The final comparison covers the whole list, so
      // a trimmed field, an added record or a default flag cleared on another address would show.
      await call('/receipt/setPost', { id, contact_name, contact_tel, province, city, area, address, zip_code, is_default }, user_id);
    }
    expect(db.addresses).toEqual(before);
  });

  it('fills what a record needs, and states only from its own table, in step with the dates', () => {
    const { db, now } = start();
    const REQUIRED: [string, string[]][] = [
      ['users', ['username', 'nickname', 'mobile']],
      ['neighbours', ['nickname', 'mobile']],
      ['visitorPasses', ['name', 'mobile']],
      ['repairOrders', ['order_no', 'address', 'contact_name', 'contact_tel']],
      ['repairContacts', ['address', 'contact_name', 'contact_tel']],
      ['shopOrders', ['order_no']],
      ['storeOrders', ['order_no']],
      ['merchantOrders', ['order_no', 'username', 'mobile']],
      ['withdrawals', ['realname', 'account']],
      ['news', ['title', 'content']],
      ['topics', ['text']],
      ['topicComments', ['text']],
      ['feedback', ['type', 'content']],
    ];
    const tables = Object.fromEntries(tablesOf(db));
    for (const [table, fields] of REQUIRED) {
      // A misspelt or removed table gives undefined here and fails, so its rows cannot be skipped
      // silently.
      expect(tables[table]?.length, table).toBeGreaterThan(0);
      // Missing, null and blank values all count as empty, while the number 0 passes as "0".
      for (const row of tables[table]) for (const f of fields) expect(String(row[f] ?? '').trim(), `${table} ${row.id} ${f}`).not.toBe('');
    }
    for (const o of db.shopOrders) expect([o.address.contact_name, o.address.contact_tel].every((t) => t.trim() !== ''), `shop order ${o.id}`).toBe(true);
    // An unpaid voucher order is exempt from having a code.
    for (const o of db.storeOrders.filter((v) => v.order_status !== 0)) expect(o.code, `voucher order ${o.id}`).not.toBe('');
    for (const o of db.merchantOrders.filter((v) => v.kind === 'o2o')) expect(o.code, `merchant order ${o.id}`).not.toBe('');

    for (const w of db.withdrawals) expect([0, 1, 2], `withdrawal ${w.id}`).toContain(w.status);
    for (const r of db.repairOrders) {
      const where = `repair ${r.id}`;
      expect([1, 3, 5, 7], where).toContain(r.deal_status);
      if (r.type !== 1) continue;
      // Compared with the midnight of the day it was made, not with the moment: a wish for the
      // same day, kept as that day's midnight, would otherwise seem too early.
      expect(r.time, where).toBeGreaterThanOrEqual(chinaMidnight(r.create_time));
      // Work begun or done was wished for a day that has come.
      if (r.deal_status >= 5) expect(r.time, where).toBeLessThanOrEqual(now);
    }
  });

  it('tells each resident of the circle only what a neighbour did, by people it knows', () => {
    const { db } = start();
    // Users and neighbours share one range of ids, since an author's id alone does not say which
    // table it is from.
    const people = new Set([...db.users, ...db.neighbours].map((p) => p.id));
    for (const t of db.topics) expect(people.has(t.user_id), `post ${t.id}`).toBe(true);
    for (const c of db.topicComments) expect(people.has(c.user_id), `comment ${c.id}`).toBe(true);
    for (const m of db.circleMessages) {
      const where = `message ${m.id}`;
      const post = db.topics.find((t) => t.id === m.forum_id)!;
      expect(m.create_time, where).toBeGreaterThanOrEqual(post.create_time);
      if (m.type === 'zan') {
        // A like is told to the post's author, and must be backed by a like record of the same
        // actor on the same post.
        expect([post.user_id, db.topicLikes.some((l) => l.forum_id === post.id && l.user_id === m.actor_id)], where).toEqual([m.user_id, true]);
        continue;
      }
      expect(['comment', 'reply'], where).toContain(m.type);
      // The message has no comment id, so its comment is found by post, author and identical text.
      const said = db.topicComments.find((c) => c.forum_id === post.id && c.user_id === m.actor_id && c.text === m.comment_text);
      expect(said, where).toBeDefined();
      // A reply is told to the author of the comment it answers, a comment to the author of the
      // post. A parent that does not exist gives undefined and fails.
      const to = m.type === 'reply' ? db.topicComments.find((c) => c.id === said!.parent_id)?.user_id : post.user_id;
      expect(to, where).toBe(m.user_id);
    }
  });
});

describe("the seed's unpaid orders", () => {
  // The unpaid order that runs out first. filter() makes a new list, so sorting leaves the table's
  // own order alone.
  const oldestUnpaid = (db: SandboxDb) => db.shopOrders.filter((o) => o.order_status === 0).sort((a, b) => a.create_time - b.create_time)[0];

  it('wait for their payment from when they were placed, then close as a shop closes them and give their pieces back', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10), toFake: ['Date'] });
    const { db, call } = start();
    const order = oldestUnpaid(db);
    // Reads stock through the API, one figure per order line in the order of the lines, which lets
    // the figures be matched by index below.
    const stocks = () => Promise.all(order.goods_info.map(async (l) => (await call('/mall/getGoodsPost', { goods_id: l.goods_id, refresh: 1 }, 1)).goods_info.stock as number));
    const held = await stocks();
    vi.setSystemTime((order.expire_time! - 1) * 1000);
    // The order is the live record, and the list is evaluated left to right, so its status is read
    // after the stock requests. One second before the deadline nothing may have changed.
    expect([await stocks(), order.order_status]).toEqual([held, 0]);
    vi.setSystemTime(order.expire_time! * 1000);
    // At the deadline itself each line's pieces are back: a stock of 48 with 2 held becomes 50.
    // This counts on every line being for a different goods, as each adds only its own number.
    expect([await stocks(), order.order_status]).toEqual([held.map((n, i) => n + order.goods_info[i].num), 7]);
  });

  it('take their time to pay from SANDBOX_UNPAID_MINUTES as new orders do', async () => {
    vi.stubEnv('SANDBOX_UNPAID_MINUTES', '5');
    const { db, now, call } = start();
    // With five minutes to pay, the seed needs one order past that time and one still within it;
    // the second is searched by its age because the sandbox may already have closed the first.
    const [older, newer] = [oldestUnpaid(db), db.shopOrders.find((o) => o.order_status === 0 && now - o.create_time < 5 * 60)!];
    expect(newer).toBeDefined();
    await call('/mallorder/orderListPost', { order_status: -1, current_page: 1, page_size: 3, refresh: 1 }, 1);
    expect([older.order_status, newer.order_status, newer.expire_time]).toEqual([7, 0, newer.create_time + 5 * 60]);
  });

  it.each([
    ['a shop order', 'shopOrders'],
    ['a voucher order', 'storeOrders'],
  ] as const)('give %s placed unpaid a deadline, and a paid one none', (_, table) => {
    // Fixed times long past show that the deadline counts from create_time and not from the clock:
    // 1,000,000 + 30 * 60 = 1,001,800.
    const record = (id: number, order_status: number) => ({ id, order_status, create_time: 1_000_000, pay_time: order_status ? 1_000_060 : 0 });
    // The computed key comes last, so it replaces the empty list of the same name and leaves the
    // other table empty.
    const tables = { shopOrders: [], storeOrders: [], addresses: [], favourites: [], rebateOrders: [], [table]: [record(1, 0), record(2, 1)] };
    const seeded = withPayDeadlines(tables as never)[table] as { expire_time?: number }[];
    expect(seeded.map((o) => o.expire_time)).toEqual([1_000_000 + 30 * 60, undefined]);
  });
});
