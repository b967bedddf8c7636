import { markRaw } from 'vue';
import type { VoiceNote } from '@/api/repair';
import type { UploadImgOptions, UploadResult } from '@/core/UploadService';
import type { Dispose } from '@/core/PageEffects';
import { removePicture, uploadedPictureUrls } from '@/core/pictures';
import type { AudioRecorder, AudioRecording, LoadingPort, Platform, ToastPort } from '@/platform/ports';
import { NotePlayer } from './notePlayer';

export const VOICE_LIMIT = 3;
export const VOICE_LIMIT_TEXT = '最多可添加3条语音，每条语音限60秒';
export const TOO_SHORT_TEXT = '录制不足1秒，请重新录制';
export const RECORDING_TEXT = '录制中...';
export const NO_MICROPHONE_TEXT = '无法录音，请检查麦克风权限';
const UPLOAD_FAILED_TEXT = '语音上传失败';
export const TICK_MS = 100;
/** A recording stops itself here: the forms promise 60 seconds a note. */
export const MAX_TICKS = 600;

export const VOICE_STATUS_TEXT: Record<VoiceStatus, string> = { 1: '按住说话', 2: '正在说话', 3: '完成' };

/** 1 ready, 2 recording, 3 a recording has ended. */
export type VoiceStatus = 1 | 2 | 3;

/** What the media of a form ask of its page. */
export interface MediaHost {
  readonly platform: Pick<Platform, 'audioRecorder' | 'audioPlayer'> & { loading: LoadingPort };
  readonly toast: ToastPort;
  readonly app: {
    uploadAudio(path: string, mimeType?: string): Promise<UploadResult>;
    uploadImg(options?: UploadImgOptions): Promise<UploadResult[] | null>;
  };
  repeat(ms: number, fn: () => void): Dispose;
  own(dispose: Dispose): Dispose;
  background(work: Promise<unknown>): void;
}

function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED_TEXT;
}

/**
 * The voice notes and pictures of a repair form: recording by holding a button, uploads, playback,
 * and removal. Hold it as a page field and `connect` it when the page loads.
 */
export class RepairMedia {
  desc_audio: VoiceNote[] = [];
  pictureList: string[] = [];
  showVoice = false;
  voiceStatus: VoiceStatus = 1;
  /** 100 ms ticks since the recorder started, and the whole seconds they make. */
  ticks = 0;
  duration = 0;
  /** Voice uploads under way: they count toward the limit, so a fourth note never lands. */
  uploading = 0;
  picking = false;
  player = new NotePlayer();

  private link: { host: MediaHost | null; recorder: AudioRecorder | null; stopTicks: Dispose | null } = markRaw({
    host: null,
    recorder: null,
    stopTicks: null,
  });

  get voiceStatusText(): string {
    return VOICE_STATUS_TEXT[this.voiceStatus];
  }

  /** At least one note or picture; the text is the form's own. */
  get hasMedia(): boolean {
    return this.desc_audio.length > 0 || this.pictureList.length > 0;
  }

  /** Called through the page, so the recorder's and player's reports reach what the view shows. */
  connect(host: MediaHost): void {
    if (this.link.host) return;
    this.link.host = host;
    const recorder = host.platform.audioRecorder.create({
      started: () => this.recorderStarted(),
      stopped: (recording) => this.recorderStopped(recording),
      failed: () => this.recorderFailed(),
    });
    this.link.recorder = recorder;
    host.own(() => {
      recorder.dispose();
      if (this.voiceStatus === 2) host.platform.loading.hide();
    });
    this.player.connect(host);
  }

  private get full(): boolean {
    return this.desc_audio.length + this.uploading >= VOICE_LIMIT;
  }

  addVoice(): void {
    if (this.full) {
      this.link.host?.toast.text(VOICE_LIMIT_TEXT);
      return;
    }
    this.voiceStatus = 1;
    this.showVoice = true;
  }

  /** A tap outside the panel's button; while recording it does nothing. */
  closeVoice(): void {
    if (this.voiceStatus !== 2) this.showVoice = false;
  }

  /** A short tap on the button: once it reads "完成", it closes the panel; a long press records. */
  tapVoiceButton(): void {
    if (this.voiceStatus === 3) this.showVoice = false;
  }

  /** The finger is put on "按住说话". */
  onStartRecoder(): void {
    const { host, recorder } = this.link;
    if (!host || !recorder || this.voiceStatus === 2) return;
    if (this.full) {
      host.toast.text(VOICE_LIMIT_TEXT);
      return;
    }
    // A stop that comes before the recorder started must not find the last note's length.
    this.ticks = 0;
    this.duration = 0;
    recorder.start();
  }

  /** The finger is lifted, leaves the button, or the press is cancelled. */
  onEndRecoder(): void {
    this.link.recorder?.stop();
  }

  private recorderStarted(): void {
    const host = this.link.host;
    if (!host) return;
    host.platform.loading.show(RECORDING_TEXT);
    this.voiceStatus = 2;
    this.link.stopTicks?.();
    this.ticks = 0;
    this.duration = 0;
    this.link.stopTicks = host.repeat(TICK_MS, () => {
      this.ticks += 1;
      this.duration = Math.floor(this.ticks / 10);
      if (this.ticks >= MAX_TICKS) this.link.recorder?.stop();
    });
  }

  private endTicks(): void {
    this.link.stopTicks?.();
    this.link.stopTicks = null;
  }

  private recorderStopped(recording: AudioRecording): void {
    const host = this.link.host;
    if (!host) return;
    const duration = this.voiceStatus === 2 ? this.duration : 0;
    host.platform.loading.hide();
    this.endTicks();
    this.voiceStatus = 3;
    if (duration < 1) {
      host.toast.text(TOO_SHORT_TEXT);
      return;
    }
    host.background(this.upload(host, recording, duration));
  }

  private recorderFailed(): void {
    const host = this.link.host;
    if (!host) return;
    if (this.voiceStatus === 2) {
      host.platform.loading.hide();
      this.voiceStatus = 3;
    }
    this.endTicks();
    host.toast.text(NO_MICROPHONE_TEXT);
  }

  private async upload(host: MediaHost, recording: AudioRecording, duration: number): Promise<void> {
    this.uploading += 1;
    let url: unknown;
    try {
      url = (await host.app.uploadAudio(recording.path, recording.mimeType)).fileUrl;
    } catch (error) {
      host.toast.text(errorText(error));
      return;
    } finally {
      this.uploading -= 1;
    }
    if (typeof url !== 'string' || url === '') {
      host.toast.text(UPLOAD_FAILED_TEXT);
      return;
    }
    this.desc_audio.push({ duration, voicePath: url });
  }

  playVoice(note: VoiceNote, index: number): void {
    this.player.play(note, index);
  }

  delVoice(index: number): void {
    if (index < 0 || index >= this.desc_audio.length) return;
    this.desc_audio.splice(index, 1);
    this.player.stop();
  }

  /** One picture a pick, from the album or the camera; no limit on the total. */
  async addPicture(): Promise<void> {
    const host = this.link.host;
    if (!host || this.picking) return;
    this.picking = true;
    try {
      this.pictureList.push(...(await uploadedPictureUrls(host.app, { count: 1, sourceType: ['album', 'camera'] })));
    } finally {
      this.picking = false;
    }
  }

  delPicture(index: number): void {
    removePicture(this.pictureList, index);
  }

  /** The page is hidden or closing. */
  halt(): void {
    this.player.halt();
  }
}
