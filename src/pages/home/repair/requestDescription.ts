import type { VoiceNote } from '@/api/repair';
import { textOf } from '@/core/lists';
import type { Platform } from '@/platform/ports';
import { NotePlayer, type PlayerHost } from './media/notePlayer';
import { parsePictures, parseVoiceNotes } from './repairOrder';

/** What the description asks of its page. */
export interface DescriptionHost extends PlayerHost {
  readonly platform: Pick<Platform, 'audioPlayer' | 'imagePreview' | 'logger'>;
}

/**
 * A repair request's own words as its two detail pages show them: the text, the pictures and the
 * voice notes, with the page's player. The page connects it when it loads and halts it whenever it
 * is hidden or closed.
 */
export class RequestDescription {
  desc_text = '';
  desc_img: string[] = [];
  desc_audio: VoiceNote[] = [];
  player = new NotePlayer();

  constructor(private readonly host: DescriptionHost) {}

  connect(): void {
    this.player.connect(this.host);
  }

  /** Media that do not parse show none; the rest of the request still shows. */
  read(answer: Record<string, unknown>): void {
    const logger = this.host.platform.logger;
    this.desc_audio = parseVoiceNotes(answer.desc_audio, logger);
    this.desc_img = parsePictures(answer.desc_img, logger);
    this.desc_text = textOf(answer.desc_text);
  }

  playVoice(note: VoiceNote, index: number): void {
    this.player.play(note, index);
  }

  previewImage(index: number): void {
    this.host.platform.imagePreview.show(this.desc_img, index);
  }

  halt(): void {
    this.player.halt();
  }
}
