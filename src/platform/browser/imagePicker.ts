import type { ImagePickerPort, ImageSource, LocalFile } from '../ports';

// Browsers that do not fire "cancel" on a file input: a dialog closed without a choice shows only as
// the window getting the focus back with no "change" after it.
const CANCEL_AFTER_FOCUS_MS = 1500;

export function toLocalFile(file: File): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, file };
}

/** The browser's file chooser for pictures. It cannot offer the album alone; the camera alone it can ask for. */
export const browserImagePicker: ImagePickerPort = {
  pick({ count, sourceType }: { count: number; sourceType: ImageSource[] }) {
    return new Promise<LocalFile[] | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      if (sourceType.length > 0 && sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: LocalFile[] | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => finish(null), CANCEL_AFTER_FOCUS_MS);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'));
        finish(files.length ? files.slice(0, Math.max(1, count)).map(toLocalFile) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      // The focus leaves for the dialog first; listen from the next turn on.
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  },
};
