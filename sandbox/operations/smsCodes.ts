import { nowSeconds } from '../db';
import type { UserRecord } from '../db';
import { isMobile, text } from '../fields';
import type { OperationContext } from '../types';

/** How long a sent code may be used. */
export const CODE_VALID_S = 5 * 60;
/** How long a number must wait before the same kind of message is sent to it again. */
export const RESEND_WAIT_S = 60;
export const RESEND_TEXT = '发送太频繁，请60秒后再试';

type Ctx = OperationContext<UserRecord | null>;

function lastSent(ctx: Ctx, mobile: string, purpose: string) {
  return ctx.db.smsSent.filter((s) => s.mobile === mobile && s.purpose === purpose).at(-1);
}

/** Checks the mobile and records a send; no message leaves the sandbox, the log shows the code. */
export function sendSms(ctx: Ctx, purpose: string): null {
  const mobile = text(ctx.body, 'mobile');
  if (!isMobile(mobile)) return ctx.fail('请输入正确的手机号');
  const now = nowSeconds();
  const last = lastSent(ctx, mobile, purpose);
  if (last && now - last.time < RESEND_WAIT_S) return ctx.fail(RESEND_TEXT);
  ctx.db.smsSent.push({ mobile, code: ctx.smsCode, purpose, time: now });
  ctx.log(`sms to ${mobile} (${purpose}): ${ctx.smsCode}`);
  return null;
}

/** The body's `code` must be the code sent to `mobile` for `purpose` in the last five minutes. */
export function checkSmsCode(ctx: Ctx, mobile: string, purpose: string): void {
  const last = lastSent(ctx, mobile, purpose);
  if (!last) ctx.fail('请先获取验证码');
  if (nowSeconds() - last.time > CODE_VALID_S) ctx.fail('验证码已过期，请重新获取');
  if (text(ctx.body, 'code') !== last.code) ctx.fail('验证码错误');
}
