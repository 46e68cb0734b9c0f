import { EmitCode } from '@/core/config/Constants';

export interface ToastEvent {
  message: unknown;
  duration: number;
}

type Listener = (e: ToastEvent) => void;
const listeners = new Map<string, Set<Listener>>();

/** The app-wide publish-and-subscribe channel. */
export const events = {
  on(name: string, fn: Listener): () => void {
    const set = listeners.get(name) ?? new Set();
    set.add(fn);
    listeners.set(name, set);
    return () => set.delete(fn);
  },
  emit(name: string, e: ToastEvent): void {
    listeners.get(name)?.forEach((fn) => fn(e));
  },
};

/** How long a toast shows unless its caller says otherwise. */
export const TOAST_MS = 2000;

/** Shows a short text for `duration` ms from anywhere; nothing shows if no overlay listens. */
export function toast(message: unknown, duration = TOAST_MS): void {
  events.emit(EmitCode.Toast, { message, duration });
}
