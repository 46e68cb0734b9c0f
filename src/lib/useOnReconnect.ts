import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { connectivity } from '@/core/connectivity';

/** Whether the app can reach the server now; redraws on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.online, connectivity.online);
}

/**
 * Calls `askAgain` once each time the connection comes back while this screen is shown, so
 * what it shows is not left from before the connection was lost.
 */
export function useOnReconnect(askAgain: () => void): void {
  const focused = useIsFocused();
  const latest = useRef({ askAgain, focused });
  useEffect(() => {
    latest.current = { askAgain, focused };
  });
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        if (online && latest.current.focused) latest.current.askAgain();
      }),
    [],
  );
}
