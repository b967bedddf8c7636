export type EventHandler = (payload: any) => void;

/** App-wide events by name. `off` drops every handler of the name, whoever registered it. */
export class EventBus {
  private handlers = new Map<string, EventHandler[]>();

  /** Adds a handler; the returned function removes this one handler only. */
  on(name: string, handler: EventHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name);
      if (!current) return;
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.handlers.delete(name);
    };
  }

  off(name: string): void {
    this.handlers.delete(name);
  }

  emit(name: string, payload?: unknown): void {
    // Run every handler registered when the emit starts, even if one of them calls `off`.
    const list = [...(this.handlers.get(name) ?? [])];
    for (const handler of list) handler(payload);
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  /** Names that still have handlers, with their counts (for leak checks). */
  live(): Record<string, number> {
    return Object.fromEntries([...this.handlers].map(([name, list]) => [name, list.length]));
  }
}
