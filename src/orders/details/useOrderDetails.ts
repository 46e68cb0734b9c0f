import { useCallback, useEffect, useRef, useState } from 'react';
import { concateUrl } from '@/core/config/Constants';
import type { DeliveryAgent, OrderDetailsRecord, OrderTrack, ProductLine } from '@/core/records';
import { readAgentList } from '@/server/readers/lists';
import { readOrderDetails } from '@/server/readers/orderDetails';
import { ServerClient } from '@/server/serverClient';

export interface DetailsView {
  details: OrderDetailsRecord | null;
  lines: ProductLine[];
  tracks: OrderTrack[];
}

const EMPTY: DetailsView = { details: null, lines: [], tracks: [] };

/**
 * The details screen's order and its loads. `load(true)` shows the large spinner (a focus),
 * `load(false)` keeps the content up (the reload after an action). A failed load keeps what
 * was shown. Only the newest load's answer is applied, so an older one never overwrites it.
 */
export function useOrderDetails(orderKey: number | undefined) {
  const [view, setView] = useState<DetailsView>(EMPTY);
  // The screen opens on the spinner: the first focus loads at once.
  const [isLoading, setIsLoading] = useState(true);
  const seq = useRef(0);

  const load = useCallback(
    async (withSpinner: boolean): Promise<void> => {
      const mine = ++seq.current;
      if (withSpinner) setIsLoading(true);
      const reading = readOrderDetails(
        await ServerClient.post(concateUrl.orderdetails, { order_id: orderKey }),
      );
      if (mine !== seq.current) return;
      if (reading.ok) {
        const { order, productLines, orderTracks } = reading.value;
        setView({ details: order, lines: productLines, tracks: orderTracks });
      }
      setIsLoading(false);
    },
    [orderKey],
  );

  return { ...view, isLoading, load };
}

/** The agents for the assignment list, fetched once when the screen opens; empty on failure. */
export function useAgentList(): DeliveryAgent[] {
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  useEffect(() => {
    let open = true;
    void ServerClient.get(concateUrl.deliveryagents).then((answer) => {
      const reading = readAgentList(answer);
      if (open && reading.ok) setAgents(reading.value);
    });
    return () => {
      open = false;
    };
  }, []);
  return agents;
}
