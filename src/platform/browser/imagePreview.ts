import { loadOnce } from '../loadOnce';
import type { ImagePreviewPort } from '../ports';
import { overlays } from './overlays';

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
      (show) => {
        let leave = () => {};
        const preview = show({
          images: urls,
          startPosition: Math.max(0, Math.min(index, urls.length - 1)),
          // A back closes the preview through the stack of open layers, and only the preview.
          closeOnPopstate: false,
          onClose: () => leave(),
        });
        if (preview) leave = overlays.join(() => preview.close());
      },
      (err: unknown) => console.error(err),
    );
  },
};
