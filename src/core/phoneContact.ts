import type { Page } from './Page';

export const PHONE_OPTIONS = ['呼叫', '复制'];
export const NO_PHONE_TEXT = '暂无联系电话';
const COPIED_MS = 2000;

/**
 * "呼叫" or "复制" for a contact's number, from an action sheet. Without a number no sheet opens
 * and the user is told so: a call to nothing, or "复制成功" over an empty clipboard, would mislead.
 */
export async function callOrCopy(page: Page, tel: string, copiedWith: 'text' | 'success'): Promise<void> {
  if (tel.trim() === '') {
    page.toast.text(NO_PHONE_TEXT);
    return;
  }
  const choice = await page.platform.actionSheet.choose(PHONE_OPTIONS);
  if (choice === 0) page.platform.phone.call(tel);
  if (choice === 1 && (await page.platform.clipboard.setText(tel))) page.toast[copiedWith]('复制成功', COPIED_MS);
}
