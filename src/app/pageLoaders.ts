import type { Component } from 'vue';
import type { PageClass } from '../core/Navigator';

// A screen is two files in the folder of its path: `<Class>.ts` (controller) and `<Class>.vue` (view).
// Both are loaded on first use, so each page is its own chunk. This table of loaders grows with
// every screen and the first screen does not need it: it loads with the first page opened after it.
export const controllers = import.meta.glob<Record<string, PageClass>>(['../pages/**/*Page.ts', '!../pages/home/index/HomePage.ts']);
export const views = import.meta.glob<{ default: Component }>(['../pages/**/*Page.vue', '!../pages/home/index/HomePage.vue']);
