import { TAB_PATHS } from '../app/routes';

export interface TabItem {
  text: string;
  path: (typeof TAB_PATHS)[number];
  icon: string;
}

/** The four tabs and the raised middle button, which is no tab: the app handles its tap. */
export class TabBar {
  readonly tabs: TabItem[] = [
    { text: '首页', path: TAB_PATHS[0], icon: 'wap-home-o' },
    { text: '商城', path: TAB_PATHS[1], icon: 'shop-o' },
    { text: '我的家', path: TAB_PATHS[2], icon: 'hotel-o' },
    { text: '我的', path: TAB_PATHS[3], icon: 'user-o' },
  ];
  readonly middleText = '开门';
  private middleHandler: (() => void) | null = null;

  onMiddleButtonTap(handler: () => void): void {
    this.middleHandler = handler;
  }

  tapMiddle(): void {
    this.middleHandler?.();
  }
}
