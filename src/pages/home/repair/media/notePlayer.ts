import { markRaw } from 'vue';
import type { VoiceNote } from '@/api/repair';
import type { Dispose } from '@/core/PageEffects';
import type { AudioPlayer, Platform } from '@/platform/ports';

/** What the player asks of the page that holds it. */
export interface PlayerHost {
  readonly platform: Pick<Platform, 'audioPlayer'>;
  own(dispose: Dispose): Dispose;
}

/**
 * The page's one audio player for its voice notes; `playIndex` marks the note playing (−1: none).
 * Hold it as a page field and `connect` it when the page loads.
 */
export class NotePlayer {
  playIndex = -1;
  private device: { player: AudioPlayer | null } = markRaw({ player: null });

  /** Called through the page, so the player's reports reach what the view shows. */
  connect(host: PlayerHost): void {
    if (this.device.player) return;
    const idle = () => {
      this.playIndex = -1;
    };
    const player = host.platform.audioPlayer.create({ paused: idle, stopped: idle, ended: idle });
    this.device.player = player;
    host.own(() => player.dispose());
  }

  /** A tap on a note: plays it, or stops it when it is the one playing. */
  play(note: VoiceNote, index: number): void {
    const player = this.device.player;
    if (!player || !note.voicePath) return;
    if (index === this.playIndex) {
      player.stop();
      return;
    }
    this.playIndex = index;
    player.setSource(note.voicePath);
    player.seek(0);
    player.play();
  }

  stop(): void {
    this.device.player?.stop();
  }

  /** The page is hidden or closing: nothing plays on, and no note stays marked. */
  halt(): void {
    const player = this.device.player;
    if (!player || player.paused) return;
    this.playIndex = -1;
    player.stop();
  }
}

/** A bubble is 100 units wide plus 10 per second, on a screen 750 units wide. */
export function bubbleWidth(duration: number): string {
  return `${((100 + 10 * duration) / 750) * 100}vw`;
}
