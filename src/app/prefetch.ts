import { browserToast } from '../platform/browser/toast';
import { prefetchPages } from './pageRegistry';
import { findRoute, pageUrl, TAB_PATHS, type RouteEntry } from './routes';

/**
 * Where a user of the first screen most likely goes first: the other tabs, the goods under the home,
 * and what the home opens without an account (the search, the notice, and the sign-in page that
 * every other tap of a signed-out user opens).
 */
export const LIKELY_NEXT: readonly string[] = [
  ...TAB_PATHS.slice(1),
  pageUrl.ShopGoodsDetailPage,
  pageUrl.StoreGoodsDetailPage,
  pageUrl.GoodsSearchPage,
  pageUrl.NoticeDetailPage,
  pageUrl.LoginPage,
];

/** Asks for a picture the first screen is about to draw, ahead of everything else the page fetches. */
export function preloadPicture(url: string | null): void {
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/** How long no file or answer may have arrived before the network counts as quiet. */
export const QUIET_MS = 1500;

/**
 * Once the first screen's files, answers and pictures are in and the network has been quiet for a
 * while, fetches the code of the likely next screens, so their first opening waits for their data
 * only, and the toast's, so a toast shows at once. Waiting for the quiet keeps this from taking the slow network's bandwidth from the first screen.
 */
export function prefetchWhenQuiet(paths: readonly string[] = LIKELY_NEXT): void {
  const routes = paths.map((p) => findRoute(p)).filter((r): r is RouteEntry => !!r);
  let timer = 0;
  const observer = new PerformanceObserver(() => arm());
  const arm = () => {
    clearTimeout(timer);
    timer = window.setTimeout(() => {
      observer.disconnect();
      void browserToast.preload();
      void prefetchPages(routes);
    }, QUIET_MS);
  };
  observer.observe({ type: 'resource' });
  arm();
}
