import { Page, type Query } from '../../../../core/Page';
import { LoadMorePager, type PageResult } from '../../../../core/patterns';
import { joinHouse, queryText, removeWhere, sameId } from '../houseText';
import type { FamilyMember, HouseInfo } from '../records';

export const PAGE_SIZE = 10;
/** Delay between the "解除成功" toast and the member leaving the list. */
export const REMOVE_DELAY_MS = 2000;

const ROLE_NAMES: Readonly<Record<string, string>> = { 1: '家庭成员', 2: '朋友', 4: '客人' };

type FamilyAnswer = PageResult<FamilyMember> & { house_info?: HouseInfo };

/** The people bound to one house, with removal of a member. */
export class FamilyMembersPage extends Page {
  house_id = '';
  house_info: HouseInfo | null = null;
  remove_show = false;
  user_id: number | string = 0;
  index = 0;
  /** A removal is under way: a further confirm sends nothing. */
  removing = false;

  pager = new LoadMorePager<FamilyMember, { house_id: string }>({
    fetch: (q) => this.api.post<FamilyAnswer>('/bindhouse/myFamilyPost', q as unknown as Record<string, unknown>),
    pageSize: PAGE_SIZE,
    filters: () => ({ house_id: this.house_id }),
    onAnswer: (result) => {
      const info = (result as FamilyAnswer).house_info;
      if (info && typeof info === 'object') this.house_info = info;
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

  async openRemove(member: FamilyMember, index: number): Promise<void> {
    this.user_id = member.user_id;
    this.index = index;
    this.remove_show = true;
    const ok = await this.platform.modal.show({ content: '确定同意解除该家庭成员？', showCancel: true });
    this.remove_show = false;
    if (ok) await this.confirmRemove();
  }

  async confirmRemove(): Promise<void> {
    if (this.removing) return;
    const user_id = this.user_id;
    this.removing = true;
    try {
      await this.api.post('/bindhouse/removeFamilyPost', { user_id, house_id: this.house_id });
    } finally {
      this.removing = false;
    }
    this.toast.success('解除成功', 2000);
    // Found again by its user id when the delay ends: the list may have grown or changed meanwhile.
    this.later(REMOVE_DELAY_MS, () => {
      removeWhere(this.pager.list, (m) => sameId(m.user_id, user_id));
    });
  }
}
