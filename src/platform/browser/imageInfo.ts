/*
 * Loads a picture off screen to learn its natural size, answering null for an empty source, failed
 * load or zero width.
 */
import type { ImageInfoPort } from '../ports';

export const browserImageInfo: ImageInfoPort = {
  size(src) {
    return new Promise((resolve) => {
      if (!src) return resolve(null);
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
      img.onerror = () => resolve(null);
      img.src = src;
    });
  },
};
