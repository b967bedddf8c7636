// The category strip's logic: which entry is chosen, and the id a tap reports.

export interface TypeTabEntry {
  id: number | string;
  title: string;
}

export class TypeTabModel {
  /** The chosen index; the first entry counts as chosen from the start. */
  current = 0;

  /** A tap on the entry at `index`: it becomes the chosen one; gives its id to report, or undefined for no entry. */
  tap(lists: readonly TypeTabEntry[], index: number): TypeTabEntry['id'] | undefined {
    const entry = lists[index];
    if (!entry) return undefined;
    this.current = index;
    return entry.id;
  }
}
