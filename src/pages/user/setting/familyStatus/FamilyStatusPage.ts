import { setUser } from '@/api/user';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { savedThenBack } from '../profile';

export const FAMILY_STATUSES = ['单身贵族', '二人世界', '几世同堂', '家有儿女', '其他'] as const;

/** Five family-status tiles; a tap saves that status and goes back. */
export class FamilyStatusPage extends Page {
  saver = new SubmitOnce(this);

  onUnload() {
    this.saver.flush();
  }

  choose(family: string) {
    return this.saver.submit(savedThenBack(this, () => setUser(this.api, { family })));
  }
}
