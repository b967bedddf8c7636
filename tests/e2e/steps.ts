import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { openHome, resetSandbox, signInFromCentre, type OpenAppOptions, type Session } from './browser';

type Way = 'push' | 'relaunch';

/**
 * Opens `url` (a route's path with its query) through the navigator the app provides to its views,
 * as a tap that opens that page would: pushed onto the stack, or relaunched as the only page.
 * Resolves once the navigator is done.
 */
export async function openUrl(page: Page, url: string, way: Way = 'push'): Promise<void> {
  await page.evaluate(
    async ([target, how]) => {
      type Nav = Record<Way, (url: string) => Promise<void>>;
      type Provides = Record<symbol, { nav?: Nav }>;
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { _context: { provides: Provides } } }) | null;
      const provides = root?.__vue_app__?._context.provides;
      const key = provides && Object.getOwnPropertySymbols(provides).find((k) => provides[k]?.nav);
      if (!provides || !key) throw new Error('the app provides no navigator');
      await provides[key].nav![how](target);
    },
    [url, way] as const,
  );
}

/** Pushes `url` onto the app's page stack. */
export const pushUrl = (page: Page, url: string) => openUrl(page, url, 'push');

/**
 * One browser for every test of a file, signed in as user 1 at its first use (in a test, as the
 * sign-in steps poll) on the file's sandbox back at its fixtures, and closed after the file. The
 * tests open their screens as the only page, and the answers they script are all taken by their
 * own requests.
 */
export function sharedSignedInApp(options: OpenAppOptions): () => Promise<Session> {
  let session: Session | undefined;
  afterAll(() => session?.close());
  return async () => {
    if (!session) {
      await resetSandbox();
      session = await openHome(options);
      await signInFromCentre(session);
    }
    return session;
  };
}
