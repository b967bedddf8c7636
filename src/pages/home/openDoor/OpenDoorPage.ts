import { Page } from '../../../core/Page';
import type { Dispose } from '../../../core/PageEffects';

/** A door the user may open, as the server writes it. */
export interface DoorDevice {
  /** Sent back as `device_id`. */
  id: number | string;
  position: string;
  title: string;
  /** Only in the door-rights list. */
  cover?: string;
}

export interface DoorList {
  list?: DoorDevice[];
}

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
  /** An opening request is under way: further taps send nothing until it answers. */
  opening = false;

  /** Bumped by each list request; an older answer is dropped. */
  private listRequest = 0;
  /** Bumped each time the card opens or closes; a late success of a closed card plays nothing. */
  private cardSession = 0;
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
    const request = ++this.listRequest;
    let data: DoorList;
    try {
      data = await this.api.post<DoorList>('/bindhouse/listDevicePost', { refresh: this.refresh, xq_id: this.store.get('xq_id') });
    } catch (err) {
      if (request === this.listRequest) this.listLoaded = true;
      throw err;
    }
    if (request !== this.listRequest) return;
    this.listLoaded = true;
    this.lists = Array.isArray(data?.list) ? data.list : [];
  }

  selectDoor(door: DoorDevice) {
    if (!this.isLogin({ nav: true })) return;
    this.cardSession++;
    this.currentObj = door;
    this.maskStatus = true;
  }

  async openDevicePost() {
    if (!this.isLogin({ nav: true })) return;
    // The picture covers the drawn door from the first success until the card closes.
    if (!this.maskStatus || this.showGif || this.opening) return;
    const session = this.cardSession;
    this.opening = true;
    try {
      await this.api.post('/bindhouse/openDevicePost', { device_id: this.currentObj.id });
    } finally {
      this.opening = false;
    }
    this.toast.success('开门成功');
    if (!this.$alive || session !== this.cardSession) return;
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
    this.cardSession++;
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
