import dayjs from 'dayjs';
import type { StatusType } from '@/core/config/Config';
import type { BranchRecord, OrderItem } from '@/core/records';
import { statusCode } from '@/core/config/orderStatuses';
import { translator } from '@/core/i18n/i18n';
import { formatsOf, type Formats } from '@/lib/formats';
import { pageOf, type OrderPage } from '@/orders/useOrderList';
import { fetchOrderFilter } from './api/orderFilter';

/** The filters of the Overall list, as the filter dialog reports them. */
export interface OrderFilters {
  branch: BranchRecord | null;
  status: StatusType | null;
  start_date: Date | null;
  end_date: Date | null;
  /** "1" web, "2" app; null before any choice, the empty text after Reset. */
  order_from: string | null;
}

export const noFilters: OrderFilters = {
  branch: null,
  status: null,
  start_date: null,
  end_date: null,
  order_from: null,
};

/** What Reset leaves: no filter, and the source as the empty text the server has always had. */
export const resetFilters: OrderFilters = { ...noFilters, order_from: '' };

/** The body of the order filter request; the same for the first page and the pages after it. */
export interface FilterBody {
  branch_id?: number;
  status?: number | string;
  order_from?: string | null;
  from_date?: string | null;
  to_date?: string | null;
}

/** A request date: the device-local calendar day as "YYYY-MM-DD". */
export const requestDate = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** A date button's text: "DD/MM/YYYY", or "Select Date" with none; in `f`'s language. */
export const dateButtonText = (date: Date | null | undefined, f: Formats = formatsOf('en')) =>
  date ? f.date(date, 'slashDate') : translator(f.language).t('filter.selectDate');

/** The Overall body: no `branch_id` or `status` without a choice; status 0 is a choice. */
export function filterBody(filters: OrderFilters): FilterBody {
  const body: FilterBody = {};
  if (filters.branch && filters.branch.id != null) body.branch_id = filters.branch.id;
  if (filters.status) body.status = filters.status.id;
  body.order_from = filters.order_from;
  body.from_date = filters.start_date ? requestDate(filters.start_date) : null;
  body.to_date = filters.end_date ? requestDate(filters.end_date) : null;
  return body;
}

/** The filter badge: branch, the date range (both ends only), status, source; 0 to 4. */
export function filterCount(filters: OrderFilters): number {
  return (
    (filters.branch ? 1 : 0) +
    (filters.start_date && filters.end_date ? 1 : 0) +
    (filters.status ? 1 : 0) +
    (filters.order_from ? 1 : 0)
  );
}

/** The orders-by-status body: that status, the current branch, today as both days. */
export function statusBody(
  status: number | string,
  branch: BranchRecord | null | undefined,
  now: Date,
): FilterBody {
  const today = requestDate(now);
  const body: FilterBody = { status };
  if (branch && branch.id != null) body.branch_id = branch.id;
  body.from_date = today;
  body.to_date = today;
  return body;
}

/** One page of the order filter, with the total count, or what failed. */
export async function fetchFilterPage(page: number, body: FilterBody): Promise<OrderPage<number>> {
  const reading = await fetchOrderFilter(page, body);
  return pageOf(reading, (v) => ({ page: v.orders, meta: v.order_count }));
}

/** An order still belongs to a body's set while it has the body's status (if it names one). */
export function inFilteredSet(order: OrderItem, body: FilterBody): boolean {
  return body.status === undefined || statusCode(order.status) === statusCode(body.status);
}
