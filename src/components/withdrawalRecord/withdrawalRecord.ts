// The list of withdrawals, shared by the records page and the income page's recent withdrawals.
import { merchantWithdrawList } from '@/api/o2omanage';
import { userWithdrawList, type WithdrawalRecord, type WithdrawSpan } from '@/api/income';
import type { ApiClient } from '@/core/ApiClient';
import { daysInMonth } from '@/core/calendar';
import { date } from '@/core/DateFormatter';
import { yuanText } from '@/core/money';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import type { PagerHost } from '@/core/patterns/types';
import type { ClockPort } from '@/platform/ports';
import type { TimeSelectValue } from '../timeSelect/timeSelect';

export type WithdrawalKind = 'personal' | 'business';

/** The first "type" URL parameter value that names a kind: "personal", anything else the store's. */
export function withdrawalKind(value: unknown): WithdrawalKind {
  return value === 'personal' ? 'personal' : 'business';
}

/** 00:00:00 of the month's first day to 23:59:59 of its last, local time, in Unix seconds. */
export function monthSpan(year: number, month: number): WithdrawSpan {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  first.setHours(0, 0, 0, 0);
  const last = new Date(first.getTime());
  last.setDate(daysInMonth(year, month));
  last.setHours(23, 59, 59, 0);
  return { begin_time: Math.floor(first.getTime() / 1000), end_time: Math.floor(last.getTime() / 1000) };
}

const STATUS_TEXTS: Record<number, string> = { 1: '提现成功', 2: '提现失败' };
const BADGE_COLOURS: Record<number, string> = { 0: '#F59947', 2: '#F55247' };
const EVERYTHING_FROM = 1000000000;
const DAY_SECONDS = 86400;

export interface RecordsHost {
  api: ApiClient;
  clock: ClockPort;
  platform?: PagerHost['platform'];
}

/** A user's records (by month) or a store's, page by page; or a fixed list handed in. */
export class WithdrawalRecords {
  type: WithdrawalKind = 'business';
  begin_time = EVERYTHING_FROM;
  end_time: number;
  /** The month picker is open. */
  timeStatus = false;
  /** Shows the records handed in (`thisMonth`) under the note "（近一个月内）", without paging. */
  tipStatus = false;
  thisMonth: WithdrawalRecord[] = [];
  pager: ReachBottomPager<WithdrawalRecord, Partial<WithdrawSpan>>;

  constructor(host: RecordsHost, pagerHost?: PagerHost) {
    this.end_time = Math.floor(host.clock.now() / 1000) + DAY_SECONDS;
    this.pager = new ReachBottomPager<WithdrawalRecord, Partial<WithdrawSpan>>({
      pageSize: 10,
      filters: () => (this.type === 'personal' ? { begin_time: this.begin_time, end_time: this.end_time } : {}),
      fetch: (query) =>
        this.type === 'personal'
          ? userWithdrawList(host.api, { ...query, begin_time: this.begin_time, end_time: this.end_time })
          : merchantWithdrawList(host.api, query),
      host: pagerHost ?? { setTitleLoading: () => {}, stopPullDownRefresh: () => {}, platform: host.platform },
    });
  }

  get rows(): WithdrawalRecord[] {
    return this.tipStatus ? this.thisMonth : this.pager.list;
  }

  get footerText(): string {
    return this.tipStatus ? '' : this.pager.footerText;
  }

  get monthsOffered(): boolean {
    return this.type === 'personal' && !this.tipStatus;
  }

  load(): Promise<boolean> {
    return this.pager.reload();
  }

  reachBottom(): Promise<boolean> {
    return this.pager.reachBottom();
  }

  openMonths(): void {
    if (this.monthsOffered) this.timeStatus = true;
  }

  /** A month chosen: its records from page 1; answers for the span before are dropped. */
  timeConfirmCall({ year, month }: Pick<TimeSelectValue, 'year' | 'month'>): Promise<boolean> {
    const span = monthSpan(year, month);
    this.begin_time = span.begin_time;
    this.end_time = span.end_time;
    this.timeStatus = false;
    return this.pager.reload();
  }

  amountText(record: WithdrawalRecord): string {
    return `￥${yuanText(record.amount)}`;
  }

  statusText(record: WithdrawalRecord): string {
    return STATUS_TEXTS[Number(record.status)] ?? '待处理';
  }

  badgeColour(record: WithdrawalRecord): string {
    return BADGE_COLOURS[Number(record.status)] ?? '#27C992';
  }

  accountText(record: WithdrawalRecord): string {
    return record.channel === 'wx_app' ? '微信账号' : '支付宝账号';
  }

  timeText(record: WithdrawalRecord): string {
    return date(record.create_time, 'yyyy.mm.dd hh:MM');
  }
}
