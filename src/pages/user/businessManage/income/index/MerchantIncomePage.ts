import type { MonthReport } from '@/api/income';
import { merchantProfitInfo } from '@/api/o2omanage';
import { pageUrl } from '@/app/routes';
import { FreshAnswer } from '@/core/latest';
import { isRecord } from '@/core/lists';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';
import { moneyFormat } from '@/core/money';
import { FadingBar, type Amount } from '@/pages/user/myIncome/incomeSummary';

/** The store's income, its bills and withdrawals, and last month's report. */
export class MerchantIncomePage extends Page {
  bar = new FadingBar();
  refresh = 1;
  wallet: { total: Amount; money?: Amount } = { total: 0 };
  settle_able_amount: Amount = 0;
  withdrawed_amount: Amount = 0;
  last_month: Partial<MonthReport> = {};
  private readonly profitAnswer = new FreshAnswer();

  onShow() {
    return this.getProfitInfo();
  }

  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.bar.onScroll(scrollTop);
  }

  async getProfitInfo() {
    const fresh = this.profitAnswer.take();
    const summary = await merchantProfitInfo(this.api);
    if (!fresh()) return;
    // The answer's figures replace the page's as they are: an empty one shows nothing, not 0.00.
    const wallet = isRecord(summary?.wallet) ? summary.wallet : {};
    this.wallet = { total: wallet.total, money: wallet.money };
    this.settle_able_amount = summary?.settle_able_amount;
    this.withdrawed_amount = summary?.withdrawed_amount;
    this.last_month = isRecord(summary?.last_month) ? summary.last_month : {};
  }

  money(value: unknown): string {
    return moneyFormat(value);
  }

  /** "账单明细" and the figures: the bill list on the tab the figure names. */
  toBills(tab?: 1 | 2) {
    return this.nav.push(withQuery(pageUrl.MerchantBillsPage, { type: tab }));
  }

  toWithdrawal() {
    return this.nav.push(withQuery(pageUrl.WithdrawalPage, { money: String(this.wallet.money ?? '') }));
  }

  toRecords() {
    return this.nav.push(pageUrl.WithdrawalRecordPage);
  }

  toRules() {
    return this.nav.push(pageUrl.WithdrawalRulesPage);
  }

  back() {
    return this.nav.back();
  }
}
