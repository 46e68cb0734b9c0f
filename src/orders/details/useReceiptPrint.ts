import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/core/store/store';
import { printer } from '@/orders/printing/PrinterService';

/** A tap this soon after the last one is taken as the same tap. */
export const PRINT_TAP_GAP_MS = 1000;

/**
 * The header printer icon: prints the order's receipt with the current branch, without holding
 * the screen (the print record's band shows its progress). A tap while that print runs, or
 * right after the last one, is ignored.
 */
export function useReceiptPrint(orderKey: number | undefined) {
  const store = useStore<RootState>();
  const [printing, setPrinting] = useState(false);
  const running = useRef(false);
  const lastTap = useRef(-Infinity);

  const print = useCallback(async () => {
    const at = Date.now();
    if (running.current || at - lastTap.current < PRINT_TAP_GAP_MS) return;
    lastTap.current = at;
    if (orderKey === undefined) return;
    running.current = true;
    setPrinting(true);
    try {
      await printer.onPrintReceipt(orderKey, store.getState().branch.branch);
    } finally {
      running.current = false;
      setPrinting(false);
    }
  }, [orderKey, store]);

  return { printing, print };
}
