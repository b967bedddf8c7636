import type { InjectionKey } from 'vue';

/** The id of the page a component is drawn in. */
export const PAGE_ID: InjectionKey<number> = Symbol('page-id');
