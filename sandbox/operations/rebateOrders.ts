/*
 * Lists the caller's own rebate orders page by page, newest first, narrowed on request by platform
 * and settlement status.
 */
import { num, pageOf } from '../communityData';
import type { RebateOrderRecord } from '../db';
import { newestFirst } from '../db';
import { text } from '../fields';
import type { OperationTable } from '../types';
import type { RebateOrder } from '@/api/rebateOrder';

function orderOf(record: RebateOrderRecord): RebateOrder {
  // Takes the owner's id out, so the rest can go to the client.
  const { user_id: _owner, ...order } = record;
  return order;
}

export const rebateOrderOperations: OperationTable = {
  '/tbkorder/orderListPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      // Null means the key is absent and nothing is filtered; a key that is present does filter.
      const platform = 'platform' in body ? text(body, 'platform') : null;
      const settle = 'settle_status' in body ? num(body, 'settle_status') : null;
      if (settle !== null && settle !== 0 && settle !== 1) fail('结算状态不正确');
      // `filter` returns a new array, so sorting it leaves the stored order alone.
      const rows = db.rebateOrders
        .filter((o) => o.user_id === user.id && (platform === null || o.platform === platform) && (settle === null || o.settle_status === settle))
        .sort(newestFirst);
      return pageOf(rows, body, orderOf);
    },
  },
};
