import type { AppContext } from './AppContext';

export const OPEN_DOOR_URL = '/pages/home/openDoor/index';

/** The application object, one per process. */
export class App {
  /** Object-storage upload settings; empty until the upload service has fetched a token. */
  qiniuData: Record<string, unknown> = {};

  constructor(private readonly ctx: AppContext) {}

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
      void this.ctx.nav.push(OPEN_DOOR_URL, { animation: { type: 'slide-in-bottom', duration: 150 } });
    }
  }
}
