import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityPort } from './types';

// Reachability unknown (null) counts as connected: only a known loss shows the banner.
export function watch(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener(state.isConnected !== false && state.isInternetReachable !== false),
  );
}

export async function probe(_url: string): Promise<boolean> {
  const state = await NetInfo.refresh().catch(() => null);
  return !!state && state.isConnected !== false && state.isInternetReachable !== false;
}

({ watch, probe }) satisfies ConnectivityPort;
