import type { OperationTable } from '../types';

export const commonOperations: OperationTable = {
  '/common/getPolicyPost': {
    auth: false,
    handle: ({ db }) => ({ ...db.settings }),
  },
};
