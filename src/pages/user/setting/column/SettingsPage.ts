import { logout } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { OneDialog } from '@/core/askOnce';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const CACHE_CLEARED_TEXT = '缓存清理完成';
const TOAST_MS = 2000;
const LOGOUT_DELAY_MS = 1500;

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** The cache size as the settings list shows it: "0B", "512B", "1.00KB", "3.25MB", ... */
export function cacheSizeText(bytes: unknown): string {
  const raw = Math.trunc(Number(bytes));
  const n = Number.isFinite(raw) && raw > 0 ? raw : 0;
  if (n === 0) return '0B';
  if (n < KB) return `${n}B`;
  if (n < MB) return `${(n / KB).toFixed(2)}KB`;
  if (n < GB) return `${(n / MB).toFixed(2)}MB`;
  return `${(n / GB).toFixed(2)}GB`;
}

/** Feedback, privacy policy, about, the cache and logout. */
export class SettingsPage extends Page {
  fileSizeString = '0.00MB';
  clearing = false;
  logoutDialog = new OneDialog(() => this.platform.modal);
  logout = new SubmitOnce(this);

  created() {
    return this.computeCacheSize();
  }

  onUnload() {
    // Closed while the "退出成功" toast shows: the sign-out still ends on the home page.
    this.logout.flush();
  }

  async computeCacheSize() {
    this.fileSizeString = cacheSizeText(await this.platform.appCache.size());
  }

  openFeedback() {
    return this.nav.push(pageUrl.FeedbackPage);
  }

  openPolicy() {
    return this.nav.push(pageUrl.PolicyPage);
  }

  openAbout() {
    return this.nav.push(pageUrl.AboutPage);
  }

  async clearCache() {
    if (this.clearing) return;
    const chosen = await this.platform.actionSheet.choose(['确定'], { tip: '确定清除缓存吗' });
    if (chosen !== 0 || this.clearing) return;
    this.clearing = true;
    const wasEmpty = this.fileSizeString === '0B';
    try {
      if (wasEmpty) this.toast.success(CACHE_CLEARED_TEXT, TOAST_MS);
      else this.platform.loading.show('缓存清理中');
      try {
        await this.platform.appCache.clear();
      } catch (err) {
        this.platform.logger.error(err instanceof Error ? err.message : String(err));
      }
      // An empty cache was reported done at once; otherwise the toast takes the indicator's place.
      if (!wasEmpty) this.toast.success(CACHE_CLEARED_TEXT, TOAST_MS);
      await this.computeCacheSize();
    } finally {
      this.clearing = false;
    }
  }

  async confirmLogout() {
    if (this.logout.busy) return;
    if (!(await this.logoutDialog.ask({ content: '确定退出当前账号？' }))) return;
    // A refusal changes nothing here: the client has said what there was to say (and on 911
    // opens the sign-in page).
    await this.logout.submit({
      send: () => logout(this.api),
      done: () => {
        this.toast.success('退出成功', LOGOUT_DELAY_MS);
        // The server has ended the session: nothing of it waits on the device for the delay.
        this.$ctx.signIn.signOut();
      },
      delay: LOGOUT_DELAY_MS,
      // Not through this page's navigator: it may have been closed meanwhile.
      after: () => void this.$ctx.nav.relaunch(pageUrl.HomePage),
    });
  }
}
