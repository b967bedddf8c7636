type ToastKit = typeof import('vant/es/toast');

let kit: Promise<ToastKit> | null = null;
// Asked again after a failed load, so one bad moment on the network does not silence every toast.
const load = (): Promise<ToastKit> =>
  (kit ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => m,
    (err: unknown) => {
      kit = null;
      throw err;
    },
  ));

/**
 * Runs `show` with the kit's toast. Its code is not part of the first screen's load: it comes with
 * the first toast (or ahead, `preloadToast`); calls made meanwhile run in the order they were made.
 */
export function withToast(show: (toast: ToastKit) => void): void {
  load().then(show, (err: unknown) => console.error(err));
}

/** Fetches the toast's code ahead of the first toast. */
export function preloadToast(): Promise<unknown> {
  return load().then(
    () => true,
    () => false,
  );
}
