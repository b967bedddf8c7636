import type { KeyValuePort } from '../platform/ports';

/** Every key the app keeps on the device. */
export type StoreKey =
  | 'token'
  | 'user_info'
  | 'openid'
  | 'showWelcome'
  | 'xq_id'
  | 'cur_xq'
  | 'bind_house_title'
  | 'order_goods_list'
  | 'searchHistoryRecord'
  | 'user_name'
  | 'user_account'
  // What the home and mall tabs showed last, drawn at once on the next start (see core/lastSeen).
  | 'last_home_block'
  | 'last_mall_home';

/**
 * Synchronous key-value store over the device storage. Values are kept as JSON so that
 * numbers, booleans, records and lists come back equal; a missing key reads as ''.
 */
export class LocalStore {
  constructor(private readonly storage: KeyValuePort) {}

  get<T = unknown>(key: StoreKey): T | '' {
    const raw = this.storage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Written by something else than this store: hand the raw text back.
      return raw as unknown as T;
    }
  }

  set(key: StoreKey, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value ?? ''));
  }

  remove(key: StoreKey): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }
}
