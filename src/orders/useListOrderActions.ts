import { useCallback } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/core/store/store';
import type { OrderActionResult, OrderItem } from '@/core/records';
import { printer } from './printing/PrinterService';
import { replaceRow } from './replaceRow';
import { useOrderAction } from './useOrderAction';

/** The handlers a card of a paged order list is given for its row. */
export interface RowHandlers {
  onPressReject: (params: { order_id: number }) => void;
  onPressAccept: (printReceipt: boolean) => void;
  onPressAssign: (agentId: number) => void;
  onPressStatus: (code: number) => void;
  statusUpdate: (result: OrderActionResult) => void;
}

/**
 * The four order actions on the rows of a paged list, through the one order-action mechanism:
 * a success puts the returned order in the row's place; an accept then prints with the state's
 * current branch as it was when the accept was sent. `busy` is the spinner dialog's flag.
 */
export function useListOrderActions(
  updateRows: (update: (rows: OrderItem[]) => OrderItem[]) => void,
) {
  const store = useStore<RootState>();
  const { busy, run } = useOrderAction();

  const handlersFor = useCallback(
    (item: OrderItem, index: number): RowHandlers => {
      // The row is found by its place, as the card knew it; should the list have been
      // loaded afresh in the meantime, that place holds another order and stays as it is.
      const replace = (answer: OrderActionResult) =>
        updateRows((rows) =>
          rows[index]?.id === item.id ? replaceRow(rows, index, answer) : rows,
        );
      return {
        onPressReject: ({ order_id }) =>
          void run('reject', order_id, undefined, { apply: replace }),
        onPressAccept: (print) => {
          const branch = store.getState().branch.branch;
          void run('accept', item.id, undefined, {
            apply: replace,
            after: () => {
              // Never rejects: its outcome is toasted and recorded.
              if (print) void printer.onPrintReceipt(item.id, branch);
            },
          });
        },
        onPressAssign: (agentId) =>
          void run('assign', item.id, { delivery_partner_id: agentId }, { apply: replace }),
        onPressStatus: (code) =>
          void run('status', item.id, { update_status: code }, { apply: replace }),
        statusUpdate: replace,
      };
    },
    [run, store, updateRows],
  );

  return { busy, handlersFor };
}
