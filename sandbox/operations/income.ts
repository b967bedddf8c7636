import type { SandboxDb, UserRecord } from '../db';
import { newestFirst, nextId, nowSeconds } from '../db';
import { num, pageOf } from '../communityData';
import { chars, plainLine, showsNothing, text } from '../fields';
import type { WithdrawalRow } from '../merchantData';
import type { Body, OperationContext, OperationTable } from '../types';
import type { IncomeSummary, WithdrawalRecord } from '@/api/income';
import type { Wallet } from '@/api/user';
import { fenText, yuanToFen } from '@/core/money';

// A user's two incomes, the cash-back and a store's, and their withdrawals. Each income has its
// own rules, balance and records; a withdrawal is checked as the rules page states them, takes the
// money out of its own income at once and waits to be paid.

export type WithdrawRole = WithdrawalRow['role'];

/**
 * min, max and fee are in yuan and are multiplied by 100 before they meet an amount in fen; perDay
 * is a count.
 */
interface Rules {
  min: number;
  max: number;
  fee: number;
  perDay: number;
}

export const WITHDRAW_RULES: Record<WithdrawRole, Rules> = {
  personal: { min: 5, max: 5000, fee: 1, perDay: 10 },
  business: { min: 100, max: 5000, fee: 1, perDay: 10 },
};

/**
 * Counted in code points, unlike the account's limit, which counts UTF-16 units.
 */
const REALNAME_MAX = 10;
const ACCOUNT_MAX = 50;
const RECENT_SECONDS = 30 * 86400;

/** Fen of a yuan number or text; NaN when it is not an amount with at most two decimals. */
export function fenOf(value: unknown): number {
  // Numbers pass through their text form, so 12.5 becomes '12.5' and then 1250 fen, while 0.1 +
  // 0.2 has too many decimals and gives NaN. Signs and exponents fail the pattern as well.
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+(\.\d{1,2})?$/.test(t) ? yuanToFen(t) : NaN;
}

/**
 * Leaves out the real name, the account and the owner, which the stored row also holds.
 */
function recordOf(w: WithdrawalRow): WithdrawalRecord {
  const { id, amount, status, channel, create_time } = w;
  return { id, amount, status, channel, create_time };
}

/** Credited, withdrawn (paid out or waiting) and withdrawable fen of one income. */
export function incomeOf(db: SandboxDb, userId: number, role: WithdrawRole): { total: number; withdrawn: number; money: number } {
  const account = db.incomeAccounts.find((a) => a.user_id === userId && a.role === role);
  const total = account ? fenOf(account.total) : 0;
  const withdrawn = db.withdrawals
    .filter((w) => w.user_id === userId && w.role === role && w.status !== 2)
    .reduce((sum, w) => sum + fenOf(w.amount), 0);
  return { total, withdrawn, money: total - withdrawn };
}

/** The wallet of one income, as the user centre and the income pages show it. */
export function walletOf(db: SandboxDb, userId: number, role: WithdrawRole): Wallet {
  const { total, money } = incomeOf(db, userId, role);
  return { money: fenText(money), total: fenText(total) };
}

function own(db: SandboxDb, user: UserRecord, role: WithdrawRole): WithdrawalRow[] {
  return db.withdrawals
    .filter((w) => w.user_id === user.id && w.role === role)
    .sort(newestFirst);
}

export function withdrawalPage(db: SandboxDb, user: UserRecord, role: WithdrawRole, body: Body) {
  let rows = own(db, user, role);
  if (role === 'personal' && (body.begin_time !== undefined || body.end_time !== undefined)) {
    const begin = body.begin_time === undefined ? 0 : num(body, 'begin_time');
    const end = body.end_time === undefined ? Infinity : num(body, 'end_time');
    rows = rows.filter((w) => w.create_time >= begin && w.create_time <= end);
  }
  return pageOf(rows, body, recordOf);
}

/**
 * Midnight in the time zone of the running process, in seconds.
 */
function startOfToday(now: number): number {
  const d = new Date(now * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

/** Checks a withdrawal against the rules and the wallet, then books it as waiting. */
export function withdraw(ctx: OperationContext<UserRecord>, user: UserRecord, role: WithdrawRole): null {
  const { body, db, fail } = ctx;
  const rules = WITHDRAW_RULES[role];
  const amount = fenOf(body.amount);
  if (Number.isNaN(amount)) fail('提现金额不正确');
  if (amount <= 0) fail('提现金额必须大于0');
  if (amount < rules.min * 100) fail(`最小提现金额${rules.min}元`);
  if (amount > rules.max * 100) fail(`单笔提现金额不能超过${rules.max}元`);
  if (amount <= rules.fee * 100) fail(`提现金额须大于手续费${rules.fee}元`);
  if (amount > incomeOf(db, user.id, role).money) fail('可提现金额不足');
  const realname = text(body, 'realname').trim();
  if (showsNothing(realname)) fail('请填写真实姓名');
  if (chars(realname) > REALNAME_MAX) fail('真实姓名不正确');
  plainLine(realname, '真实姓名', fail);
  const account = text(body, 'account').trim();
  if (showsNothing(account)) fail('请填写支付宝账号');
  if (account.length > ACCOUNT_MAX) fail('支付宝账号不正确');
  plainLine(account, '支付宝账号', fail);
  const now = nowSeconds();
  const today = startOfToday(now);
  if (own(db, user, role).filter((w) => w.create_time >= today).length >= rules.perDay) {
    fail(`每天最多提现${rules.perDay}次`);
  }
  db.withdrawals.push({
    id: nextId(db.withdrawals),
    user_id: user.id,
    role,
    amount: amount / 100,
    status: 0,
    channel: 'ali_app',
    realname,
    account,
    create_time: now,
  });
  return null;
}

export const incomeOperations: OperationTable = {
  '/user/profitInfoPost': {
    auth: true,
    handle({ user, db }): IncomeSummary {
      const rows = own(db, user, 'personal');
      const { withdrawn } = incomeOf(db, user.id, 'personal');
      const since = nowSeconds() - RECENT_SECONDS;
      return {
        wallet: walletOf(db, user.id, 'personal'),
        settle_able_amount: db.incomeAccounts.find((a) => a.user_id === user.id && a.role === 'personal')?.settle_able_amount ?? '0.00',
        // A number here, a text above: the app shows both.
        withdrawed_amount: withdrawn / 100,
        this_month: rows.filter((w) => w.create_time >= since).map(recordOf),
      };
    },
  },

  '/user/withdrawAddPost': {
    auth: true,
    handle: (ctx) => withdraw(ctx, ctx.user, 'personal'),
  },

  '/user/withdrawListPost': {
    auth: true,
    handle: ({ body, user, db }) => withdrawalPage(db, user, 'personal', body),
  },
};
