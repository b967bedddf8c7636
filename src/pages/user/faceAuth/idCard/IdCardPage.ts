import { setIdCard } from '@/api/user';
import { Page } from '@/core/Page';
import { refused } from '@/core/patterns/FormValidator';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { isIdCardHolder, type IdCardHolder } from '../faceRecord';
import { checkMobileIDNumber, maskIdCard } from '../idCardNumber';

export const BACK_DELAY_MS = 800;

/** Takes the ID-card number, checks it on the phone and stores it. */
export class IdCardPage extends Page {
  /** The held number, one character per position. */
  idCardArr: string[] = [];
  /** What the field shows: the masked form. */
  idCard = '';
  /** A store request, until the page has gone back: further taps send nothing. */
  sender = new SubmitOnce(this);

  /** The enrolment page below, which handed the number in and reloads after a store. */
  private source: IdCardHolder | null = null;

  onLoad() {
    const below = this.nav.previousPage();
    this.source = isIdCardHolder(below) ? below : null;
    const held = this.source?.idCard ?? '';
    this.idCardArr = held ? [...held] : [];
    this.idCard = maskIdCard(held);
  }

  onUnload() {
    // Leaving early still lets the enrolment page show the stored number.
    this.sender.flush();
  }

  get submitting(): boolean {
    return this.sender.busy;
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
    if (this.sender.busy) return;
    const number = this.heldNumber;
    if (number === '') {
      this.toast.text('请输入身份证号');
      return;
    }
    if (refused(this, checkMobileIDNumber(number))) return;
    await this.sender.submit({
      send: () => setIdCard(this.api, { id_card: number }),
      done: () => this.toast.success('提交成功'),
      delay: BACK_DELAY_MS,
      after: () => {
        this.reloadSource();
        return this.nav.back();
      },
    });
  }

  private reloadSource() {
    const source = this.source as (IdCardHolder & { $alive?: boolean }) | null;
    if (source && source.$alive !== false) this.background(async () => source.getUser());
  }
}
