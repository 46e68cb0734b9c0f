import { isRecord } from '../answers';

/** One page of a paged list answer (`orders`, `products`, `order_history_list`, ...). */
export interface Page<T> {
  /** The records of the page, in server order; entries that are not records are left out. */
  data: T[];
  /** The server's page size, or null when it sent none the app can read. */
  per_page: number | null;
  /**
   * Another page may follow: the page held exactly `per_page` entries. Counted on what the
   * server sent, so an entry a screen does not draw still counts toward the page size.
   */
  full: boolean;
}

/** A page size as a number; the server sends it as a number or as its digits in a text. */
function pageSizeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The page object of a paged answer, or null when the value holds no `data` list. An empty
 * page is never full: a server that reports a page size of 0 must not keep the list asking.
 */
export function readPage<T>(value: unknown): Page<T> | null {
  if (!isRecord(value) || !Array.isArray(value.data)) return null;
  const per_page = pageSizeOf(value.per_page);
  const received = value.data.length;
  return {
    data: value.data.filter(isRecord) as T[],
    per_page,
    full: per_page !== null && received > 0 && received === per_page,
  };
}
