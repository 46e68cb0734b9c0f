// Where an order's print stands while it runs, for the screens (the details band): waiting its
// turn at the printer, with its place, or printing. Kept in memory only: an attempt ends with the
// app, and its outcome is in the print record.
import { useSyncExternalStore } from 'react';

export type PrintProgress =
  | { state: 'idle' }
  /** `place` counts the attempt printing now as 1: the first one waiting is 2. */
  | { state: 'queued'; place: number }
  /** Fetching the order, laying it out, or at the printer. */
  | { state: 'printing' };

const IDLE: PrintProgress = { state: 'idle' };
const byOrder = new Map<number, { attempt: number; progress: PrintProgress }>();
const listeners = new Set<() => void>();
let attempts = 0;

const tell = () => listeners.forEach((l) => l());

/** The order's print as it stands now. */
export function printProgressOf(orderId: number): PrintProgress {
  return byOrder.get(orderId)?.progress ?? IDLE;
}

/**
 * Follows one attempt of an order. A later attempt of the same order takes over; the earlier
 * one then changes nothing, not even when it ends.
 */
export function followPrint(orderId: number) {
  const attempt = ++attempts;
  byOrder.set(orderId, { attempt, progress: { state: 'printing' } });
  tell();
  const set = (progress: PrintProgress | null) => {
    if (byOrder.get(orderId)?.attempt !== attempt) return;
    if (progress) byOrder.set(orderId, { attempt, progress });
    else byOrder.delete(orderId);
    tell();
  };
  return {
    /** `ahead`: the attempts before it at the printer, the one printing included. */
    waiting: (ahead: number) => set({ state: 'queued', place: ahead + 1 }),
    printing: () => set({ state: 'printing' }),
    done: () => set(null),
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The print of `orderId` as it stands, redrawn as it moves: `idle` when none runs, `queued`
 * with its place, or `printing`. Never blocks; the outcome lands in the order's print record.
 */
export function usePrintProgress(orderId: number | undefined): PrintProgress {
  return useSyncExternalStore(
    subscribe,
    () => (orderId === undefined ? IDLE : printProgressOf(orderId)),
    () => IDLE,
  );
}
