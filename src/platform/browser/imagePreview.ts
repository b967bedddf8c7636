import { loadOnce } from '../loadOnce';
import type { ImagePreviewPort } from '../ports';

// Only pages with pictures to enlarge need the preview: it loads on the first use, the preview
// alone (the kit's index would bring every component with it); after a failed load, at the next.
const load = loadOnce(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview),
);

/** Vant's image preview. */
export const browserImagePreview: ImagePreviewPort = {
  show(urls, index) {
    if (urls.length === 0) return;
    load().then(
      (show) => show({ images: urls, startPosition: Math.max(0, Math.min(index, urls.length - 1)) }),
      (err: unknown) => console.error(err),
    );
  },
};
