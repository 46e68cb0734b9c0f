import { useCallback, useRef, useState } from 'react';
import type { StatusType } from '@/core/config/Config';
import type { DeliveryAgent } from '@/core/records';
import { pageOf, useOrderList, type OrderPage } from '@/orders/useOrderList';
import { fetchOrderHistory } from './api/orderHistory';
import { filterCount, historyBody, type HistoryBody, type HistoryChoices } from './historyQuery';
import { localDay } from './stripDays';

async function fetchHistory(page: number, body: HistoryBody): Promise<OrderPage<number>> {
  const reading = await fetchOrderHistory(page, body);
  return pageOf(reading, (v) => ({ page: v.page, meta: v.order_count }));
}

/**
 * The history's view state: the day and filter choices, the badge, the dialog, and the pages
 * of orders. Every load asks with the choices as they stand, applied or not; the badge counts
 * only what Apply and Reset took. Further pages keep the body of the first page they follow.
 */
export function useOrderHistory() {
  const [choices, setChoices] = useState<HistoryChoices>(() => ({
    date: localDay(),
    status: null,
    delivery_partner: null,
  }));
  // The choices as of now, for loads started in the same event as a change.
  const current = useRef(choices);
  const [filter, setFilter] = useState(0);
  const [isVisible, setIsVisible] = useState(false);

  const list = useOrderList<HistoryBody, number>({
    fetchPage: fetchHistory,
    flingGuard: 'set',
    initialQuery: historyBody(choices),
  });
  const { reset, refresh: refreshList } = list;

  const choose = useCallback((change: Partial<HistoryChoices>) => {
    current.current = { ...current.current, ...change };
    setChoices(current.current);
  }, []);

  const reload = useCallback(() => void reset({ query: historyBody(current.current) }), [reset]);

  const refresh = useCallback(
    () => void refreshList({ query: historyBody(current.current) }),
    [refreshList],
  );

  const chooseDay = useCallback(
    (date: string) => {
      choose({ date });
      reload();
    },
    [choose, reload],
  );

  const chooseStatus = useCallback((status: StatusType) => choose({ status }), [choose]);
  const choosePartner = useCallback(
    (delivery_partner: DeliveryAgent) => choose({ delivery_partner }),
    [choose],
  );

  const apply = useCallback(() => {
    setIsVisible(false);
    reload();
    setFilter(filterCount(current.current));
  }, [reload]);

  const resetFilter = useCallback(() => {
    choose({ status: null, delivery_partner: null });
    setIsVisible(false);
    reload();
    setFilter(0);
  }, [choose, reload]);

  const open = useCallback(() => setIsVisible(true), []);
  const close = useCallback(() => setIsVisible(false), []);

  return {
    choices,
    filter,
    isVisible,
    list,
    order_count: list.meta ?? 0,
    reload,
    refresh,
    chooseDay,
    chooseStatus,
    choosePartner,
    apply,
    resetFilter,
    open,
    close,
  };
}
