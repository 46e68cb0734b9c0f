import { useCallback, useRef, useState } from 'react';
import { toast } from '@/core/toast';
import { sendOrderAction, type ActionExtra, type OrderActionKind } from './orderActions';
import type { OrderActionResult } from '@/core/records';

export interface ActionHandlers {
  /** Brings the holder's view up to date after a success (replace the row, reload...). */
  apply?: (answer: OrderActionResult) => void | Promise<void>;
  /** Runs once the busy state has ended after a success, e.g. the receipt print; not awaited. */
  after?: (answer: OrderActionResult) => void;
}

/**
 * The one order-action mechanism: busy state, request, success test, toast of `message`
 * either way, the holder's update, then `after`. A second action started while one runs
 * (a quick double tap before the busy state is drawn) is ignored.
 */
export function useOrderAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (
      kind: OrderActionKind,
      orderId: number,
      extra: ActionExtra | undefined,
      handlers: ActionHandlers = {},
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let succeeded: OrderActionResult | null = null;
      try {
        const reading = await sendOrderAction(kind, orderId, extra);
        toast(reading.message);
        if (reading.ok) {
          await handlers.apply?.(reading.value);
          succeeded = reading.value;
        }
      } catch (e) {
        // A fault in the handling ends the busy state without a message.
        console.log(`[order ${kind}] handling failed`, (e as Error)?.message);
        succeeded = null;
      } finally {
        running.current = false;
        setBusy(false);
      }
      if (succeeded) {
        try {
          handlers.after?.(succeeded);
        } catch (e) {
          console.log(`[order ${kind}] follow-up failed`, (e as Error)?.message);
        }
      }
      return succeeded !== null;
    },
    [],
  );

  return { busy, run };
}
