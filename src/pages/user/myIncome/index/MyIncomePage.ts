import { userProfitInfo, type WithdrawalRecord } from '@/api/income';
import { pageUrl } from '@/app/routes';
import { FreshAnswer } from '@/core/latest';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';
import { moneyFormat } from '@/core/money';
import { FadingBar, type Amount } from '../incomeSummary';

/** The user's cash-back income, the way to withdraw it and the recent withdrawals. */
export class MyIncomePage extends Page {
  bar = new FadingBar();
  refresh = 1;
  wallet: { total: Amount; money: Amount } = { total: 0, money: 0 };
  settle_able_amount: Amount = 0;
  withdrawed_amount: Amount = 0;
  this_month: WithdrawalRecord[] = [];
  /** The summary has arrived since the page was last shown. */
  isComplete = false;
  private readonly profitAnswer = new FreshAnswer();

  onShow() {
    this.isComplete = false;
    return this.getProfitInfo();
  }

  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.bar.onScroll(scrollTop);
  }

  async getProfitInfo() {
    const fresh = this.profitAnswer.take();
    const summary = await userProfitInfo(this.api);
    if (!fresh()) return;
    // The answer's figures replace the page's as they are: an empty one shows nothing, not 0.00.
    this.wallet = { total: summary?.wallet?.total, money: summary?.wallet?.money };
    this.settle_able_amount = summary?.settle_able_amount;
    this.withdrawed_amount = summary?.withdrawed_amount;
    this.this_month = readList<WithdrawalRecord>(summary?.this_month, this.platform.logger, 'this_month');
    this.isComplete = true;
  }

  money(value: unknown): string {
    return moneyFormat(value);
  }

  toWithdrawal() {
    return this.nav.push(withQuery(pageUrl.WithdrawalPage, { money: String(this.wallet.money ?? ''), type: 'personal' }));
  }

  toRecords() {
    return this.nav.push(withQuery(pageUrl.WithdrawalRecordPage, { type: 'personal' }));
  }

  back() {
    return this.nav.back();
  }
}
