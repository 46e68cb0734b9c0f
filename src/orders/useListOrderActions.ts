import { useCallback } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/core/store/store';
import { printer } from './printing/PrinterService';
import { useOrderAction } from './useOrderAction';

/** The handlers a card of an order list is given for its order. */
export interface RowHandlers {
  onPressReject: (params: { order_id: number }) => void;
  onPressAccept: (printReceipt: boolean) => void;
  onPressAssign: (agentId: number) => void;
  onPressStatus: (code: number) => void;
}

/**
 * The four order actions on the cards of a list, through the one order-action mechanism (the
 * order's new record then shows on every screen, this list's row included); an accept then
 * prints with the state's current branch as it was when the accept was sent. `busy` is the
 * spinner dialog's flag.
 */
export function useListOrderActions() {
  const store = useStore<RootState>();
  const { busy, run } = useOrderAction();

  const handlersFor = useCallback(
    (id: number): RowHandlers => ({
      onPressReject: ({ order_id }) => void run('reject', order_id),
      onPressAccept: (print) => {
        const branch = store.getState().branch.branch;
        void run('accept', id, undefined, {
          after: () => {
            // Never rejects: its outcome is toasted and recorded.
            if (print) void printer.onPrintReceipt(id, branch);
          },
        });
      },
      onPressAssign: (agentId) => void run('assign', id, { delivery_partner_id: agentId }),
      onPressStatus: (code) => void run('status', id, { update_status: code }),
    }),
    [run, store],
  );

  return { busy, handlersFor };
}
