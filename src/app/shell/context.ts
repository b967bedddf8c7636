import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../../core/AppContext';

export const CTX: InjectionKey<AppContext> = Symbol('app-context');
/** The id of the page a component is drawn in. */
export const PAGE_ID: InjectionKey<number> = Symbol('page-id');

/** The app's services inside a view or shared component. */
export function useAppContext(): AppContext {
  const ctx = inject(CTX);
  if (!ctx) throw new Error('no app context');
  return ctx;
}
