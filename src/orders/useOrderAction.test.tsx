import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { removeToast } from '@/core/store/actions';
import { renderWithStore, store, withScriptedServer } from '../../test/harness';
import { choose } from '../../test/pickers';
import { gate, type Reply } from '../../test/scriptedServer';
import { openTab, scriptSignedInArea } from '../../test/signedInArea';
import type { OrderItem } from '@/core/records';
import { ACTION_FAILED_MESSAGE, useOrderAction } from './useOrderAction';

const server = withScriptedServer();
const requestsTo = (path: string) => server.current.requests.filter((r) => r.path === path);

const order = (id: number, status: number, over: Partial<OrderItem> = {}): OrderItem => ({
  id,
  order_id: `NV${id}`,
  status,
  slot: { delivery_type: 1, eta: 30 },
  order_date: '2026-12-23',
  created_at: '2026-12-23T09:00:00',
  num: '1',
  address: 'MG Road',
  landmark: '',
  branch: { branch_name: 'Adyar' },
  delivery_partner: status === 3 ? { id: 5, name: 'Ravi' } : null,
  delivery_accept_status: 0,
  ...over,
});

/** The Overall list with `rows` as its only page: the real screen, cards and actions. */
async function overallWith(rows: OrderItem[]) {
  scriptSignedInArea(server.current);
  server.current.route('POST', '/v1/filter-order', {
    json: { status: 200, orders: { data: rows, per_page: 20 }, order_count: rows.length },
  });
  const nav = await openTab('Overall');
  await screen.findByText(`ID: ${rows[0].order_id}`);
  return nav;
}

/** Each card's order number and status tag, top to bottom. */
const shown = () =>
  screen
    .getAllByTestId('status-tag')
    .map((tag, i) => `${screen.getAllByText(/^ID: /)[i].props.children} ${tag.props.children}`);

