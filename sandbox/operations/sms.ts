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
      // The own number may get a code too: the withdrawal account is confirmed with it. The
      // change of number itself refuses the number already bound.
      const mobile = text(ctx.body, 'mobile');
      if (mobile !== ctx.user.mobile) checkNewMobile(ctx.user, mobile, ctx.db.users, ctx.fail);
      return sendSms(ctx, 'changeMobile');
    },
  },
};
