// Handlers name the payload type they expect; the bus cannot check it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (payload: any) => void;

/** App-wide events by name. `off` drops every handler of the name, whoever registered it. */
export class EventBus {
  // Each registration is its own entry, so an unsubscribe removes exactly the one it was made for.
  private handlers = new Map<string, { handler: EventHandler }[]>();

  /** Adds a handler; the returned function removes this one registration only. */
  on(name: string, handler: EventHandler): () => void {
    const entry = { handler };
    const list = this.handlers.get(name) ?? [];
    list.push(entry);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name);
      const at = current ? current.indexOf(entry) : -1;
      if (at < 0) return;
      current!.splice(at, 1);
      if (current!.length === 0) this.handlers.delete(name);
    };
  }

  off(name: string): void {
    this.handlers.delete(name);
  }

  emit(name: string, payload?: unknown): void {
    // Run every handler registered when the emit starts, even if one of them calls `off`.
    const list = [...(this.handlers.get(name) ?? [])];
    for (const entry of list) entry.handler(payload);
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  /** Names that still have handlers, with their counts (for leak checks). */
  live(): Record<string, number> {
    return Object.fromEntries([...this.handlers].map(([name, list]) => [name, list.length]));
  }
}
