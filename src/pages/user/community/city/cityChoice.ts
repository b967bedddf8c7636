import type { Dispose } from '../../../../core/PageEffects';
import type { EventHandler } from '../../../../core/EventBus';

/** What the city page announces when a city is chosen. */
export const CITY_CHANGE = 'cityChange';

/**
 * A page's wait for the city page's choice: armed at each showing, answered once. Arming again
 * replaces the previous wait instead of adding one.
 */
export class CityChoice {
  private off: Dispose | null = null;

  constructor(private readonly page: { listen(name: string, handler: EventHandler): Dispose }) {}

  arm(chosen: (cityCode: number | string) => void): void {
    this.off?.();
    this.off = this.page.listen(CITY_CHANGE, (payload: { city_code?: number | string | null } | undefined) => {
      this.off?.();
      this.off = null;
      const code = payload?.city_code;
      if (code === undefined || code === null || code === '') return;
      chosen(code);
    });
  }
}
