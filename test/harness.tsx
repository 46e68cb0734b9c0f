import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { login, logout, updateBranch } from '@/core/store/actions';
import { store } from '@/core/store/store';
import type { BranchRecord, UserRecord } from '@/core/records';
import { connectServerClient } from '@/app/services';
import { http } from '@/server/httpClient';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

connectServerClient();

/** Starts a scripted server for the file and points the real client at it. */
export function withScriptedServer(): { current: ScriptedServer } {
  const ref = {} as { current: ScriptedServer };
  beforeAll(async () => {
    ref.current = await startScriptedServer();
    http.defaults.baseURL = ref.current.apiUrl;
  });
  afterEach(() => ref.current?.reset());
  afterAll(async () => {
    await ref.current?.close();
  });
  return ref;
}

export interface SessionSeed {
  user?: UserRecord | null;
  token?: string | null;
  branch?: BranchRecord | null;
}

/** Puts the real store into a known state. */
export function seedStore({ user = null, token = null, branch = null }: SessionSeed = {}) {
  store.dispatch(logout());
  store.dispatch(login(user, token));
  store.dispatch(updateBranch(branch));
}

/** Renders with the app's real store. */
export function renderWithStore(ui: React.ReactElement, options?: RenderOptions) {
  return render(<Provider store={store}>{ui}</Provider>, options);
}

export { store };
