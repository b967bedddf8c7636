import { pageUrl } from '@/app/routes';
import { encodeJsonParam } from '@/core/urlParams';
import { markRaw } from 'vue';
import { getRepairContact, type RepairProject, type VoiceNote } from '@/api/repair';
import { isRecord, numberOf, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import type { Dispose } from '@/core/PageEffects';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { RepairMedia } from './media/repairMedia';
import { mobileFormat } from './repairOrder';

export const REPAIR_PROJECT_EVENT = 'repairProject';
export const REPAIR_CONTACT_EVENT = 'setRepairUser';
export const DESCRIBE_MAX = 60;
export const NEED_DESCRIPTION_TEXT = '语音、文字、图片三选一';
const SUBMITTED_TEXT = '提交成功';
const SUBMITTED_DELAY_MS = 2000;

/** The contact as the contact editor hands it back. */
export interface RepairContactData {
  address: string;
  mobile: string;
  username: string;
  sex: number | '';
}

/** 1 and 2 are the two choices; anything else is none. */
export function sexValue(value: unknown): number | '' {
  const n = numberOf(value, 0);
  return n === 1 || n === 2 ? n : '';
}

/**
 * What the in-home and the common-area repair forms share: the kind, the project and contact handed
 * back from the pages they open, the description by voice, text and pictures, and the one submit.
 */
export abstract class RepairForm extends Page {
  /** The kind, as the URL gave it. */
  pid: string | number = 0;
  selectType: RepairProject | null = null;
  type_id = 0;
  username = '';
  mobile = '';
  location = '';
  sex: number | '' = '';
  describe = '';
  media = new RepairMedia();
  sender = new SubmitOnce(this);

  private handbacks: { project: Dispose | null; contact: Dispose | null } = markRaw({ project: null, contact: null });

  onLoad(query: Query) {
    if (query.pid !== undefined && query.pid !== '') this.pid = query.pid;
    this.media.connect(this);
    // Ready before the user can add a note or a picture; nobody waits for it.
    this.background(this.app.initQiniu(this.api));
    this.background(this.getAddress());
  }

  onShow() {
    // One subscription of each stays until its first delivery; the pages below a hidden form
    // hand their choice back while it waits.
    this.handbacks.project ??= this.listen(REPAIR_PROJECT_EVENT, (payload) => {
      this.takeHandback('project');
      const project = (payload as { project?: unknown } | undefined)?.project;
      if (!isRecord(project)) return;
      this.selectType = project as unknown as RepairProject;
      this.type_id = numberOf(project.id, 0);
    });
    this.handbacks.contact ??= this.listen(REPAIR_CONTACT_EVENT, (payload) => {
      this.takeHandback('contact');
      const data = (payload as { data?: unknown } | undefined)?.data;
      if (!isRecord(data)) return;
      this.username = textOf(data.username);
      this.mobile = textOf(data.mobile);
      this.location = textOf(data.address);
      this.sex = sexValue(data.sex);
    });
  }

  private takeHandback(which: 'project' | 'contact') {
    this.handbacks[which]?.();
    this.handbacks[which] = null;
  }

  onHide() {
    this.media.halt();
  }

  onUnload() {
    this.media.halt();
  }

  onNavigationBarButtonTap() {
    return this.nav.push(pageUrl.RepairRecordPage);
  }

  async getAddress() {
    const contact = await getRepairContact(this.api, { xq_id: this.community.id, current_house_id: 0 });
    if (!isRecord(contact)) return;
    this.location = textOf(contact.address);
    this.username = textOf(contact.contact_name);
    this.mobile = textOf(contact.contact_tel);
    this.sex = sexValue(contact.sex);
  }

  toRepairProjectPage() {
    return this.nav.push(`${pageUrl.RepairProjectPage}?pid=${this.pid}`);
  }

  toInfoEditPage() {
    const info = { location: this.location, username: this.username, mobile: this.mobile, sex: this.sex };
    return this.nav.push(`${pageUrl.RepairContactPage}?info=${encodeJsonParam(info)}`);
  }

  get mobileText(): string {
    return mobileFormat(this.mobile);
  }

  get describeCount(): string {
    return `${[...this.describe].length}/${DESCRIBE_MAX}`;
  }

  /** A voice note, a text (blanks count) or a picture. */
  protected get described(): boolean {
    return this.media.hasMedia || this.describe !== '';
  }

  protected get notes(): VoiceNote[] {
    return this.media.desc_audio.map(({ duration, voicePath }) => ({ duration, voicePath }));
  }

  /** Sends once; "提交成功", and the records 2000 ms later over the form, which stays filled. */
  protected send(request: () => Promise<unknown>) {
    return this.sender.submit({
      send: request,
      done: () => this.toast.success(SUBMITTED_TEXT, SUBMITTED_DELAY_MS),
      delay: SUBMITTED_DELAY_MS,
      after: () => this.nav.push(pageUrl.RepairRecordPage),
    });
  }
}
