import React, { useMemo } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFontsReady } from '@/core/theme/Fonts';
import { startRestore, store } from '@/core/store/store';
import { App } from './App';
import { deviceSecrets } from './services';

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
        {ready ? (
          <SafeAreaProvider>
            <App />
          </SafeAreaProvider>
        ) : null}
      </PersistGate>
    </Provider>
  );
}
