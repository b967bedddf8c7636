import type { Page } from 'playwright-core';

/**
 * Pushes `url` (a route's path with its query) onto the app's page stack, as a tap that opens that
 * page would, through the navigator the app provides to its views. Resolves once the push is done.
 */
export async function pushUrl(page: Page, url: string): Promise<void> {
  await page.evaluate(async (target) => {
    type Provides = Record<symbol, { nav?: { push(url: string): Promise<void> } }>;
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { _context: { provides: Provides } } }) | null;
    const provides = root?.__vue_app__?._context.provides;
    const key = provides && Object.getOwnPropertySymbols(provides).find((k) => provides[k]?.nav);
    if (!provides || !key) throw new Error('the app provides no navigator');
    await provides[key].nav!.push(target);
  }, url);
}

/** A scripted answer of the sandbox, with the HTTP status and raw body the session's own `script` leaves out. */
export async function scriptAnswer(baseUrl: string, rule: { path: string; status?: number; raw?: string; code?: number; data?: unknown; times?: number }): Promise<void> {
  const res = await fetch(`${baseUrl}/__sandbox/script`, { method: 'POST', body: JSON.stringify(rule) });
  if (!res.ok) throw new Error(`script failed: ${res.status}`);
}
