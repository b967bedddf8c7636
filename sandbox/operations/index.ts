/*
 * Joins the operation tables of the separate families into the single table exported as
 * operations, keyed by request path. The joining runs once, when the module is first imported, and
 * the result holds the same operation objects as the family tables. A new family needs both an
 * import and an entry in the array, since the array is what merge walks.
 */
import type { OperationTable } from '../types';
import { authOperations } from './auth';
import { commonOperations } from './common';
import { helpOperations } from './help';
import { smsOperations } from './sms';
import { userOperations } from './user';
import { bindhouseOperations } from './bindhouse';
import { homeOperations } from './home';
import { smsHouseOperations } from './smsHouse';
import { userHouseOperations } from './userHouse';
import { visitorOperations } from './visitor';
import { repairOperations } from './repair';
import { shopOrderOperations } from './shopOrders';
import { storeOrderOperations } from './storeOrders';
import { receiptOperations } from './receipt';
import { favouriteOperations } from './favourites';
import { rebateOrderOperations } from './rebateOrders';
import { billOperations } from './bill';
import { newsOperations } from './news';
import { mallOperations } from './mall';
import { mallCartOperations } from './mallCart';
import { o2oOperations } from './o2o';
import { tbkOperations } from './tbk';

import { o2omanageOperations } from './o2omanage';
import { incomeOperations } from './income';
import { forumOperations, forumdoOperations } from './forum';
// Each family's file adds its table here.
const tables: OperationTable[] = [authOperations, commonOperations, smsOperations, userOperations, helpOperations,
  homeOperations, bindhouseOperations, visitorOperations, userHouseOperations, smsHouseOperations, billOperations, newsOperations,
  shopOrderOperations, storeOrderOperations, receiptOperations, favouriteOperations, rebateOrderOperations,
  mallOperations, mallCartOperations, o2oOperations, tbkOperations,
  o2omanageOperations, incomeOperations, repairOperations,
  forumOperations, forumdoOperations];

/**
 * Goes through the tables in array order. As duplicates are refused, that order has no effect on
 * which operation a path gets.
 */
function merge(all: OperationTable[]): OperationTable {
  const merged: OperationTable = {};
  for (const table of all) {
    for (const [path, op] of Object.entries(table)) {
      // Without this check a later table would silently replace the earlier operation. The error
      // is thrown during import, so a path such as '/home/listHotCityPost' listed in two tables
      // stops the program at start-up.
      if (merged[path]) throw new Error(`operation ${path} is registered twice`);
      merged[path] = op;
    }
  }
  return merged;
}

export const operations: OperationTable = merge(tables);
