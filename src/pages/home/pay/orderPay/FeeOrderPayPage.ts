import { addFeeOrder } from '@/api/bill';
import { isId } from '@/core/ids';
import { yuanText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { launchPayment, type PayChannel, type PayInfo } from '@/core/payment';
import { decodeJsonParam } from '@/core/urlParams';
import { NO_COMMUNITY_TEXT } from '../fees';

export const CHANNELS: readonly { channel: PayChannel; name: string; icon: string }[] = [
  { channel: 'wx_app', name: '微信', icon: 'wechat-pay' },
  { channel: 'ali_app', name: '支付宝', icon: 'alipay' },
];
const STEP_NAMES: Record<PayChannel, string> = { wx_app: '微信支付', ali_app: '支付宝支付' };
/** Past the bill list, to the page that opened it. */
const BACK_AFTER_PAID = 2;

/** Creates the fee order for the chosen bills and pays it by the chosen channel. */
export class FeeOrderPayPage extends Page {
  xq_id: number | null = null;
  type = '';
  money = '';
  bill_ids: number[] = [];
  channel: PayChannel = 'wx_app';
  /** One order per tap, and none while a payment is open. */
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    const xq = Number(query.xq_id);
    this.xq_id = query.xq_id && Number.isFinite(xq) && xq > 0 ? xq : null;
    this.type = query.type ?? '';
    this.money = query.money ?? '';
    const ids = decodeJsonParam<unknown>(query.bill_ids, []);
    this.bill_ids = Array.isArray(ids) ? ids.filter(isId).map(Number).filter(Number.isFinite) : [];
  }

  get noCommunity(): boolean {
    return this.xq_id === null;
  }

  get noCommunityText(): string {
    return NO_COMMUNITY_TEXT;
  }

  get moneyText(): string {
    return yuanText(this.money);
  }

  get stepName(): string {
    return STEP_NAMES[this.channel];
  }

  choose(channel: PayChannel) {
    if (CHANNELS.some((c) => c.channel === channel)) this.channel = channel;
  }

  /** The server makes the order and its pay information at once; the amount shown is never sent. */
  async pay() {
    const xqId = this.xq_id;
    if (xqId === null) {
      this.toast.text(NO_COMMUNITY_TEXT);
      return;
    }
    const channel = this.channel;
    let info: PayInfo | null = null;
    await this.sender.submit({
      send: async () => {
        info = await addFeeOrder(this.api, { xq_id: xqId, type: this.type, channel, bill_ids: [...this.bill_ids] });
      },
      after: () => launchPayment(this, channel, info, () => this.nav.back(BACK_AFTER_PAID)),
    });
  }
}
