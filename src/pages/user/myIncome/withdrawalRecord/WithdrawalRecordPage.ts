import { withdrawalKind, WithdrawalRecords } from '@/components/withdrawalRecord/withdrawalRecord';
import { Page, type Query } from '@/core/Page';

/** The withdrawals of a user ("personal", by month) or of a store, page by page. */
export class WithdrawalRecordPage extends Page {
  records = new WithdrawalRecords(this, this);

  async onLoad(query: Query) {
    this.records.type = withdrawalKind(query.type);
    await this.records.load();
  }

  async onReachBottom() {
    await this.records.reachBottom();
  }
}