beforeEach(() => {
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('order actions on a list', () => {
  it('assign succeeds on status 200: the row takes the answer, the others stay, the toast shows', async () => {
    server.current.route('POST', '/v1/delivery/assign', () => ({
      json: { status: 200, message: 'Order assigned', data: order(12, 3, { order_id: 'NV12' }) },
    }));
    await overallWith([order(11, 3), order(12, 2), order(13, 3)]);
    choose('Select Agent', 'Meena');
    press('Assign to Partner');
    expect(await screen.findByText('Order assigned')).toBeTruthy();
    await waitFor(() =>
      expect(shown()).toEqual(['ID: NV11 Assigned', 'ID: NV12 Assigned', 'ID: NV13 Assigned']),
    );
    expect(requestsTo('/v1/delivery/assign').map((r) => r.body)).toEqual([
      { delivery_partner_id: 9, order_id: 12 },
    ]);
  });

  it('an assign answer with is_success true but no status 200 is a failure: toast only', async () => {
    server.current.route('POST', '/v1/delivery/assign', {
      json: { is_success: true, message: 'Partner is busy', data: order(12, 3) },
    });
    await overallWith([order(11, 3), order(12, 2)]);
    choose('Select Agent', 'Ravi');
    press('Assign to Partner');
    expect(await screen.findByText('Partner is busy')).toBeTruthy();
    expect(shown()).toEqual(['ID: NV11 Assigned', 'ID: NV12 Accepted']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a status update is judged by is_success and sends update_status with the order id', async () => {
    server.current.route('POST', '/v1/order-status', {
      json: { is_success: true, message: 'Status updated', data: order(13, 7) },
    });
    await overallWith([order(12, 2), order(13, 3)]);
    choose('Select Status', 'Pick Up Order');
    press('Update Status');
    await waitFor(() => expect(shown()).toEqual(['ID: NV12 Accepted', 'ID: NV13 Picked']));
    expect(screen.getByText('Status updated')).toBeTruthy();
    expect(requestsTo('/v1/order-status')[0].body).toEqual({ update_status: 7, order_id: 13 });
  });

  it('"Please select delivery agents" and "Please select any one" send nothing', async () => {
    await overallWith([order(12, 2), order(13, 3)]);
    press('Assign to Partner');
    press('Update Status');
    expect(screen.getByText('Please select delivery agents')).toBeTruthy();
    expect(screen.getByText('Please select any one')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requestsTo('/v1/delivery/assign')).toEqual([]);
    expect(requestsTo('/v1/order-status')).toEqual([]);
  });

  it('a quick double tap before the busy state is drawn sends one request', async () => {
    server.current.route('POST', '/v1/order-status', {
      delayMs: 100,
      json: { is_success: true, message: 'Delivered', data: order(11, 4) },
    });
    await overallWith([order(11, 3)]);
    choose('Select Status', 'Delivery');
    const button = screen.getByRole('button', { name: 'Update Status' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(shown()).toEqual(['ID: NV11 Delivered']));
    expect(requestsTo('/v1/order-status')).toHaveLength(1);
  });

  it("a refusal without words of the server's says the generic failure text", async () => {
    server.current.route('POST', '/v1/order-status', { json: { is_success: false } });
    await overallWith([order(11, 3)]);
    choose('Select Status', 'Cancel');
    press('Update Status');
    expect(await screen.findByText(ACTION_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shown()).toEqual(['ID: NV11 Assigned']);
  });
});

describe('an action whose outcome is unknown', () => {
  it.each([
    ['a dropped connection', { drop: true }, 'Network Error'],
    ['a server failure', { status: 502, json: { message: 'Bad Gateway' } }, 'Bad Gateway'],
    [
      'a success the app cannot read',
      { body: '{"is_success":true,"data":{"id":11,', contentType: 'application/json' },
      'The server sent an answer the app cannot read',
    ],
  ])(
    'after %s the order is read again and shown as it is; the action is not sent again',
    async (_label, reply, message) => {
      const read = gate();
      server.current.route('POST', '/v1/order-status', reply as Reply);
      // The server did act: reading the order again shows it Cancelled.
      server.current.route('POST', '/v1/delivery-order-details', async () => {
        await read.opened;
        return {
          json: {
            is_success: true,
            order_Details: order(11, 6),
            productSummary: [],
            order_tracks: [],
          },
        };
      });
      await overallWith([order(11, 3)]);
      choose('Select Status', 'Cancel');
      press('Update Status');
      expect(await screen.findByText(message)).toBeTruthy();
      // Nothing is offered until the order's state is known.
      expect(await screen.findByText('Checking the order…')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Update Status' })).toBeNull();
      read.open();
      await waitFor(() => expect(shown()).toEqual(['ID: NV11 Cancelled']));
      expect(screen.queryByText('Checking the order…')).toBeNull();
      expect(requestsTo('/v1/order-status')).toHaveLength(1);
      expect(requestsTo('/v1/delivery-order-details').map((r) => r.body)).toEqual([
        { order_id: 11 },
      ]);
    },
  );

  it('a read that fails too leaves the order without actions until "Check again" reads it', async () => {
    let reads = 0;
    server.current.route('POST', '/v1/order-status', { drop: true });
    server.current.route('POST', '/v1/delivery-order-details', () =>
      ++reads === 1
        ? { drop: true }
        : {
            json: {
              is_success: true,
              order_Details: order(11, 3),
              productSummary: [],
              order_tracks: [],
            },
          },
    );
    await overallWith([order(11, 3)]);
    choose('Select Status', 'Delivery');
    press('Update Status');
    expect(await screen.findByText('The order could not be checked.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Status' })).toBeNull();
    press('Check again');
    // Not acted on after all: the order offers its update again.
    expect(await screen.findByRole('button', { name: 'Update Status' })).toBeTruthy();
    expect(requestsTo('/v1/order-status')).toHaveLength(1);
  });

  it('a refusal the server sent is known: the order keeps its actions and is not read again', async () => {
    server.current.route('POST', '/v1/order-status', {
      status: 422,
      json: { is_success: false, message: 'Cannot cancel now' },
    });
    await overallWith([order(11, 3)]);
    choose('Select Status', 'Cancel');
    press('Update Status');
    expect(await screen.findByText('Cannot cancel now')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Status' })).toBeTruthy();
    expect(requestsTo('/v1/delivery-order-details')).toEqual([]);
  });
});

describe('useOrderAction', () => {
  it('a fault inside the handling ends the busy state, skips the follow-up and frees the guard', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Accepted', data: order(11, 2) },
    });
    const seen: { busy: boolean; run: ReturnType<typeof useOrderAction>['run'] }[] = [];
    function Probe() {
      seen.push(useOrderAction());
      return null;
    }
    renderWithStore(<Probe />);
    const follow = jest.fn();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await seen.at(-1)!.run('accept', 11, undefined, {
        apply: () => {
          throw new Error('bad data');
        },
        after: follow,
      });
    });
    expect(ok).toBe(false);
    expect(seen.at(-1)!.busy).toBe(false);
    expect(follow).not.toHaveBeenCalled();
    // The guard is free again: the next action goes out.
    await act(async () => {
      ok = await seen.at(-1)!.run('accept', 11, undefined, { after: follow });
    });
    expect(ok).toBe(true);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(server.current.requests).toHaveLength(2);
  });

  it('frees the guard when the busy state ends: a print still running does not block the next action', async () => {
    server.current.route('POST', '/v1/order-accept', {
      json: { is_success: true, message: 'Accepted', data: order(11, 2) },
    });
    server.current.route('POST', '/v1/order-reject', {
      json: { is_success: true, message: 'Rejected', data: order(12, 0) },
    });
    const seen: ReturnType<typeof useOrderAction>[] = [];
    function Probe() {
      seen.push(useOrderAction());
      return null;
    }
    renderWithStore(<Probe />);
    // The receipt print of the accept never finishes (a printer that does not answer).
    const print = jest.fn(() => new Promise<void>(() => {}));
    await act(async () => {
      await seen.at(-1)!.run('accept', 11, undefined, { after: print });
    });
    expect(print).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)!.busy).toBe(false);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await seen.at(-1)!.run('reject', 12, undefined);
    });
    expect(ok).toBe(true);
    expect(server.current.requests.map((r) => r.path)).toEqual([
      '/v1/order-accept',
      '/v1/order-reject',
    ]);
  });
});
