// The code scanner in a browser: the back camera through getUserMedia, read by the native
// BarcodeDetector where the browser has one and by jsQR (loaded on first use) elsewhere; a picture
// of a code from the album is the second way in. Loaded only when a page first scans.
import { loadOnce } from '../loadOnce';
import type { ScanResult } from '../ports';
import { browserImagePicker } from './imagePicker';
import { overlays } from './overlays';

/**
 * Null means that no code was found in this picture. Only the jsQR decoder uses width and height;
 * the native one takes the source alone.
 */
type Decoder = (source: CanvasImageSource, width: number, height: number) => Promise<ScanResult | null>;

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike;

/**
 * The pause between the end of one camera read and the start of the next, so a slow read delays
 * the following one instead of overlapping it.
 */
const FRAME_MS = 150;
/**
 * Shared by all jsQR reads and never added to the page. Sharing works because pixels() sizes,
 * draws and copies out without awaiting in between.
 */
const canvas = document.createElement('canvas');

/** The scanner kind names: "qr_code" → "QR_CODE". */
export function kindOf(format: string): string {
  return format.toUpperCase();
}

/**
 * Gives null for a source without dimensions, which the jsQR decoder passes on as "nothing found".
 */
function pixels(source: CanvasImageSource, width: number, height: number): ImageData | null {
  if (!width || !height) return null;
  // Big album pictures are read at a size jsQR handles quickly.
  const scale = Math.min(1, 1024 / Math.max(width, height));
  // A 4000 by 3000 picture gets scale 0.256 and is drawn at 1024 by 768; a 640 by 480 frame keeps
  // its size because the scale is capped at 1.
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

// The decoder's code is asked again after a failed load, at the next frame or picture.
const decoder = loadOnce(async (): Promise<Decoder> => {
  const Native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native();
    return async (source) => {
      const [found] = await detector.detect(source);
      return found ? { kind: kindOf(found.format), text: found.rawValue } : null;
    };
  }
  const { default: jsQR } = await import('jsqr');
  return async (source, width, height) => {
    const image = pixels(source, width, height);
    const found = image && jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
    return found ? { kind: 'QR_CODE', text: found.data } : null;
  };
});

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = style;
  if (text) el.textContent = text;
  return el;
}

async function readPicture(file: Blob): Promise<ScanResult | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    // The inner await keeps a failed read inside this try and holds back the finally block, so the
    // object URL lives until decoding ends.
    return await (await decoder())(img, img.naturalWidth, img.naturalHeight);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Opens the scanner over the app; resolves the first code read, or null when the user cancels or `signal` aborts. */
export function scanCode({ signal }: { signal?: AbortSignal } = {}): Promise<ScanResult | null> {
  if (signal?.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    const layer = element('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;');
    layer.setAttribute('data-test', 'qr-scanner');
    const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const frame = element('div', 'position:relative;width:240px;height:240px;border:2px solid #f55247;border-radius:12px;box-shadow:0 0 0 2000px rgba(0,0,0,.45);');
    const hint = element('p', 'position:relative;margin:24px 32px 0;color:#fff;font-size:14px;text-align:center;', '将二维码放入框内，即可自动扫描');
    const bar = element('div', 'position:absolute;left:0;right:0;bottom:calc(40px + env(safe-area-inset-bottom));display:flex;justify-content:space-around;');
    const button = 'min-width:110px;height:40px;border-radius:20px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.35);color:#fff;font-size:15px;cursor:pointer;';
    const album = element('button', button, '相册');
    const cancel = element('button', button, '取消');
    album.type = cancel.type = 'button';
    bar.append(album, cancel);
    layer.append(video, frame, hint, bar);
    document.body.appendChild(layer);

    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    let picking = false;
    // A back closes the scanner as its cancel.
    const leave = overlays.join(() => finish(null));
    const finish = (result: ScanResult | null) => {
      if (done) return;
      done = true;
      leave();
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      layer.remove();
      resolve(result);
    };

    const tick = async () => {
      if (done) return;
      if (!picking && video.readyState >= 2) {
        const found = await decoder()
          .then((decode) => decode(video, video.videoWidth, video.videoHeight))
          .catch(() => null);
        if (found) return finish(found);
      }
      timer = setTimeout(() => void tick(), FRAME_MS);
    };

    cancel.addEventListener('click', () => finish(null));
    // The page that asked was closed: the camera goes off with it.
    signal?.addEventListener('abort', () => finish(null), { once: true });
    const pickPicture = async () => {
      if (picking) return;
      picking = true;
      try {
        const files = await browserImagePicker.pick({ count: 1, sourceType: ['album'] });
        const file = files?.[0]?.file;
        if (!file || done) return;
        const found = await readPicture(file);
        if (found) finish(found);
        else hint.textContent = '未识别到二维码，请换一张图片';
      } finally {
        picking = false;
      }
    };
    album.addEventListener('click', () => void pickPicture());

    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (done) return stream.getTracks().forEach((t) => t.stop());
        video.srcObject = stream;
        await video.play();
        void tick();
      } catch {
        if (!done) hint.textContent = '无法打开摄像头，可从相册选择二维码图片';
      }
    })();
  });
}
