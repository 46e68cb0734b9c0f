import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { OrderItem } from '@/core/records';
import { ordersReceived } from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import type { RootState } from '@/core/store/store';
import {
  usePagedList,
  type FetchPage,
  type FetchedPage,
  type FlingGuard,
  type PageFailure,
} from '@/lib/usePagedList';
import type { Reading } from '@/server/answers';
import type { Page } from '@/server/readers/page';

/** A page of orders read from an answer, or what failed. */
export type OrderPage<M> = FetchedPage<OrderItem, M> | PageFailure;

/** The page of a reading, with `meta` beside its rows; the reading's message when it failed. */
export function pageOf<V, M = undefined>(
  reading: Reading<V>,
  pick: (value: V) => { page: Page<OrderItem>; meta?: M },
): OrderPage<M> {
  if (!reading.ok) return { failed: true, message: reading.message };
  const { page, meta } = pick(reading.value);
  return { data: page.data, full: page.full, perPage: page.per_page, meta };
}

const asIs = (id: number) => id;

export interface OrderListOptions<Q, M> {
  /** Asks for one page of orders; the orders go to the store and the list keeps their ids. */
  fetchPage: (page: number, query: Q) => Promise<OrderPage<M>>;
  flingGuard: FlingGuard;
  initialQuery: Q;
  loadOnMount?: boolean;
  /** Whether an order still belongs to the list's set (e.g. its status filter). */
  stillListed?: (order: OrderItem, query: Q) => boolean;
}

/**
 * A paged list of orders: each page's orders are kept once in the store (so an action's
 * result shows on every screen at once) and the list holds their ids, each shown once.
 */
export function useOrderList<Q, M = undefined>({
  fetchPage,
  flingGuard,
  initialQuery,
  loadOnMount,
  stillListed,
}: OrderListOptions<Q, M>) {
  const store = useStore<RootState>();
  // The latest functions given, read when a page is asked for.
  const latest = useRef({ fetchPage, stillListed });
  useEffect(() => {
    latest.current = { fetchPage, stillListed };
  });

  const fetchIds = useCallback<FetchPage<number, Q, M>>(
    async (page, query) => {
      const stamp = requestStamp();
      const got = await latest.current.fetchPage(page, query);
      if ('failed' in got) return got;
      store.dispatch(ordersReceived(got.data, stamp));
      return { ...got, data: got.data.map((o) => o.id) };
    },
    [store],
  );

  const [listed] = useState(() =>
    stillListed
      ? (id: number, query: Q) => {
          const order = store.getState().orders.byId[id];
          return !order || latest.current.stillListed?.(order, query) !== false;
        }
      : undefined,
  );

  return usePagedList<number, Q, M>({
    fetchPage: fetchIds,
    flingGuard,
    initialQuery,
    loadOnMount,
    keyOf: asIs,
    stillListed: listed,
  });
}
