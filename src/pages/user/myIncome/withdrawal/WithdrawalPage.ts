import { userWithdrawAdd, type WithdrawAddBody } from '@/api/income';
import { merchantWithdrawAdd } from '@/api/o2omanage';
import { pageUrl } from '@/app/routes';
import { withdrawalKind, type WithdrawalKind } from '@/components/withdrawalRecord/withdrawalRecord';
import { isRecord, textOf } from '@/core/lists';
import { yuanText } from '@/core/money';
import { Page, type Query } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';
import { amountCleanup, amountInput } from './amountInput';

const BACK_DELAY_MS = 2000;

/** The payee: legal name and Alipay account. Handed between pages in memory only, never in a URL or a log. */
export interface WithdrawalAccount {
  username: string;
  account: string;
}

/** A page below that lends the account to edit and takes the edited one back. */
export interface AccountHolder extends WithdrawalAccount {
  setAccount(account: WithdrawalAccount): void;
}

export function isAccountHolder(page: unknown): page is AccountHolder {
  return isRecord(page) && typeof page.setAccount === 'function' && typeof page.username === 'string' && typeof page.account === 'string';
}

/** Withdraws income to the Alipay account, a user's ("personal") or a store's. */
export class WithdrawalPage extends Page implements AccountHolder {
  type: WithdrawalKind = 'business';
  canwithdrawal = 0;
  money = '';
  username = '';
  account = '';
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    const available = Number(query.money);
    this.canwithdrawal = (query.money ?? '').trim() !== '' && Number.isFinite(available) ? available : 0;
    this.type = withdrawalKind(query.type);
    const user = this.store.get('user_info');
    this.username = isRecord(user) ? textOf(user.username) : '';
    const storedName = textOf(this.store.get('user_name'));
    if (storedName !== '') this.username = storedName;
    this.account = textOf(this.store.get('user_account'));
  }

  onNavigationBarButtonTap() {
    return this.nav.push(withQuery(pageUrl.WithdrawalRecordPage, { type: this.type }));
  }

  get availableText(): string {
    return yuanText(this.canwithdrawal);
  }

  /** The field's formatter: what the field shows after each input. */
  priceInput(typed: string): string {
    this.money = amountInput(typed, this.canwithdrawal);
    return this.money;
  }

  moneyRegexp() {
    this.money = amountCleanup(this.money);
  }

  totalWithdraw() {
    this.money = yuanText(this.canwithdrawal);
  }

  toEditAccountPage() {
    return this.nav.push(pageUrl.WithdrawalAccountPage);
  }

  /** The account page's hand-back: kept at once, also when no withdrawal follows. */
  setAccount({ username, account }: WithdrawalAccount) {
    this.username = username;
    this.account = account;
    this.store.set('user_name', username);
    this.store.set('user_account', account);
  }

  /** "提现": one request; after its success the button stays off until the page has gone back. */
  async confirm() {
    this.moneyRegexp();
    if (this.money === '') {
      this.toast.text('请输入提现金额');
      return;
    }
    // The server alone judges the amount (its minimum, the fee, the balance), 0 included.
    const body: WithdrawAddBody = { amount: Number(this.money), account: this.account, realname: this.username };
    const account = this.account;
    await this.sender.submit({
      send: () => (this.type === 'personal' ? userWithdrawAdd(this.api, body) : merchantWithdrawAdd(this.api, body)),
      done: () => {
        this.store.set('user_account', account);
        this.toast.success('提交成功');
      },
      delay: BACK_DELAY_MS,
      after: () => this.nav.back(),
    });
  }
}
