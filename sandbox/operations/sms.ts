import { nowSeconds } from '../db';
import { isMobile, text } from '../fields';
import type { OperationContext, OperationTable } from '../types';
import type { UserRecord } from '../db';
import { checkNewMobile } from './user';

/** Checks the mobile and records a send; no message leaves the sandbox, the log shows the code. */
export function sendSms(ctx: OperationContext<UserRecord | null>, purpose: string): null {
  const mobile = text(ctx.body, 'mobile');
  if (!isMobile(mobile)) return ctx.fail('请输入正确的手机号');
  ctx.db.smsSent.push({ mobile, code: ctx.smsCode, purpose, time: nowSeconds() });
  ctx.log(`sms to ${mobile} (${purpose}): ${ctx.smsCode}`);
  return null;
}

export const smsOperations: OperationTable = {
  '/sms/loginSmsPost': {
    auth: false,
    handle: (ctx) => sendSms(ctx, 'login'),
  },

  '/sms/changeMobilePost': {
    auth: true,
    handle(ctx) {
      checkNewMobile(ctx.user, text(ctx.body, 'mobile'), ctx.db.users, ctx.fail);
      return sendSms(ctx, 'changeMobile');
    },
  },
};
