import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { store as processStore, type AppStore } from './store';
import type { SettingsState } from './types';

/**
 * One of this device's settings, redrawing when it changes: from the store of the nearest
 * Provider, or the process's own store where none is drawn (a widget on its own), so the
 * language and the palette can be read by every piece.
 */
export function useSetting<K extends keyof SettingsState>(key: K): SettingsState[K] {
  const store = (useContext(ReactReduxContext)?.store as AppStore | undefined) ?? processStore;
  const read = () => store.getState().settings[key];
  return useSyncExternalStore(store.subscribe, read, read);
}
