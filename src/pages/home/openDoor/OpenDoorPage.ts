import { listDevice, openDevice, type DoorDevice } from '@/api/bindhouse';
import { LatestAnswer, type AnswerCheck } from '@/core/latest';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import type { Dispose } from '@/core/PageEffects';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

export type { DoorDevice };

export const OPEN_DOOR_GIF = '/static/img/home/index/open-door.gif';
export const OPEN_DOOR_STILL = '/static/img/home/index/open-door-success.JPG';
/** From a successful opening to the still picture of the open door. */
export const OPEN_ANIMATION_MS = 2000;

/** The row text of a door: position, then the title in plain parentheses. */
export function doorLabel(door: Pick<DoorDevice, 'position' | 'title'>): string {
  return `${door.position ?? ''}(${door.title ?? ''})`;
}

/** The doors of the chosen community; a tap on one shows the drawn door, a tap on that opens it. */
export class OpenDoorPage extends Page {
  lists: DoorDevice[] = [];
  currentObj: Partial<DoorDevice> = {};
  maskStatus = false;
  showGif = false;
  imgUrlGif = OPEN_DOOR_GIF;
  refresh = 1;
  /** An answer (or a failure) of the door list has come: until then no "暂无数据". */
  listLoaded = false;
  /** One opening request at a time. */
  opener = new SubmitOnce(this);

  private readonly listAnswer = new LatestAnswer();
  /** Each opening or closing of the card is a new question: a late success of a closed card plays nothing. */
  private readonly card = new LatestAnswer();
  /** Cancels the switch to the still picture while it waits. */
  private stillTimer: Dispose | null = null;

  onLoad() {
    // Also when reached by a link rather than the middle button: doors need an account.
    this.isLogin({ nav: true });
  }

  onShow() {
    return this.loadDoors();
  }

  async loadDoors() {
    if (!this.isLogin({ nav: false })) return;
    const current = this.listAnswer.take();
    let data: { list?: unknown };
    try {
      data = await listDevice(this.api, { refresh: this.refresh, xq_id: this.community.id });
    } finally {
      if (current()) this.listLoaded = true;
    }
    if (!current()) return;
    this.lists = readList<DoorDevice>(data?.list, this.platform.logger, 'doors');
  }

  /** The page's opening state: a request is under way. */
  get opening(): boolean {
    return this.opener.busy;
  }

  selectDoor(door: DoorDevice) {
    if (!this.isLogin({ nav: true })) return;
    this.card.drop();
    this.currentObj = door;
    this.maskStatus = true;
  }

  async openDevicePost() {
    if (!this.isLogin({ nav: true })) return;
    // The picture covers the drawn door from the first success until the card closes.
    if (!this.maskStatus || this.showGif) return;
    const sameCard = this.card.current();
    const device_id = this.currentObj.id;
    if (device_id === undefined) return;
    await this.opener.submit({ send: () => openDevice(this.api, { device_id }), done: () => this.showOpened(sameCard) });
  }

  private showOpened(sameCard: AnswerCheck) {
    this.toast.success('开门成功');
    if (!this.$alive || !sameCard()) return;
    this.showGif = true;
    // A new address each time, so the animation starts from its first frame.
    this.imgUrlGif = `${OPEN_DOOR_GIF}?timestamp=${this.clock.now()}`;
    this.clearTimer();
    this.stillTimer = this.later(OPEN_ANIMATION_MS, () => {
      this.stillTimer = null;
      this.imgUrlGif = OPEN_DOOR_STILL;
    });
  }

  closeMark() {
    this.card.drop();
    this.maskStatus = false;
    this.showGif = false;
    this.clearTimer();
  }

  /** What the card shows over the drawn door: nothing, the opening animation, or the open door. */
  get picture(): 'none' | 'opening' | 'open' {
    if (!this.showGif) return 'none';
    return this.imgUrlGif === OPEN_DOOR_STILL ? 'open' : 'opening';
  }

  get currentLabel(): string {
    return this.currentObj.id === undefined ? '' : doorLabel(this.currentObj as DoorDevice);
  }

  doorLabel(door: DoorDevice): string {
    return doorLabel(door);
  }

  private clearTimer() {
    this.stillTimer?.();
    this.stillTimer = null;
  }
}
