import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { createPersistConfig } from './persistence';
import { rootReducer, type AppState } from './reducers';

export function createAppStore(persistConfig = createPersistConfig()) {
  const reducer = persistReducer(persistConfig, rootReducer as unknown as Reducer<AppState>);
  return configureStore({
    reducer,
    // Toast messages may be any value and persist actions carry functions.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The one store of the process, created before anything is drawn. */
export const store = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
export type RootState = ReturnType<AppStore['getState']>;

let persistor: Persistor | null = null;

/** Starts reading "root" back (once); the UI draws nothing until it has finished. */
export function startRestore(target: AppStore = store): Persistor {
  if (target !== store) return persistStore(target);
  persistor ??= persistStore(store);
  return persistor;
}
