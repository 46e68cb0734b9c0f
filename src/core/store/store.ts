import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import {
  createPersistConfig,
  createRootStorage,
  deferredSecretStore,
  type SecretStore,
} from './persistence';
import { rootReducer, type AppState } from './reducers';

export function createAppStore(persistConfig: PersistConfig<AppState>) {
  const reducer = persistReducer(persistConfig, rootReducer as unknown as Reducer<AppState>);
  return configureStore({
    reducer,
    // Toast messages may be any value and persist actions carry functions.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

const secrets = deferredSecretStore();

/** The one store of the process, created before anything is drawn. */
export const store = createAppStore(createPersistConfig(createRootStorage(AsyncStorage, secrets)));

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
export type RootState = ReturnType<AppStore['getState']>;

let persistor: Persistor | null = null;

/** Starts reading "root" back (once), keeping the token in `secure`; nothing draws until then. */
export function startRestore(secure: SecretStore): Persistor {
  secrets.connect(secure);
  persistor ??= persistStore(store);
  return persistor;
}
