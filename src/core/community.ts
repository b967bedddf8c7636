import { isId, sameId } from './ids';
import { isRecord } from './lists';
import type { LocalStore } from './LocalStore';

/**
 * The community the user is in, kept on the device: its id (`xq_id`), which most requests carry,
 * and its record (`cur_xq`). The home chooses it from the nearby list; the community page changes
 * the id alone, so the record may be empty (a community chosen there that is not near), and a
 * reader of the record copes with none.
 */
export class ChosenCommunity {
  constructor(private readonly store: LocalStore) {}

  /** The chosen community's id, or '' while none is chosen (what a request then carries). */
  get id(): number | string | '' {
    const id = this.store.get('xq_id');
    return isId(id) ? id : '';
  }

  /**
   * The chosen community's record, or null when it is stored empty or is still that of the
   * community chosen before the id changed alone (until the home has found the new one's).
   */
  record<T extends object = Record<string, unknown>>(): T | null {
    const stored = this.store.get('cur_xq');
    if (!isRecord(stored)) return null;
    const id = this.id;
    return id === '' || sameId(stored.id, id) ? (stored as T) : null;
  }

  /** A community chosen by its id alone; the home finds its record at its next start. */
  choose(id: number | string): void {
    this.store.set('xq_id', id);
  }

  /** The home's choice: the id, and the record of the nearby list or empty when the list lacks it. */
  save(id: number | string, record: object | null): void {
    this.store.set('xq_id', id);
    this.store.set('cur_xq', record ?? '');
  }
}
