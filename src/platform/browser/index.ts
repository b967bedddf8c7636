import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { systemClock } from '../clock';
import type { HttpAnswer, Platform } from '../ports';
import { openSheet } from './overlays';
import { simulatedAlipay, simulatedWeChat } from './simulatedDevices';

// Vant keeps one toast at a time: the loading indicator and the toasts take each other's place.
let loadingVisible = false;

async function post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserPlatform(): Platform {
  const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent);
  return {
    toast: {
      text(message, durationMs) {
        loadingVisible = false;
        showToast({ message, duration: durationMs ?? 2000 });
      },
      success(message, durationMs) {
        loadingVisible = false;
        showSuccessToast({ message, duration: durationMs ?? 2000 });
      },
    },
    loading: {
      show(text) {
        loadingVisible = true;
        showLoadingToast({ message: text, forbidClick: true, duration: 0 });
      },
      hide() {
        if (!loadingVisible) return;
        loadingVisible = false;
        closeToast();
      },
    },
    modal: {
      async show({ title, content, showCancel = true, confirmText, cancelText }) {
        const options = {
          title,
          message: content,
          confirmButtonText: confirmText || '确定',
          cancelButtonText: cancelText || '取消',
          confirmButtonColor: '#F55247',
        };
        try {
          await (showCancel ? showConfirmDialog(options) : showDialog(options));
          return true;
        } catch {
          return false;
        }
      },
    },
    actionSheet: {
      choose: (items) => openSheet(items.map((name) => ({ name }))),
    },
    storage: window.localStorage,
    http: { post },
    clock: systemClock,
    system: {
      platform: () => (ios ? 'ios' : 'android'),
      statusBarHeight: () => 0,
    },
    logger: {
      log: (...values) => console.log(...values),
      error: (...values) => console.error(...values),
    },
    wechat: simulatedWeChat,
    alipay: simulatedAlipay,
  };
}
