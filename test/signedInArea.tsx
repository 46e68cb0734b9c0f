import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { AppStackParams } from '@/core/routes';
import type { DeliveryAgent } from '@/core/records';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store } from './harness';
import type { ScriptedServer } from './scriptedServer';

export const AGENTS: DeliveryAgent[] = [
  { id: 5, name: 'Ravi' },
  { id: 9, name: 'Meena' },
];

/** A signed-in administrator, and the answers Home asks for when the area opens. */
export function scriptSignedInArea(server: ScriptedServer) {
  seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
  server.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch: { id: 1, branch_name: 'Adyar' } },
  });
  server.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: AGENTS },
  });
  server.route('GET', '/v1/getbranch', { json: { is_success: true, branches: [] } });
  server.route('POST', '/v1/savetoken', { json: { is_success: true } });
}

/** The signed-in app, as the session gate draws it, with the toast overlay. */
export function renderSignedInApp(nav?: NavigationContainerRefWithCurrent<AppStackParams>) {
  return renderWithStore(
    <>
      <NavigationContainer ref={nav}>
        <AppNavigation />
      </NavigationContainer>
      <MyToast />
    </>,
  );
}

export const bottomTab = (name: string) =>
  within(screen.getByTestId('tab-bar')).getByRole('tab', { name });

/**
 * Lets the tab view finish a switch: it lets go of the screen it left on a 32 ms timer, which
 * a later timer is sure to follow. Without it that update lands outside act.
 */
export const tabSwitched = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

/** Presses the bottom tab `name` and lets the switch finish. */
export async function pressBottomTab(name: string) {
  fireEvent.press(bottomTab(name));
  await tabSwitched();
}

/**
 * Draws the signed-in area with the toast overlay, waits for Home and the agent list it
 * loads, then presses the bottom tab `tab`.
 */
export async function openTab(tab: string) {
  const nav = createNavigationContainerRef<AppStackParams>();
  renderSignedInApp(nav);
  await screen.findByText('Adyar');
  await waitFor(() => expect(store.getState().branch.agentlist).toHaveLength(AGENTS.length));
  await pressBottomTab(tab);
  return nav;
}
