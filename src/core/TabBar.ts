export interface TabItem {
  text: string;
  /** The tab page's route path. */
  path: string;
  icon: string;
}

/** The tabs the app hands over and the raised middle button, which is no tab: the app handles its tap. */
export class TabBar {
  readonly middleText = '开门';
  private middleHandler: (() => void) | null = null;

  constructor(readonly tabs: readonly TabItem[]) {}

  onMiddleButtonTap(handler: () => void): void {
    this.middleHandler = handler;
  }

  tapMiddle(): void {
    this.middleHandler?.();
  }
}
