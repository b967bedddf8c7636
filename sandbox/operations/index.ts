import type { OperationTable } from '../types';
import { authOperations } from './auth';
import { commonOperations } from './common';
import { smsOperations } from './sms';
import { userOperations } from './user';

// Each family's file adds its table here.
const tables: OperationTable[] = [authOperations, commonOperations, smsOperations, userOperations];

function merge(all: OperationTable[]): OperationTable {
  const merged: OperationTable = {};
  for (const table of all) {
    for (const [path, op] of Object.entries(table)) {
      if (merged[path]) throw new Error(`operation ${path} is registered twice`);
      merged[path] = op;
    }
  }
  return merged;
}

export const operations: OperationTable = merge(tables);
