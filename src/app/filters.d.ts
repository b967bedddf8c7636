/*
 * Types `$filters` on Vue component instances, matching the object that main.ts installs.
 */
import type { date, showTime, timeChangeFilter } from '../core/DateFormatter';

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: { timeChange: typeof timeChangeFilter; showTime: typeof showTime; date: typeof date };
  }
}
export {};
