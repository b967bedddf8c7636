import { verifyCode } from '@/api/o2omanage';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';

export const CODE_MAX = 100;

/**
 * The value of `key` in a text of key=value pairs joined by "&": the first pair whose key is
 * exactly `key` gives what stands between its first "=" and the next one; none gives "".
 */
export function getUrlParam(text: string, key: string): string {
  for (const piece of text.split('&')) {
    const [name, value] = piece.split('=');
    if (name === key) return value ?? '';
  }
  return '';
}

/** Redeems a buyer's voucher by its code, typed or scanned from the buyer's QR code. */
export class CodeVerificationPage extends Page {
  code = '';
  scanning = false;
  sender = new SubmitOnce(this);

  /** A scanned text only ever fills the field: it is never opened or followed. */
  async scanCode() {
    if (this.scanning) return;
    this.scanning = true;
    // The scanner closes with the page, as a page's device sessions do.
    const session = new AbortController();
    const release = this.own(() => session.abort());
    let result;
    try {
      result = await this.platform.qrScanner.scan({ signal: session.signal });
    } catch (err) {
      // A scanner that failed is like one cancelled: the field stays as it is.
      this.platform.logger.log('scan failed', err instanceof Error ? err.message : err);
      return;
    } finally {
      release();
      this.scanning = false;
    }
    if (!result || !this.$alive) return;
    if (result.kind !== 'QR_CODE') {
      this.toast.text('请扫描正确的二维码');
      return;
    }
    this.code = getUrlParam(String(result.text ?? ''), 'code').slice(0, CODE_MAX);
  }

  /** "确定": one request per tap until its answer; the field keeps the code. */
  async confirm() {
    const code = this.code;
    if (code === '') {
      this.toast.text('请输入核销码');
      return;
    }
    await this.sender.submit({ send: () => verifyCode(this.api, code), done: () => this.toast.success('核销成功') });
  }
}
