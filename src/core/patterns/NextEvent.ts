import type { EventHandler } from '../EventBus';
import type { Dispose } from '../PageEffects';

/**
 * Waits for the next event of one name, through the page (so the wait ends with it). Waiting
 * again replaces the earlier wait instead of adding a handler, so a page that waits at each
 * showing holds one handler however often it is shown.
 */
export class NextEvent {
  private off: Dispose | null = null;

  constructor(
    private readonly page: { listen(name: string, handler: EventHandler): Dispose },
    private readonly name: string,
  ) {}

  wait(handler: EventHandler): void {
    this.cancel();
    this.off = this.page.listen(this.name, (payload) => {
      this.cancel();
      handler(payload);
    });
  }

  cancel(): void {
    this.off?.();
    this.off = null;
  }
}
