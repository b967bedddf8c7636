import { Page } from '@/core/Page';

export const APP_NAME = 'Korvane';
export const VERSION_TEXT = '版本：1.1.1.0.31';

/** A static page about the application; the contact lines come from the settings. */
export class AboutPage extends Page {
  get phoneText(): string {
    return `客服电话：${this.settings.aboutPhone}`;
  }

  get emailText(): string {
    return `客服邮箱：${this.settings.aboutEmail}`;
  }

  /** The rights notice in two lines: as written when it has a line break, else after its first sentence. */
  get rightsLines(): string[] {
    const text = String(this.settings.aboutRights ?? '').trim();
    if (text === '') return [];
    const lines = text.split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
    if (lines.length > 1) return lines;
    const at = text.search(/[.。]\s*\S/);
    return at < 0 ? [text] : [text.slice(0, at + 1).trim(), text.slice(at + 1).trim()];
  }
}
