import { act, screen, within } from '@testing-library/react-native';
import type { OrderItem } from '@/core/records';
import { removeToast } from '@/core/store/actions';
import { seedStore, store } from './harness';
import type { RecordedRequest, Reply, ScriptedServer } from './scriptedServer';

// Fixtures of the order list screens: orders, filter answers, answers held back so that
// they arrive in the order a test chooses, and the signed-in app around the screen.

export const ADMIN = { id: 11, name: 'Asha', type: 2, is_visible: 1 };
export const ADYAR = { id: 1, branch_name: 'Adyar', printer_ip_address: '10.0.0.21' };
export const VELACHERY = { id: 2, branch_name: 'Velachery', printer_ip_address: '10.0.0.22' };

export function order(id: number, status = 2, over: Partial<OrderItem> = {}): OrderItem {
  return {
    id,
    order_id: `NV${id}`,
    status,
    slot: { delivery_type: 1, eta: 30 },
    order_date: '2026-03-05',
    created_at: '2026-03-05 09:07:00',
    num: '4',
    address: 'Lattice Bridge Road',
    landmark: '',
    branch: { branch_name: 'Adyar' },
    delivery_partner: status === 3 || status === 4 ? { id: 3, name: 'Ravi' } : null,
    delivery_accept_status: 0,
    ...over,
  };
}

export const orders = (from: number, n: number, status = 2) =>
  Array.from({ length: n }, (_, i) => order(from + i, status));

/** A filter answer: one page of `rows`, the page size and the total count. */
export function filterPage(rows: OrderItem[], order_count: number, per_page: unknown = 20): Reply {
  return {
    json: {
      status: 200,
      message: 'Orders loaded.',
      orders: { current_page: 1, data: rows, per_page },
      order_count,
    },
  };
}

export interface Held {
  request: RecordedRequest;
  answer(reply: Reply): void;
}

/** Holds every request to `path` until the test answers it; `held` lists them in order. */
export function holdRoute(server: ScriptedServer, method: string, path: string) {
  const held: Held[] = [];
  server.route(
    method,
    path,
    (request) => new Promise<Reply>((answer) => held.push({ request, answer })),
  );
  return held;
}

/** The numbers of the order cards shown, top to bottom. */
export const shownOrders = () =>
  screen.queryAllByText(/^ID: NV\d+$/).map((t) => [t.props.children].flat().join('').slice(4));

/** The nearest ancestor of the card of `orderNumber` that holds a button named `name`. */
export function cardButton(orderNumber: string, name: string) {
  let frame = screen.getByText(`ID: ${orderNumber}`).parent;
  while (frame && within(frame).queryAllByRole('button', { name }).length === 0) {
    frame = frame.parent;
  }
  return within(frame!).getByRole('button', { name });
}

/** Signs the administrator in with a current branch and the shared lists answered. */
export function signedIn(server: ScriptedServer, branch: typeof ADYAR | null = ADYAR) {
  seedStore({ user: ADMIN, token: 'tok', branch });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  server.route('GET', '/v1/delivery-home', {
    json: { is_success: true, order_list: [], branch, new_orders: 2 },
  });
  server.route('GET', '/v1/delivery-agents', {
    json: { is_success: true, delivery_agents: [{ id: 3, name: 'Ravi' }] },
  });
  server.route('GET', '/v1/getbranch', {
    json: { is_success: true, branches: [ADYAR, VELACHERY] },
  });
  server.route('POST', '/v1/savetoken', { json: { is_success: true } });
}

export { renderSignedInApp as renderApp } from './signedInArea';

export { pressBottomTab as pressTab } from './signedInArea';

/** Lets the list finish the layout passes it runs after drawing new rows. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

/** Waits for `text`, then for the list's layout passes. */
export async function findSettled(text: string | RegExp) {
  const node = await screen.findByText(text);
  await settle();
  return node;
}
