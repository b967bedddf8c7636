import type { AudioPlayerPort } from '../ports';

/** One `HTMLAudioElement` per player. */
export const browserAudioPlayer: AudioPlayerPort = {
  create(events) {
    const audio = new Audio();
    audio.preload = 'auto';
    let disposed = false;

    audio.addEventListener('pause', () => {
      // A pause from a source that was replaced arrives after the new one started: not a pause of it.
      if (!disposed && audio.paused && !audio.ended) events.paused();
    });
    audio.addEventListener('ended', () => {
      if (!disposed) events.ended();
    });
    audio.addEventListener('error', () => {
      if (!disposed && audio.getAttribute('src')) events.stopped();
    });

    return {
      setSource(src) {
        audio.src = src;
      },
      seek(seconds) {
        try {
          audio.currentTime = seconds;
        } catch {
          // Not seekable yet: it starts at 0 anyway.
        }
      },
      play() {
        audio.play().catch(() => {
          // Refused or unplayable; a play cut short by a new source leaves the player playing.
          if (!disposed && audio.paused) events.stopped();
        });
      },
      stop() {
        audio.pause();
        events.stopped();
      },
      get paused() {
        return audio.paused;
      },
      dispose() {
        disposed = true;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};
