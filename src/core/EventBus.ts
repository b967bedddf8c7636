export type EventHandler = (payload: any) => void;

/** App-wide events by name. `off` drops every handler of the name, whoever registered it. */
export class EventBus {
  private handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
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
}
