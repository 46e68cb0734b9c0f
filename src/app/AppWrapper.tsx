import React, { useMemo } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useFontsReady } from '@/core/theme/Fonts';
import { startRestore, store } from '@/core/store/store';
import { App } from './App';
import { deviceSecrets } from './services';

/**
 * What is drawn once "root" is restored. The web export draws it too, into the page, for the
 * sign-in screen (scripts/signInPage), where `initialMetrics` stands in for a window.
 */
export function RestoredApp({ initialMetrics }: { initialMetrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <App />
    </SafeAreaProvider>
  );
}

/**
 * Provides the store, restores "root" and draws nothing until that has finished and, on
 * phones, the fonts are loaded.
 */
export function AppWrapper() {
  const persistor = useMemo(() => startRestore(deviceSecrets), []);
  const ready = useFontsReady();
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        {ready ? <RestoredApp /> : null}
      </PersistGate>
    </Provider>
  );
}
