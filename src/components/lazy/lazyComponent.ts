import { defineAsyncComponent, type Component } from 'vue';

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 16000;

/** Resolves at the earliest of: `ms` passed, the browser back online, the user's next touch. */
function worthAskingAgain(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      window.removeEventListener('pointerdown', done, true);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
    window.addEventListener('pointerdown', done, true);
  });
}

/**
 * A component whose code loads when it is first drawn. A load that fails is asked again, never
 * given up: at the user's next touch, when the browser is back online, or after a wait that doubles
 * from 1 s to 16 s; the component draws as soon as one succeeds.
 */
export function lazyComponent<T extends Component>(loader: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({
    loader,
    onError(error, retry, _fail, attempts) {
      console.error(error);
      void worthAskingAgain(Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempts - 1))).then(retry);
    },
  }) as T;
}
