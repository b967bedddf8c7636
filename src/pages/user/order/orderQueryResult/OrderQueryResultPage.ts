import { Page } from '@/core/Page';

/** A rebate order found by its number. */
export interface QueriedOrder {
  time: string;
  cover: string;
  orderNo: string;
  money: string;
  commission: string;
}

export const NOT_FOUND_REASONS = ['1.订单有延迟，建议下单后15分钟再查询；', '2.非淘宝客佣金订单；', '3.不是通过Korvane下单非订单；', '4.下单时间超过7天'];

/**
 * The result of an order search. There is no query operation behind it, so nothing is ever
 * found and the page explains why instead of showing an order that does not exist.
 */
export class OrderQueryResultPage extends Page {
  list: QueriedOrder[] = [];
}
