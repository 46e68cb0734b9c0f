import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { OrderItem } from '@/core/records';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, withScriptedServer } from '../../../test/harness';

const server = withScriptedServer();

function order(id: number, status = 2, over: Partial<OrderItem> = {}): OrderItem {
  return {
    id,
    order_id: `NV${id}`,
    status,
    slot: { id: 3, delivery_type: 2, start_time: '07:00:00', end_time: '09:30:00' },
    order_date: '2026-03-05',
    created_at: '2026-03-05 09:07:00',
    num: '1',
    address: 'MG Road',
    landmark: '',
    delivery_accept_status: 0,
    ...over,
  };
}

beforeEach(() => {
  seedStore({ user: { id: 1, type: 2, is_visible: 1 }, token: 't' });
  server.current.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch: { id: 1, branch_name: 'Adyar' } },
  });
  server.current.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: [{ id: 5, name: 'Ravi' }] },
  });
  server.current.route('GET', '/v1/getbranch', { json: { is_success: true, branches: [] } });
  server.current.route('GET', '/v1/time-slot', {
    json: {
      status: 200,
      timeslots: [{ id: 3, delivery_type: 2, start_time: '07:00', end_time: '09:30', day_type: 1 }],
    },
  });
  server.current.route('POST', '/v1/today-order', {
    json: { is_success: true, orders: { data: [order(1), order(2)], per_page: 20 } },
  });
});

async function openMyOrders() {
  renderWithStore(
    <>
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
      <MyToast />
    </>,
  );
  await screen.findByText('Adyar');
  fireEvent.press(within(screen.getByTestId('tab-bar')).getByRole('tab', { name: 'My Orders' }));
}

it('smoke', async () => {
  await openMyOrders();
  expect(await screen.findByText('ID: NV1')).toBeTruthy();
  screen.debug({ mapProps: () => ({}) });
});
