import { myFamily, removeFamily, type FamilyMember, type HouseInfo } from '@/api/bindhouse';
import { sameId } from '@/core/ids';
import { isRecord } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { LoadMorePager } from '@/core/patterns/LoadMorePager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { queryText } from '@/core/urlParams';
import { joinHouse, removeWhere } from '../houseText';

export const PAGE_SIZE = 10;
/** Delay between the "解除成功" toast and the member leaving the list. */
export const REMOVE_DELAY_MS = 2000;

const ROLE_NAMES: Readonly<Record<string, string>> = { 1: '家庭成员', 2: '朋友', 4: '客人' };

/** The people bound to one house, with removal of a member. */
export class FamilyMembersPage extends Page {
  house_id = '';
  house_info: Partial<HouseInfo> | null = null;
  remove_show = false;
  user_id: number | string = 0;
  index = 0;
  /** A removal, from its request until the member has left the list: a further confirm sends nothing. */
  remover = new SubmitOnce(this);

  pager = new LoadMorePager<FamilyMember, { house_id: string }>({
    fetch: (q) => myFamily(this.api, q),
    pageSize: PAGE_SIZE,
    filters: () => ({ house_id: this.house_id }),
    host: this,
    onAnswer: (result) => {
      if (isRecord(result.house_info)) this.house_info = result.house_info as Partial<HouseInfo>;
    },
  });

  async onLoad(query: Query) {
    this.house_id = queryText(query, 'house_id');
    await this.myFamily();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  myFamily(): Promise<boolean> {
    return this.pager.reload();
  }

  get heading(): string {
    const h = this.house_info;
    return h ? joinHouse(h.xq_title, h.building_title, h.unit, h.house_title) : '';
  }

  showRole(role: unknown): string {
    return ROLE_NAMES[String(role)] ?? '';
  }

  get removing(): boolean {
    return this.remover.busy;
  }

  async openRemove(member: FamilyMember, index: number): Promise<void> {
    if (this.remover.busy) return;
    this.user_id = member.user_id;
    this.index = index;
    this.remove_show = true;
    const ok = await this.platform.modal.show({ content: '确定同意解除该家庭成员？', showCancel: true });
    this.remove_show = false;
    if (ok) await this.confirmRemove();
  }

  async confirmRemove(): Promise<void> {
    const user_id = this.user_id;
    await this.remover.submit({
      send: () => removeFamily(this.api, { user_id, house_id: this.house_id }),
      done: () => this.toast.success('解除成功', 2000),
      // Found again by its user id when the delay ends: the list may have grown or changed meanwhile.
      delay: REMOVE_DELAY_MS,
      after: () => removeWhere(this.pager.list, (m) => sameId(m.user_id, user_id)),
    });
  }
}
