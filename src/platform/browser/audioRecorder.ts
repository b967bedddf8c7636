import type { AudioRecorderPort, AudioRecording } from '../ports';

/** Formats asked for in this order: Chromium and Firefox record Opus in WebM, Safari AAC in MP4. */
export const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/mp4'];

/** The first format the recorder can write; empty lets the browser choose. */
export function pickRecordingType(isSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((type) => isSupported(type)) ?? '';
}

const NOTHING: AudioRecording = { path: '', mimeType: '', size: 0 };

/** `MediaRecorder` on the microphone; each recording becomes a blob: URL with the type it was really written in. */
export const browserAudioRecorder: AudioRecorderPort = {
  create(events) {
    let state: 'idle' | 'starting' | 'recording' | 'disposed' = 'idle';
    let stopWanted = false;
    let stream: MediaStream | null = null;
    let recorder: MediaRecorder | null = null;
    const urls: string[] = [];

    const release = () => {
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      recorder = null;
    };

    const begin = async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
          throw new Error('此设备不支持录音');
        }
        const media = await navigator.mediaDevices.getUserMedia({ audio: true });
        if (state === 'disposed') {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        // Let go before the recorder ever started: a recording of nothing.
        if (stopWanted) {
          release();
          state = 'idle';
          events.stopped(NOTHING);
          return;
        }
        const asked = pickRecordingType((type) => MediaRecorder.isTypeSupported(type));
        const rec = new MediaRecorder(media, asked ? { mimeType: asked } : undefined);
        const chunks: Blob[] = [];
        rec.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        rec.onstart = () => {
          if (state !== 'starting') return;
          state = 'recording';
          events.started();
          if (stopWanted) rec.stop();
        };
        rec.onstop = () => {
          release();
          if (state === 'disposed') return;
          state = 'idle';
          // The recorder's own word on the format, which may differ from what was asked.
          const mimeType = rec.mimeType || chunks[0]?.type || asked;
          const blob = new Blob(chunks, { type: mimeType });
          const path = URL.createObjectURL(blob);
          urls.push(path);
          events.stopped({ path, mimeType, size: blob.size });
        };
        rec.onerror = (event) => {
          if (state === 'disposed') return;
          release();
          state = 'idle';
          events.failed((event as Event & { error?: unknown }).error ?? new Error('录音失败'));
        };
        recorder = rec;
        rec.start();
      } catch (error) {
        release();
        if (state === 'disposed') return;
        state = 'idle';
        events.failed(error);
      }
    };

    return {
      start() {
        if (state !== 'idle') return;
        state = 'starting';
        stopWanted = false;
        void begin();
      },
      stop() {
        if (state === 'starting') stopWanted = true;
        else if (state === 'recording' && recorder && recorder.state !== 'inactive') recorder.stop();
      },
      dispose() {
        const rec = recorder;
        state = 'disposed';
        if (rec && rec.state !== 'inactive') rec.stop();
        release();
        urls.splice(0).forEach((url) => URL.revokeObjectURL(url));
      },
    };
  },
};
