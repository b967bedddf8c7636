import { DEFAULT_SIGN_SUFFIX, DEFAULT_SMS_CODE } from '@/app/defaults';
import { getSign } from '@/core/RequestSigner';
import { findUser, issueToken, seedDb } from './db';
import type { SandboxDb, UserRecord } from './db';
import { operations } from './operations/index';
import { objectStore } from './storage';
import { closeLapsedOrders } from './unpaidOrders';
import type { Body, OperationTable } from './types';

export interface SandboxOptions {
  signSuffix?: string;
  smsCode?: string;
  log?: (line: string) => void;
  /** Replaces the registered operations (tests of the core itself). */
  operations?: OperationTable;
}

/** Overrides the next answer(s) of one path. With only `delayMs` the real operation answers, late. */
export interface ScriptRule {
  path: string;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
  status?: number;
  /** A body sent as it is, typically not JSON. */
  raw?: string;
  /** How many answers it covers: 1 by default, 0 until reset. */
  times?: number;
}

export interface SandboxAnswer {
  status: number;
  body: string;
}

export interface Sandbox {
  readonly signSuffix: string;
  readonly smsCode: string;
  /** Live state; reset() refills this same object. */
  readonly db: SandboxDb;
  handle(path: string, headers: Record<string, string | undefined>, bodyText: string): Promise<SandboxAnswer>;
  script(rule: ScriptRule): void;
  reset(): void;
  issueToken(userId: number): string;
}

/**
 * Thrown by the fail function given to operations and caught in answer, which turns it into an
 * envelope with this code and message. Any other exception there becomes an HTTP 500.
 */
class OperationFailure extends Error {
  constructor(
    readonly failMsg: string,
    readonly code: number,
  ) {
    super(failMsg);
  }
}

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

const SUCCESS_MSG = 'ok';

/** Accepts "/auth/x" as well as "/api/auth/x". */
function normalisePath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  // Cutting four characters keeps the second slash: "/api/auth/x" becomes "/auth/x", the form in
  // which rules and operations are looked up.
  return p.startsWith('/api/') ? p.slice(4) : p;
}

/**
 * Only the key is lower-cased, so the name must be passed in lower case.
 */
function header(headers: Record<string, string | undefined>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

function parseBody(text: string): Body | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // Arrays, null and bare values are valid JSON but carry no named fields, so they count as
    // unparsable.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : undefined;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const table = options.operations ?? operations;
  const signSuffix = options.signSuffix ?? process.env.SANDBOX_SIGN_SUFFIX ?? DEFAULT_SIGN_SUFFIX;
  const smsCode = options.smsCode ?? process.env.SANDBOX_SMS_CODE ?? DEFAULT_SMS_CODE;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = seedDb();
  let rules: ScriptRule[] = [];

  log(`sandbox: SMS code is ${smsCode}`);

  function envelope(path: string, env: Envelope, status = 200, note = ''): SandboxAnswer {
    log(`${path} ${env.code}${env.code === 1 ? '' : ` ${env.msg}`}${note}`);
    return { status, body: JSON.stringify(env) };
  }

  function takeRule(path: string): ScriptRule | undefined {
    const rule = rules.find((r) => r.path === path);
    if (!rule) return undefined;
    if (rule.times !== 0) {
      rule.times = (rule.times ?? 1) - 1;
      if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
    }
    return rule;
  }

  function scripted(path: string, rule: ScriptRule): SandboxAnswer {
    const status = rule.status ?? 200;
    if (rule.raw !== undefined) {
      log(`${path} HTTP ${status} raw body (scripted)`);
      return { status, body: rule.raw };
    }
    const code = rule.code ?? 1;
    const env = { code, msg: rule.msg ?? (code === 1 ? SUCCESS_MSG : ''), data: rule.data ?? null };
    return envelope(path, env, status, ' (scripted)');
  }

  async function answer(path: string, headers: Record<string, string | undefined>, bodyText: string): Promise<SandboxAnswer> {
    const body = parseBody(bodyText);
    if (!body) {
      log(`${path} HTTP 400 body is not a JSON object`);
      return { status: 400, body: JSON.stringify({ code: 0, msg: 'body is not a JSON object', data: null }) };
    }
    if (header(headers, 'sign') !== getSign(body, signSuffix)) {
      return envelope(path, { code: 2003, msg: '签名错误', data: null });
    }
    const op = table[path];
    if (!op) return envelope(path, { code: 0, msg: 'unknown operation', data: null });

    const token = header(headers, 'token');
    const userId = token ? db.tokens.get(token) : undefined;
    const user = userId === undefined ? null : (findUser(db, userId) ?? null);
    if (op.auth && !user) {
      return envelope(path, { code: 911, msg: token ? '登录已失效，请重新登录' : '请先登录', data: null });
    }

    // Unpaid orders whose time is over are closed before anything reads them or their stock.
    closeLapsedOrders(db);
    const fail = (msg: string, code = 2003): never => {
      throw new OperationFailure(msg, code);
    };
    try {
      const ctx = { body, db, smsCode, log, fail };
      const data = op.auth ? await op.handle({ ...ctx, user: user as UserRecord }) : await op.handle({ ...ctx, user });
      return envelope(path, { code: 1, msg: SUCCESS_MSG, data: data ?? null });
    } catch (err) {
      if (err instanceof OperationFailure) return envelope(path, { code: err.code, msg: err.failMsg, data: null });
      log(`${path} HTTP 500 ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      return { status: 500, body: JSON.stringify({ code: 0, msg: 'sandbox error', data: null }) };
    }
  }

  return {
    signSuffix,
    smsCode,
    db,

    async handle(rawPath, headers, bodyText) {
      const path = normalisePath(rawPath);
      const rule = takeRule(path);
      if (rule?.delayMs) await sleep(rule.delayMs);
      const overrides = rule && [rule.code, rule.msg, rule.data, rule.status, rule.raw].some((v) => v !== undefined);
      return rule && overrides ? scripted(path, rule) : answer(path, headers, bodyText);
    },

    script(rule) {
      if (!rule || typeof rule.path !== 'string' || rule.path === '') throw new Error('a script rule needs a path');
      if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times >= 0)) {
        throw new Error('times must be a whole number, 0 for until reset');
      }
      // Checked here, not when answering: a body or status the server cannot send would break the
      // connection of whichever request meets the rule.
      if (rule.raw !== undefined && typeof rule.raw !== 'string') throw new Error('raw must be a text');
      if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)) {
        throw new Error('status must be an HTTP status from 200 to 599');
      }
      if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0 && rule.delayMs < 600_000)) {
        throw new Error('delayMs must be a number of milliseconds under ten minutes');
      }
      rules.push({ ...rule, path: normalisePath(rule.path) });
    },

    reset() {
      Object.assign(db, seedDb());
      rules = [];
      objectStore.forgetUploads();
      log('sandbox: state reset');
    },

    issueToken: (userId) => issueToken(db, userId),
  };
}
