import { text } from '../fields';
import type { OperationTable } from '../types';
import { sendSms } from './smsCodes';
import { checkNewMobile } from './user';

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
