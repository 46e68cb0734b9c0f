import { useCallback, useEffect, useState } from 'react';
import { useAppDispatch } from '@/core/store/hooks';
import type { DeliveryAgent, OrderTrack, ProductLine } from '@/core/records';
import { useLatestOnly } from '@/lib/latest';
import { fetchAgents } from '@/orders/api/agents';
import type { ListFailure } from '@/widgets/ListStates';
import { readOrderAgain } from '@/orders/readOrderAgain';

export interface DetailsView {
  lines: ProductLine[];
  tracks: OrderTrack[];
  /** The last load failed: what to tell the user. Null after a load that came. */
  failure: ListFailure | null;
}

const EMPTY: DetailsView = { lines: [], tracks: [], failure: null };

/**
 * The details screen's loads of order `id`. The order itself is kept in the store (the
 * screen reads it there); its product lines and track stay here. `load(true)` shows the large
 * spinner (a focus), `load(false)` keeps the content up (the reload after an action). A
 * failed load keeps what was shown. Only the newest load's answer is applied.
 */
export function useOrderDetails(id: number | undefined) {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<DetailsView>(EMPTY);
  // The screen opens on the spinner: the first focus loads at once.
  const [isLoading, setIsLoading] = useState(true);
  const loads = useLatestOnly();

  const load = useCallback(
    async (withSpinner: boolean): Promise<void> => {
      if (id === undefined) return;
      if (withSpinner) setIsLoading(true);
      const got = await loads.run(() => readOrderAgain(dispatch, id));
      if (!got.current) return;
      const reading = got.value;
      if (reading.ok) {
        setView({
          lines: reading.value.productLines,
          tracks: reading.value.orderTracks,
          failure: null,
        });
      } else {
        setView((v) => ({ ...v, failure: { message: reading.message } }));
      }
      setIsLoading(false);
    },
    [id, dispatch, loads],
  );

  return { ...view, isLoading, load };
}

/** The agents for the assignment list, fetched once when the screen opens; empty on failure. */
export function useAgentList(): DeliveryAgent[] {
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  const loads = useLatestOnly();
  useEffect(() => {
    void loads.run(fetchAgents).then((got) => {
      const reading = got.current ? got.value : null;
      if (reading?.ok) setAgents(reading.value);
    });
  }, [loads]);
  return agents;
}
