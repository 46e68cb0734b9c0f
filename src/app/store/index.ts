export * from './actions';
export * from './hooks';
export * from './operations';
export { store, startRestore, createAppStore } from './store';
export type { AppDispatch, AppStore, RootState } from './store';
export type { AppState } from './reducers';
export * from './types';
