import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderItem } from '@/core/records';
import { useAppDispatch } from '@/core/store/hooks';
import { getDirections } from './directions';

export interface Directions {
  /** The device's position is being sought (or the maps application chosen): show it, take no tap. */
  busy: boolean;
  /** "Get Directions": ignored while `busy`. */
  start: () => void;
}

/**
 * "Get Directions" for the order on screen (`lat`, `lon`; null before it has loaded), as it is
 * at the tap. One position fix at a time; nothing opens once the screen using it is gone.
 */
export function useDirections(order: Pick<OrderItem, 'lat' | 'lon'> | null): Directions {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const current = useRef(order);
  useEffect(() => {
    current.current = order;
  }, [order]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void getDirections(dispatch, current.current, () => mounted.current).finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, [dispatch]);

  return { busy, start };
}
