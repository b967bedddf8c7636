import { loadOnce } from '../loadOnce';

/** What the app uses of the kit's toast. */
export interface ToastKit {
  showToast(options: { message: string; duration: number }): unknown;
  showSuccessToast(options: { message: string; duration: number }): unknown;
  showLoadingToast(options: { message: string; forbidClick: boolean; duration: number }): unknown;
  closeToast(): unknown;
}

type Kind = 'text' | 'success' | 'loading';

export interface BrowserToast {
  text(message: string, durationMs: number): void;
  success(message: string, durationMs: number): void;
  /** The blocking indicator: it stays, and takes every tap, until `hideLoading`. */
  loading(message: string): void;
  /** Hides the indicator, unless a toast has taken its place since. */
  hideLoading(): void;
  /** Fetches the kit's toast ahead of its first use; true once it is there. */
  preload(): Promise<boolean>;
}

/**
 * The app's one toast. The kit's toast is not part of the first load; until its code is there (it
 * comes with the first toast, or ahead), or while it cannot be loaded, each toast is drawn at once
 * as a plain box of our own, and the code is asked for again at the next toast. The kit, like this,
 * keeps one toast at a time: each takes the place of the one before.
 */
export function createToast(loadKit: () => Promise<ToastKit>, logError: (err: unknown) => void = console.error): BrowserToast {
  let kit: ToastKit | null = null;
  let loadingShown = false;
  let plain: { el: HTMLElement; timer?: ReturnType<typeof setTimeout> } | null = null;

  const closePlain = () => {
    if (!plain) return;
    clearTimeout(plain.timer);
    plain.el.remove();
    plain = null;
  };

  const drawPlain = (kind: Kind, message: string, durationMs: number) => {
    const el = document.createElement('div');
    // Only the indicator blocks: the other toasts let taps through to what lies under them.
    el.className = kind === 'loading' ? 'plain-toast plain-toast--blocking' : 'plain-toast';
    el.setAttribute('role', 'status');
    const box = document.createElement('div');
    box.className = `plain-toast__box plain-toast__box--${kind}`;
    if (kind !== 'text') box.append(Object.assign(document.createElement('i'), { className: `plain-toast__icon plain-toast__icon--${kind}` }));
    box.append(Object.assign(document.createElement('span'), { textContent: message }));
    el.append(box);
    document.body.append(el);
    const shown = { el, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    if (durationMs > 0)
      shown.timer = setTimeout(() => {
        if (plain === shown) closePlain();
      }, durationMs);
    plain = shown;
  };

  const fetchKit = () =>
    loadKit().then(
      (loaded) => {
        kit = loaded;
        return true;
      },
      (err: unknown) => {
        logError(err);
        return false;
      },
    );

  const show = (kind: Kind, message: string, durationMs: number) => {
    closePlain();
    loadingShown = kind === 'loading';
    if (!kit) {
      drawPlain(kind, message, durationMs);
      void fetchKit();
    } else if (kind === 'text') kit.showToast({ message, duration: durationMs });
    else if (kind === 'success') kit.showSuccessToast({ message, duration: durationMs });
    else kit.showLoadingToast({ message, forbidClick: true, duration: 0 });
  };

  return {
    text: (message, durationMs) => show('text', message, durationMs),
    success: (message, durationMs) => show('success', message, durationMs),
    loading: (message) => show('loading', message, 0),
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closePlain();
      kit?.closeToast();
    },
    preload: () => (kit ? Promise.resolve(true) : fetchKit()),
  };
}

export const browserToast = createToast(
  loadOnce(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)),
);
