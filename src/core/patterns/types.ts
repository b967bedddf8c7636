import type { LoggerPort } from '@/platform/ports';
import { isRecord, readList } from '../lists';
/** The paging fields every list request adds to its own filters. */
export interface PageQuery {
  /** Page number, from 1. */
  current_page: number;
  page_size: number;
  /** Always 1. */
  refresh: number;
}

/** The `data` of every list request; some lists add fields of their own beside these two. */
export interface PageResult<T> {
  list: T[];
  /** Records matching the filters, over all pages. */
  total: number;
  [extra: string]: unknown;
}

/**
 * A list request: resolves with the answer's `data` on success and rejects on any failure
 * (the API client has already told the user what there is to tell).
 */
export type PageFetch<T, F extends object = object> = (query: PageQuery & F) => Promise<PageResult<T>>;

/** What the pagers ask of the page that holds them. */
export interface PagerHost {
  setTitleLoading(on: boolean): void;
  stopPullDownRefresh(): void;
  /** Where entries dropped from a bad answer are logged. */
  readonly platform?: { logger: Pick<LoggerPort, 'error'> };
}

/**
 * Reads the list and total of an answer, tolerating a missing list, entries that are not records
 * (dropped and logged) or a total sent as text.
 */
export function readPage<T>(result: PageResult<T> | null | undefined, logger?: Pick<LoggerPort, 'error'>): { items: T[]; total: number } {
  const items = readList<T>(result?.list, logger, 'page');
  const total = Number(result?.total);
  return { items, total: Number.isFinite(total) && total > 0 ? total : 0 };
}

/** The answer as a record for a page's `onAnswer`, which reads its own fields: an answer of no record reads as an empty page. */
export function pageRecord<T>(result: PageResult<T> | null | undefined): PageResult<T> {
  return isRecord(result) ? result : { list: [], total: 0 };
}
