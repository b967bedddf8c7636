import { ownPass, passExpired } from './visitor';
import { sendSms } from './smsCodes';
import type { OperationTable } from '../types';

export const smsHouseOperations: OperationTable = {
  // The code of an owner binding; any valid mobile may ask, the binding checks it against the house.
  '/sms/bindHousePost': {
    auth: true,
    handle: (ctx) => sendSms(ctx, 'bindHouse'),
  },

  // Sends the pass to the visitor's mobile.
  '/sms/visitorShareCodePost': {
    auth: true,
    handle(ctx) {
      const pass = ownPass(ctx);
      if (passExpired(pass)) return ctx.fail('该通行码已失效');
      return sendSms(ctx, `visitorShare:${pass.id}`);
    },
  },
};
