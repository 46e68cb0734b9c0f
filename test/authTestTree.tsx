// The sign-in stack as the app draws it: the real session gate and toast overlay on the real
// store, opened at the screen a test needs.
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SessionGate } from '@/app/SessionGate';
import type { AuthStackParams } from '@/core/routes';
import { removeToast } from '@/core/store/actions';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, store } from './harness';

function stackAt(initial: keyof AuthStackParams, otp?: AuthStackParams['OTP']) {
  if (initial === 'Login') return undefined;
  const top = initial === 'OTP' ? { name: 'OTP', params: otp } : { name: 'Register' };
  return { routes: [{ name: 'AuthNavigation', state: { routes: [{ name: 'Login' }, top] } }] };
}

/** Renders the app's session gate at `initial` (above Login) with the toast overlay. */
export function renderAuth(initial: keyof AuthStackParams, otp?: AuthStackParams['OTP']) {
  return renderWithStore(
    <>
      <SessionGate initialState={stackAt(initial, otp)} />
      <MyToast />
    </>,
  );
}

/**
 * Waits until the gate has swapped to the signed-in area for the stored account `name`, and
 * Home has drawn its first answer (which would otherwise land after the test).
 */
export async function expectSignedInAs(name: string) {
  expect(await screen.findByTestId('tab-bar', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(store.getState().user.user?.name).toBe(name);
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull(), { timeout: 5000 });
}

/** Toasts live in the store: clear the ones an earlier test left. */
export function clearToasts() {
  for (const t of store.getState().toast.list) store.dispatch(removeToast(t.key));
}
