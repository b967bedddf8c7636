/*
 * Assembles the browser's `Platform` from the neighbouring port modules, with small adapters for
 * toasts, loading, HTTP and logging, and simulated devices for WeChat, Alipay, payment and other
 * apps. HTTP goes through two helpers that hand back status and text without judging the status.
 * The factory reads `navigator` and `window` when called, so it has to run in a browser page.
 */
import { systemClock } from '../clock';
import { TOAST_MS, type HttpAnswer, type Platform } from '../ports';
import { browserAppCache } from './appCache';
import { browserModal } from './modal';
import { openSheet } from './overlays';
import { browserPhone } from './phone';
import { simulatedAlipay, simulatedOtherApps, simulatedPayment, simulatedWeChat } from './simulatedDevices';
import { browserAlbum, browserAppSettingsPage, browserDownload } from './files';
import { browserImagePicker } from './imagePicker';
import { qiniuStorage } from './objectStorage';
import { browserClipboard } from './clipboard';
import { browserImageInfo } from './imageInfo';
import { browserShare } from './share';
import { browserLocation } from './location';
import { browserQuit } from './quit';
import { browserToast } from './toast';
import { browserAudioRecorder } from './audioRecorder';
import { browserAudioPlayer } from './audioPlayer';
import { browserImagePreview } from './imagePreview';
import { browserKeyboard } from './keyboard';
import { browserMap } from './map';

/**
 * `fetch` takes one signal, so the timeout and the caller's signal both act on one controller.
 * Both stay armed until the body is read, so an answer that stalls after its headers is aborted
 * too. An error status such as 500 still resolves; a network failure or an abort rejects.
 */
async function post(url: string, headers: Record<string, string>, body: string, timeoutMs: number, signal?: AbortSignal): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const abort = () => controller.abort();
  // A signal that was aborted earlier fires no further event, so its state is checked as well;
  // `fetch` then rejects without waiting for the timeout.
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort, { once: true });
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
    // The caller's signal can outlive this request; without the removal, a listener would stay on
    // it for each finished request.
    signal?.removeEventListener('abort', abort);
  }
}

async function get(url: string, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', signal: controller.signal });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserPlatform(): Platform {
  const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent);
  return {
    toast: {
      // `??` fills in the default only when no duration is given, so an explicit 0 is passed on.
      text: (message, durationMs) => browserToast.text(message, durationMs ?? TOAST_MS),
      success: (message, durationMs) => browserToast.success(message, durationMs ?? TOAST_MS),
    },
    loading: {
      show: (text) => browserToast.loading(text),
      hide: () => browserToast.hideLoading(),
    },
    modal: browserModal,
    actionSheet: {
      choose: (items, options) => openSheet(items.map((name) => ({ name })), { description: options?.tip }),
    },
    storage: window.localStorage,
    http: { post, get },
    clock: systemClock,
    system: {
      // A user agent without iPhone, iPad or iPod counts as `android`, desktop browsers included.
      platform: () => (ios ? 'ios' : 'android'),
      statusBarHeight: () => 0,
    },
    logger: {
      log: (...values) => console.log(...values),
      error: (...values) => console.error(...values),
    },
    wechat: simulatedWeChat,
    alipay: simulatedAlipay,
    imagePicker: browserImagePicker,
    objectStorage: qiniuStorage,
    download: browserDownload,
    album: browserAlbum,
    appSettingsPage: browserAppSettingsPage,
    phone: browserPhone,
    appCache: browserAppCache(console),
    share: browserShare(browserClipboard),
    clipboard: browserClipboard,
    imageInfo: browserImageInfo,
    location: browserLocation,
    quit: browserQuit,
    payment: simulatedPayment,
    otherApps: simulatedOtherApps,
    audioRecorder: browserAudioRecorder,
    audioPlayer: browserAudioPlayer,
    imagePreview: browserImagePreview,
    map: browserMap,
    // The scanner and its decoder load only when a page first scans (and again at the next scan, after a failed load).
    qrScanner: { scan: (options) => import('./qrScanner').then((m) => m.scanCode(options)) },
    keyboard: browserKeyboard,
  };
}
