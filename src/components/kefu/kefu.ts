// The customer-service popup's logic: the QR picture of the service's WeChat account and saving it.
import { getKefu } from '@/api/common';
import { ApiFailure } from '@/core/ApiClient';
import type { AppContext } from '@/core/AppContext';

/** The answer of `/common/getKefuPost`; only the QR picture is used. */
export interface KefuDetail {
  /** URL of the QR picture of the service's WeChat account. */
  kefu_wechat?: string;
  [field: string]: unknown;
}

export type KefuContext = Pick<AppContext, 'api' | 'platform' | 'settings'>;

export class KefuModel {
  /** The popup is visible. */
  show = false;
  detail: KefuDetail = {};
  /** A save is under way: further taps do nothing. */
  saving = false;
  private loaded = false;

  constructor(private readonly ctx: KefuContext) {}

  /** Fetches the picture once, when the component is first drawn. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const data: KefuDetail | null = await getKefu(this.ctx.api);
      this.detail = data && typeof data === 'object' ? data : {};
    } catch (err) {
      // The client has told the user; the popup shows its text without a picture.
      if (!(err instanceof ApiFailure)) throw err;
    }
  }

  get picture(): string {
    return typeof this.detail.kefu_wechat === 'string' ? this.detail.kefu_wechat : '';
  }

  /** A tap on the dimmed background. */
  close(): void {
    this.show = false;
  }

  /** "保存二维码到本地": download the picture and save it to the photo album. */
  async saveQrCode(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const { loading, toast, download, album, modal, appSettingsPage } = this.ctx.platform;
    try {
      loading.show('正在保存中');
      if (!this.picture) {
        toast.text('保存失败,请重试');
        return;
      }
      let answer;
      try {
        answer = await download.download(this.picture, this.ctx.settings.timeoutMs);
      } catch {
        toast.text('保存失败,请重试');
        return;
      }
      if (answer.statusCode !== 200) {
        loading.hide();
        return;
      }
      try {
        await album.saveImage(answer.tempFilePath);
      } catch {
        // Typically the album permission was refused.
        loading.hide();
        const confirmed = await modal.show({ title: '保存图片至相册', content: '需要获取您的相册权限，请确认授权' });
        if (!confirmed) {
          toast.text('获取相册权限失败', 2000);
          return;
        }
        toast.text('请打开设置页进行授权');
        appSettingsPage.open();
        return;
      }
      toast.success('已保存至相册');
    } finally {
      this.saving = false;
    }
  }
}
