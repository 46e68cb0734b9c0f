import { useCallback, useRef, useState } from 'react';
import { orderSeen, ordersReceived } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { requestStamp } from '@/core/store/orders';
import { en } from '@/core/i18n/en';
import { currentTexts } from '@/core/i18n/i18n';
import { toast } from '@/core/toast';
import type { OrderActionResult } from '@/core/records';
import { sendOrderAction, type ActionExtra, type OrderActionKind } from './api/orderActions';
import { checkOrder, readOrderAgain } from './readOrderAgain';

/** Said for a refusal that came without words of the server's. */
export const ACTION_FAILED_MESSAGE = en['action.failed'];

export interface ActionHandlers {
  /** Brings the holder's own view up to date after a success (reload...). */
  apply?: (answer: OrderActionResult) => void | Promise<void>;
  /** Runs once the busy state has ended after a success, e.g. the receipt print; not awaited. */
  after?: (answer: OrderActionResult) => void;
}

const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/**
 * The one order-action mechanism: busy state, request, success test, toast of `message`
 * either way, the order's new record kept for every screen, the holder's update, then
 * `after`. A second action started while one runs (a quick double tap before the busy state
 * is drawn) is ignored. An action whose outcome is unknown is never sent again: the order is
 * read again and offers no action until it has been.
 */
export function useOrderAction() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (
      kind: OrderActionKind,
      orderId: number,
      extra?: ActionExtra,
      handlers: ActionHandlers = {},
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let succeeded: OrderActionResult | null = null;
      try {
        const stamp = requestStamp();
        const { reading, unknown } = await sendOrderAction(kind, orderId, extra);
        toast(
          reading.ok || hasText(reading.message)
            ? reading.message
            : currentTexts().t('action.failed'),
        );
        if (reading.ok) {
          const order = reading.value.data;
          if (order) dispatch(ordersReceived([order], stamp));
          // Without the order in the answer, its record is asked for instead.
          else void readOrderAgain(dispatch, orderId);
          dispatch(orderSeen(orderId));
          await handlers.apply?.(reading.value);
          succeeded = reading.value;
        } else if (unknown) {
          void checkOrder(dispatch, orderId);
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
    [dispatch],
  );

  return { busy, run };
}
