/*
 * Fetches a file into a blob: URL, offers a picture as a browser download, and tells the user
 * where permissions are changed. A blob: URL carries no extension, so the download notes the
 * content type under that URL and saving looks it up to name the file.
 */
import type { AlbumPort, AppSettingsPagePort, DownloadPort } from '../ports';
import { browserToast } from './toast';

// Content types of the downloaded files, for the name a saved picture gets.
const downloadedTypes = new Map<string, string>();

export const browserDownload: DownloadPort = {
  async download(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, { signal: controller.signal });
      // Another status resolves with an empty path, whereas a network failure or the timeout
      // rejects.
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
      const blob = await res.blob();
      const path = URL.createObjectURL(blob);
      downloadedTypes.set(path, blob.type);
      return { statusCode: 200, tempFilePath: path };
    } finally {
      clearTimeout(timer);
    }
  },
};

/** A browser has no photo album: the picture is offered as a download. */
export const browserAlbum: AlbumPort = {
  async saveImage(filePath) {
    const a = document.createElement('a');
    a.href = filePath;
    a.download = `korvane-${Date.now()}.${extensionOf(filePath)}`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' };

function extensionOf(path: string): string {
  const type = downloadedTypes.get(path)?.split(';')[0].trim();
  if (type && EXTENSIONS[type]) return EXTENSIONS[type];
  // Reached for a path not downloaded here or a type not listed: `/a/b.JPG?x=1` loses its query
  // and gives `JPG`; without an extension it is `png`.
  const m = /\.([a-z0-9]{2,4})$/i.exec(path.split(/[?#]/)[0]);
  return m ? m[1] : 'png';
}

export const browserAppSettingsPage: AppSettingsPagePort = {
  open() {
    browserToast.text('请在浏览器的网站设置中更改权限', 3000);
  },
};
