import { visitorShareCode } from '@/api/sms';
import { getVisitor } from '@/api/visitor';
import { isRecord } from '@/core/lists';
import { isMobile } from '@/core/mobile';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { passTime, type VisitorPass } from '../visitorPass';
import { validityText } from './chinaNum';

/** One visitor pass with its QR code, shared by chat or by SMS. */
export class VisitorPassPage extends Page {
  id: number | null = null;
  /** The compact card without sharing. */
  isMiniProgram = false;
  detail: VisitorPass | null = null;
  /** The pass has been asked for and has not answered yet: the card shows a spinner meanwhile. */
  loading = false;
  /** Minutes of the window in Chinese numerals; null when the code is no longer valid. */
  validText: string | null = null;
  smsShow = false;
  smsMobile = '';
  /** One SMS request at a time. */
  smsSender = new SubmitOnce(this);

  onLoad(query: Query) {
    const id = Number(query.id);
    this.id = query.id !== undefined && query.id !== '' && Number.isFinite(id) ? id : null;
    this.isMiniProgram = !!query.isMiniProgram;
    return this.load();
  }

  async load() {
    if (this.id === null) return;
    this.loading = true;
    let pass: VisitorPass;
    try {
      pass = await getVisitor(this.api, { visitor_id: this.id });
    } finally {
      // A failed load leaves the card empty, not spinning.
      this.loading = false;
    }
    if (!isRecord(pass)) return;
    // Worked out once: the text and the dimming stay while the page is open.
    this.validText = validityText(pass.begin_time, pass.end_time, Math.floor(this.clock.now() / 1000));
    this.detail = pass;
  }

  get expired(): boolean {
    return this.validText === null;
  }

  /** The server's QR picture: the code a gate reads is the server's, so the app draws none of its own. */
  get qrSrc(): string {
    return typeof this.detail?.code_url === 'string' ? this.detail.code_url : '';
  }

  get salutation(): string {
    return this.detail ? `尊敬的${this.detail.name ?? ''}${Number(this.detail.sex) === 1 ? '先生' : '女士'}` : '';
  }

  get houseLine(): string {
    const p = this.detail;
    if (!p) return '';
    return `${p.xq_title ?? ''}-${p.building_title ?? ''}${p.unit ?? ''}-${p.house_title ?? ''}`;
  }

  get beginText(): string {
    return passTime(this.detail?.begin_time);
  }

  get endText(): string {
    return passTime(this.detail?.end_time);
  }

  back() {
    return this.nav.back();
  }

  async shareWechat() {
    const p = this.detail;
    if (!p?.share_url) return;
    const outcome = await this.platform.share.share({
      title: '访客通行码',
      summary: `进入${p.xq_title ?? ''}的通行码`,
      href: p.share_url,
      imageUrl: p.code_url,
    });
    // Where there is no share sheet the link was copied instead: say so, or the tap seems lost.
    if (outcome === 'copied') this.toast.text('链接已复制，可粘贴发送给好友');
  }

  openSms() {
    this.smsShow = true;
  }

  closeSms() {
    this.smsShow = false;
  }

  get smsSending(): boolean {
    return this.smsSender.busy;
  }

  async sendSms() {
    const visitor_id = this.id;
    if (this.smsSender.busy || visitor_id === null) return;
    if (!isMobile(this.smsMobile)) {
      this.toast.text('请输入正确的手机号码');
      return;
    }
    const mobile = this.smsMobile;
    await this.smsSender.submit({
      send: () => visitorShareCode(this.api, { visitor_id, mobile }),
      done: () => {
        this.toast.success('发送成功', 2000);
        this.smsShow = false;
      },
    });
  }
}
