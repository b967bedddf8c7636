/*
 * Shows the goods and the courier steps of one order. Opening stores the order id first, because
 * the two requests started next both read it. Each request writes only its own fields, so either
 * half of the page can appear before the other. The getters derive the cover and the waybill
 * number from whatever has arrived.
 */
import { shopOrderDetail, shopOrderExpress, type ExpressStep, type OrderGoodsLine, type ShopOrderExpress } from '@/api/order';
import { isRecord, readList, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';

export const CARRIER = '顺丰快递';

/** The courier tracking of a shipped order. */
export class LogisticsPage extends Page {
  order_id = 0;
  /** Null until the goods have arrived: nothing shows before them. */
  goods_info: OrderGoodsLine[] | null = null;
  order_info: ShopOrderExpress['order'] | null = null;
  express_info: ExpressStep[] = [];

  onLoad(query: Query) {
    this.order_id = Number(query.id);
    // Both at once; each answer fills its own part.
    this.background(this.loadGoods());
    this.background(this.loadTracking());
  }

  async loadGoods() {
    const detail = await shopOrderDetail(this.api, this.order_id);
    this.goods_info = readList<OrderGoodsLine>(detail?.goods_info, this.platform.logger, 'goods_info');
  }

  async loadTracking() {
    const answer = await shopOrderExpress(this.api, this.order_id);
    this.express_info = readList<ExpressStep>(answer?.express_info, this.platform.logger, 'express_info');
    // Anything but an object becomes null, so the getters never read fields of a malformed order.
    this.order_info = isRecord(answer?.order) ? answer.order : null;
  }

  get cover(): string {
    return this.goods_info?.[0]?.cover ?? '';
  }

  get waybill(): string {
    return textOf(this.order_info?.express_no);
  }

  async copyWaybill() {
    if (!this.waybill) return;
    // The toast depends on the clipboard reporting success; a false result ends silently.
    if (await this.platform.clipboard.setText(this.waybill)) this.toast.success('复制成功', 2000);
  }
}
