import type { Component } from 'vue';
import { loadOnce } from '../platform/loadOnce';
import type { PageClass } from '../core/Navigator';
import { pageFolder, type RouteEntry } from './routes';

// Asked again after a failed load, so one bad moment on the network does not close every screen.
const pageLoaders = loadOnce(() => import('./pageLoaders'));

// The entry page ships with the main bundle: the first screen draws without one more round trip.
const entryControllers = import.meta.glob<Record<string, PageClass>>('../pages/home/index/HomePage.ts', { eager: true });
const entryViews = import.meta.glob<{ default: Component }>('../pages/home/index/HomePage.vue', { eager: true });

function fileOf(route: RouteEntry, ext: 'ts' | 'vue'): string {
  return `../pages/${pageFolder(route)}/${route.page}.${ext}`;
}

// A route whose file is missing opens as a failed load does: the navigator says so and logs it.
function missing(route: RouteEntry, ext: 'ts' | 'vue'): Error {
  return new Error(`no ${fileOf(route, ext)}`);
}

export async function loadPageClass(route: RouteEntry): Promise<PageClass> {
  const eager = entryControllers[fileOf(route, 'ts')]?.[route.page];
  if (eager) return eager;
  const load = (await pageLoaders()).controllers[fileOf(route, 'ts')];
  if (!load) throw missing(route, 'ts');
  const mod = await load();
  const Ctor = mod[route.page];
  if (!Ctor) throw new Error(`${fileOf(route, 'ts')} does not export ${route.page}`);
  return Ctor;
}

export async function loadPageView(route: RouteEntry): Promise<Component> {
  const eager = entryViews[fileOf(route, 'vue')]?.default;
  if (eager) return eager;
  const load = (await pageLoaders()).views[fileOf(route, 'vue')];
  if (!load) throw missing(route, 'vue');
  return (await load()).default;
}

/**
 * Loads the code of these screens ahead of their first opening. A failure is left for the opening
 * itself to meet and report: nothing is lost but the head start.
 */
export async function prefetchPages(routes: readonly RouteEntry[]): Promise<void> {
  try {
    const table = await pageLoaders();
    await Promise.all(routes.flatMap((route) => [table.controllers[fileOf(route, 'ts')]?.(), table.views[fileOf(route, 'vue')]?.()]));
  } catch {
    // The opening loads it again and reports what fails then.
  }
}
