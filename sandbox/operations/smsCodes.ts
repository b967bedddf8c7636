import { nowSeconds } from '../db';
import type { SmsRecord, UserRecord } from '../db';
import { isTel } from '@/core/mobile';
import { text } from '../fields';
import type { OperationContext } from '../types';

// Every code sent by SMS (sign-in, phone change and the withdrawal account, owner binding) and the
// visitor pass sent by SMS go through here: a code is good for one use within five minutes and
// is void after a few wrong tries, and what one number is sent is limited.

/** How long a sent code may be used. */
export const CODE_VALID_S = 5 * 60;
/** How long a number must wait before the same kind of message is sent to it again. */
export const RESEND_WAIT_S = 60;
export const RESEND_TEXT = '发送太频繁，请60秒后再试';
/** Wrong codes a sent code takes; the last of them voids it. */
export const CODE_TRIES = 5;
export const VOID_TEXT = '验证码错误次数过多，请重新获取';
export const USED_TEXT = '验证码已使用，请重新获取';
/** Messages of any kind one number is sent within an hour. */
export const SENDS_PER_HOUR = 10;
export const HOURLY_TEXT = '该手机号发送次数过多，请1小时后再试';
const HOUR_S = 3600;

type Ctx = OperationContext<UserRecord | null>;

function lastSent(ctx: Ctx, mobile: string, purpose: string): SmsRecord | undefined {
  return ctx.db.smsSent.filter((s) => s.mobile === mobile && s.purpose === purpose).at(-1);
}

/** Checks the mobile and the limits and records a send; no message leaves the sandbox, the log shows the code. */
export function sendSms(ctx: Ctx, purpose: string): null {
  const mobile = text(ctx.body, 'mobile');
  if (!isTel(mobile)) return ctx.fail('请输入正确的手机号');
  const now = nowSeconds();
  const last = lastSent(ctx, mobile, purpose);
  // The wait keeps a code from being replaced while it is typed; one already used is done with.
  if (last && last.state !== 'used' && now - last.time < RESEND_WAIT_S) return ctx.fail(RESEND_TEXT);
  if (ctx.db.smsSent.filter((s) => s.mobile === mobile && now - s.time < HOUR_S).length >= SENDS_PER_HOUR) return ctx.fail(HOURLY_TEXT);
  ctx.db.smsSent.push({ mobile, code: ctx.smsCode, purpose, time: now, tries: 0, state: 'live' });
  ctx.log(`sms to ${mobile} (${purpose}): ${ctx.smsCode}`);
  return null;
}

/**
 * The body's `code` must be the live code sent to `mobile` for `purpose` in the last five minutes;
 * it is used up by this check. A wrong code counts against it.
 */
export function checkSmsCode(ctx: Ctx, mobile: string, purpose: string): void {
  const last = lastSent(ctx, mobile, purpose);
  if (!last) return ctx.fail('请先获取验证码');
  if (last.state === 'used') return ctx.fail(USED_TEXT);
  if (last.state === 'void') return ctx.fail(VOID_TEXT);
  if (nowSeconds() - last.time > CODE_VALID_S) return ctx.fail('验证码已过期，请重新获取');
  if (text(ctx.body, 'code') !== last.code) {
    last.tries += 1;
    if (last.tries < CODE_TRIES) return ctx.fail('验证码错误');
    last.state = 'void';
    return ctx.fail(VOID_TEXT);
  }
  last.state = 'used';
}
