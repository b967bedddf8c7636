// What the merchant's order list and bill list share: the two kinds, their names, the goods lines
// and where a row leads.
import type { MerchantOrderKind } from '@/api/o2omanage';
import { pageUrl } from '@/app/routes';
import { readList, isRecord } from '@/core/lists';
import { withQuery } from '@/core/urlParams';
import type { LoggerPort } from '@/platform/ports';

export const KIND_NAMES: Record<MerchantOrderKind, string> = { o2o: '核销订单', mall: '邮寄订单' };

export function otherKind(kind: MerchantOrderKind): MerchantOrderKind {
  return kind === 'o2o' ? 'mall' : 'o2o';
}

/** The goods lines of a row, which the server sends as a list or as one line on its own. */
export function linesOf<T>(value: unknown, logger?: Pick<LoggerPort, 'error'>): T[] {
  return isRecord(value) ? [value as T] : readList<T>(value, logger, 'goods_info');
}

/** Where a row opens: the voucher's own detail, or the shop order detail in the merchant's view. */
export function orderDetailUrl(kind: MerchantOrderKind, id: number | string): string {
  // The id comes from the server: encoded, so it can only ever be the id.
  return kind === 'o2o' ? withQuery(pageUrl.MerchantOrderDetailPage, { id }) : withQuery(pageUrl.ShopOrderDetailPage, { type: 'mall', id });
}

export function channelText(channel: unknown): string {
  return channel === 'wx_app' ? '微信支付' : '支付宝支付';
}
