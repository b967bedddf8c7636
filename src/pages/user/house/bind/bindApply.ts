import type { Page, Query } from '@/core/Page';
import { refused } from '@/core/patterns/FormValidator';
import type { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { queryText } from '@/core/urlParams';
import { switchToHouseTab, TAB_APPLIES } from '../houseTab';

/** What the two binding forms (owner, family member or tenant) have in common. */
export interface BindApplyPage extends Page {
  bind_house_title: string;
  house_id: string;
  /** One request per tap, closed until the house tab is open. */
  sender: SubmitOnce;
}

/** The house of the form: its id from the URL, its title as the unit step stored it. */
export function loadBindTarget(page: BindApplyPage, query: Query): void {
  page.house_id = queryText(query, 'house_id');
  const title = page.store.get('bind_house_title');
  if (title !== '' && title !== null && title !== undefined) page.bind_house_title = String(title);
}

/**
 * `check` gives the form's first fault (shown, nothing sent) or null. A failed request opens the
 * guard and rethrows; success says "提交成功" and opens the house tab's "我的申请" after
 * `doneDelayMs`, the form locked until then.
 */
export async function submitBinding(
  page: BindApplyPage,
  check: () => string | null,
  send: () => Promise<unknown>,
  doneDelayMs: number,
): Promise<void> {
  if (page.sender.busy) return;
  if (refused(page, check())) return;
  await page.sender.submit({ send, done: () => page.toast.success('提交成功', 2000), delay: doneDelayMs, after: () => switchToHouseTab(page, TAB_APPLIES) });
}
