import { Page } from '../../../../core/Page';
import type { Dispose } from '../../../../core/PageEffects';
import { isIdCardHolder, type IdCardHolder } from '../faceRecord';
import { checkMobileIDNumber, maskIdCard } from '../idCardNumber';

export const BACK_DELAY_MS = 800;

/** Takes the ID-card number, checks it on the phone and stores it. */
export class IdCardPage extends Page {
  /** The held number, one character per position. */
  idCardArr: string[] = [];
  /** What the field shows: the masked form. */
  idCard = '';
  /** A store request is under way or has succeeded: further taps send nothing. */
  submitting = false;

  /** The enrolment page below, which handed the number in and reloads after a store. */
  private source: IdCardHolder | null = null;
  /** Cancels the delayed back while it waits. */
  private pendingBack: Dispose | null = null;

  onLoad() {
    const below = this.nav.previousPage();
    this.source = isIdCardHolder(below) ? below : null;
    const held = this.source?.idCard ?? '';
    this.idCardArr = held ? [...held] : [];
    this.idCard = maskIdCard(held);
  }

  onUnload() {
    // Leaving early still lets the enrolment page show the stored number.
    if (this.pendingBack) {
      this.pendingBack();
      this.pendingBack = null;
      this.reloadSource();
    }
  }

  /** Every change of the field: characters are added one at a time at the end; any deletion empties it. */
  idCardFormat(value: string) {
    const v = value ?? '';
    if (v.length > this.idCardArr.length) {
      const next = this.idCardArr.slice();
      while (next.length < v.length - 1) next.push('');
      next[v.length - 1] = v[v.length - 1];
      this.idCardArr = next;
      this.idCard = maskIdCard(v);
    } else {
      this.idCardArr = [];
      this.idCard = '';
    }
  }

  get heldNumber(): string {
    return this.idCardArr.join('');
  }

  async confirm() {
    if (this.submitting) return;
    const number = this.heldNumber;
    if (number === '') {
      this.toast.text('请输入身份证号');
      return;
    }
    const failure = checkMobileIDNumber(number);
    if (failure) {
      this.toast.text(failure);
      return;
    }
    this.submitting = true;
    try {
      await this.api.post('/user/setIdCardPost', { id_card: number });
    } catch (err) {
      this.submitting = false;
      throw err;
    }
    this.toast.success('提交成功');
    this.pendingBack = this.later(BACK_DELAY_MS, () => {
      this.pendingBack = null;
      this.reloadSource();
      return this.nav.back();
    });
  }

  private reloadSource() {
    const source = this.source as (IdCardHolder & { $alive?: boolean }) | null;
    if (source && source.$alive !== false) this.background(async () => source.getUser());
  }
}
