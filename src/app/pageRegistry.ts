import type { Component } from 'vue';
import { PlaceholderPage } from '../core/Page';
import type { PageClass } from '../core/Navigator';
import { pageFolder, type RouteEntry } from './routes';

// A screen is two files in the folder of its path: `<Class>.ts` (controller) and `<Class>.vue` (view).
// Both are loaded on first use, so each page is its own chunk.
const controllers = import.meta.glob<Record<string, PageClass>>('../pages/**/*Page.ts');
const views = import.meta.glob<{ default: Component }>('../pages/**/*Page.vue');

function fileOf(route: RouteEntry, ext: 'ts' | 'vue'): string {
  return `../pages/${pageFolder(route)}/${route.page}.${ext}`;
}

export function hasPage(route: RouteEntry): boolean {
  return fileOf(route, 'ts') in controllers;
}

export async function loadPageClass(route: RouteEntry): Promise<PageClass> {
  const load = controllers[fileOf(route, 'ts')];
  if (!load) return PlaceholderPage as unknown as PageClass;
  const mod = await load();
  const Ctor = mod[route.page];
  if (!Ctor) throw new Error(`${fileOf(route, 'ts')} does not export ${route.page}`);
  return Ctor;
}

export async function loadPageView(route: RouteEntry): Promise<Component | null> {
  const load = views[fileOf(route, 'vue')];
  return load ? (await load()).default : null;
}
