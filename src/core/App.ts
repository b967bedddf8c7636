import type { ApiClient } from './ApiClient';
import type { AppContext } from './AppContext';
import {
  UploadService,
  type QiniuData,
  type UploadImgOptions,
  type UploadOperations,
  type UploadResult,
  type UploadTokenRequest,
} from './UploadService';

/** The pages the app object opens itself, handed over by the app at start-up. */
export interface AppRoutes {
  /** The door page the middle button opens. */
  openDoor: string;
}

/** The application object, one per process. */
export class App implements UploadOperations {
  /** Object-storage upload settings; empty until `initQiniu` has fetched a token, replaced by each later one. */
  qiniuData: Partial<QiniuData> = {};
  private readonly uploads: UploadService;

  constructor(
    private readonly ctx: AppContext,
    uploadToken: UploadTokenRequest,
    private readonly routes: AppRoutes,
  ) {
    this.uploads = new UploadService({ platform: ctx.platform, settings: ctx.settings, uploadToken }, this);
  }

  initQiniu(client: ApiClient): Promise<void> {
    return this.uploads.initQiniu(client);
  }

  uploadImg(options?: UploadImgOptions): Promise<UploadResult[] | null> {
    return this.uploads.uploadImg(options);
  }

  uploadAudio(path: string, mimeType?: string): Promise<UploadResult> {
    return this.uploads.uploadAudio(path, mimeType);
  }

  onLaunch(): void {
    this.ctx.tabBar.onMiddleButtonTap(() => this.openDoor());
    this.ctx.platform.logger.log('App Launch');
  }

  onShow(): void {
    this.ctx.platform.logger.log('App Show');
  }

  onHide(): void {
    this.ctx.platform.logger.log('App Hide');
  }

  /** The middle button: the door page for a signed-in user, the sign-in page otherwise. */
  openDoor(): void {
    if (this.ctx.isLogin({ nav: true })) {
      void this.ctx.nav.push(this.routes.openDoor, { animation: { type: 'slide-in-bottom', duration: 150 } });
    }
  }
}
