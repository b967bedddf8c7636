import { createApp } from 'vue';
import { ApiFailure } from '../core/ApiClient';
import { createBrowserPlatform } from '../platform/browser';
import { createAppContext, launch } from './bootstrap';
import { loadPageClass, loadPageView } from './pageRegistry';
import { keptBannerCover } from '../pages/home/index/homeBlock';
import { LocalStore } from '../core/LocalStore';
import { preloadPicture, prefetchWhenQuiet } from './prefetch';
import { readSettings } from './settings';
import { CTX } from '../core/AppContext';
import Shell from './shell/Shell.vue';
import './shell/shell.css';

const RELOADED_FOR_NEW_BUILD = 'reloadedForNewBuild';

// A returning user's home draws the banner it showed last: its picture comes while the app starts.
preloadPicture(keptBannerCover(new LocalStore(window.localStorage)));

const platform = createBrowserPlatform();
const ctx = createAppContext(platform, readSettings(), {
  // Fetch the view together with the controller so the page draws as soon as it is created.
  loadPage: (route) => Promise.all([loadPageClass(route), loadPageView(route)]).then(([Ctor]) => Ctor),
});

// A failed request has been reported to the user by the client; nothing more to say about it.
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof ApiFailure) e.preventDefault();
});

// After a release the screens' files of the build this tab started with are gone: reload once
// to get the new build (the flag keeps a broken deploy from reloading in a loop). A file that failed
// for the network's sake is no new build: the piece that asked for it asks again at its next need.
const ENTRY_FILE = new URL(import.meta.url).pathname;
let checkingBuild = false;
async function reloadIfRebuilt(): Promise<void> {
  if (checkingBuild) return;
  checkingBuild = true;
  try {
    const index = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!index.ok || (await index.text()).includes(ENTRY_FILE)) return;
    if (sessionStorage.getItem(RELOADED_FOR_NEW_BUILD)) return;
    sessionStorage.setItem(RELOADED_FOR_NEW_BUILD, '1');
    location.reload();
  } catch {
    // Offline, or no storage: nothing tells a new build from a bad moment.
  } finally {
    checkingBuild = false;
  }
}
window.addEventListener('vite:preloadError', () => void reloadIfRebuilt());

const vueApp = createApp(Shell);
vueApp.provide(CTX, ctx);
vueApp.config.errorHandler = (err) => {
  if (!(err instanceof ApiFailure)) platform.logger.error(err);
};
vueApp.mount('#app');

void launch(ctx).then(() => {
  // The start screen stays until the entry page has drawn for the first time.
  // (at most 5 s, so a page that fails to draw does not leave the app hidden behind it)
  const started = performance.now();
  const removeSplash = () => {
    if (ctx.nav.top?.mounted || performance.now() - started > 5000) {
      document.getElementById('splash')?.remove();
      prefetchWhenQuiet();
    } else requestAnimationFrame(removeSplash);
  };
  removeSplash();
});
