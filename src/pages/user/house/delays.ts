import { markRaw } from 'vue';
import type { ClockPort, TimerId } from '../../../platform/ports';

/**
 * Single delays owned by a page, cleared together when the page closes. Kept raw: a timer id
 * read back through a reactive proxy could not be cleared.
 */
export class Delays {
  private readonly ids = new Set<TimerId>();

  constructor(private readonly clock: ClockPort) {
    return markRaw(this);
  }

  after(ms: number, fn: () => void): void {
    const id = this.clock.setTimeout(() => {
      this.ids.delete(id);
      fn();
    }, ms);
    this.ids.add(id);
  }

  get pending(): number {
    return this.ids.size;
  }

  clear(): void {
    for (const id of this.ids) this.clock.clearTimeout(id);
    this.ids.clear();
  }
}
