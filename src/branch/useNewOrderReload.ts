import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/core/store/hooks';

/** A burst of announcements reloads a screen at most once in this long. */
export const RELOAD_GAP_MS = 3000;

export interface NewOrderReloadOptions {
  /** Off: announcements are let pass (a list of another status). */
  enabled?: boolean;
  /**
   * Reload on coming back into view after an announcement missed meanwhile; for screens that
   * do not reload on every focus anyway (the dashboard does).
   */
  catchUpOnFocus?: boolean;
}

/**
 * Calls `reload` when a new order is announced while the screen is shown, at most once per
 * `RELOAD_GAP_MS`: an announcement within the gap reloads once the gap is over, so the last
 * one is always followed by a reload.
 */
export function useNewOrderReload(
  reload: () => void,
  { enabled = true, catchUpOnFocus = false }: NewOrderReloadOptions = {},
): void {
  const announced = useAppSelector((s) => s.alerts.announced);
  const focused = useIsFocused();
  const handled = useRef(announced);
  const lastAt = useRef(-Infinity);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  }, [reload]);

  useEffect(() => {
    if (!enabled || announced === handled.current) return;
    if (!focused) {
      // The dashboard reloads on focus by itself; other screens catch up then.
      if (!catchUpOnFocus) handled.current = announced;
      return;
    }
    handled.current = announced;
    if (timer.current) return;
    const run = () => {
      timer.current = null;
      lastAt.current = Date.now();
      latestReload.current();
    };
    const wait = lastAt.current + RELOAD_GAP_MS - Date.now();
    if (wait <= 0) run();
    else timer.current = setTimeout(run, wait);
  }, [announced, focused, enabled, catchUpOnFocus]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}
