import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { AGENT_LIST, removeToast } from '@/core/store/actions';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store, withScriptedServer } from '../../test/harness';
import { choose } from '../../test/pickers';
import { MyOrderItems } from '@/orders/cards/MyOrderItems';
import { replaceRow } from './replaceRow';
import type { OrderItem } from '@/core/records';
import { useOrderAction } from './useOrderAction';

const server = withScriptedServer();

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

const afterSuccess = jest.fn();

/** A list holder as the order screens are: cards, the one action mechanism, row replacement. */
function Holder({ initial }: { initial: OrderItem[] }) {
  const [rows, setRows] = useState(initial);
  const { busy, run } = useOrderAction();
  const act = (i: number, kind: 'assign' | 'status', extra: object) =>
    run(kind, rows[i].id, extra, {
      apply: (answer) => setRows((list) => replaceRow(list, i, answer)),
      after: afterSuccess,
    });
  return (
    <View>
      {busy ? <Text>Loading</Text> : null}
      {rows.map((row, i) => (
        <View key={row.id} testID={`row-${i}`}>
          <Text>{`row ${i}: ${row.order_id} status ${String(row.status)}`}</Text>
          <MyOrderItems
            orderItem={row}
            navigation={{ navigate: jest.fn() }}
            onPressAssign={(agent) => act(i, 'assign', { delivery_partner_id: agent })}
            onPressStatus={(code) => act(i, 'status', { update_status: code })}
          />
        </View>
      ))}
      <MyToast />
    </View>
  );
}

const rows = () => [order(11, 3), order(12, 2), order(13, 3)];

beforeEach(() => {
  jest.clearAllMocks();
  seedStore({ user: { id: 1, type: 2 }, token: 't' });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  store.dispatch({
    type: AGENT_LIST,
    agents: [
      { id: 5, name: 'Ravi' },
      { id: 9, name: 'Meena' },
    ],
  });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('order actions on a list', () => {
  it('assign succeeds on status 200: the row is replaced, the others stay, the toast shows', async () => {
    server.current.route('POST', '/v1/delivery/assign', () => ({
      json: {
        status: 200,
        message: 'Order assigned',
        data: order(12, 3, { order_id: 'NV12-new' }),
      },
    }));
    renderWithStore(<Holder initial={rows()} />);
    choose('Select Agent', 'Meena');
    press('Assign to Partner');
    await waitFor(() => expect(screen.getByText('row 1: NV12-new status 3')).toBeTruthy());
    expect(screen.getByText('row 0: NV11 status 3')).toBeTruthy();
    expect(screen.getByText('row 2: NV13 status 3')).toBeTruthy();
    expect(screen.getByText('Order assigned')).toBeTruthy();
    expect(server.current.requests.map((r) => r.body)).toEqual([
      { delivery_partner_id: 9, order_id: 12 },
    ]);
    expect(afterSuccess).toHaveBeenCalledTimes(1);
  });

  it('an assign answer with is_success true but no status 200 is a failure: toast only', async () => {
    server.current.route('POST', '/v1/delivery/assign', {
      json: { is_success: true, message: 'Partner is busy', data: order(12, 3) },
    });
    renderWithStore(<Holder initial={rows()} />);
    choose('Select Agent', 'Ravi');
    press('Assign to Partner');
    await waitFor(() => expect(screen.getByText('Partner is busy')).toBeTruthy());
    expect(screen.getByText('row 1: NV12 status 2')).toBeTruthy();
    expect(afterSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('a status update is judged by is_success and sends update_status with the order id', async () => {
    server.current.route('POST', '/v1/order-status', {
      json: { is_success: true, message: 'Status updated', data: order(13, 7) },
    });
    renderWithStore(<Holder initial={[order(12, 2), order(13, 3)]} />);
    choose('Select Status', 'Pick Up Order');
    press('Update Status');
    await waitFor(() => expect(screen.getByText('row 1: NV13 status 7')).toBeTruthy());
    expect(screen.getByText('Status updated')).toBeTruthy();
    expect(screen.getByText('row 0: NV12 status 2')).toBeTruthy();
    expect(server.current.requests[0].body).toEqual({ update_status: 7, order_id: 13 });
  });

  it('"Please select delivery agents" and "Please select any one" send nothing', async () => {
    renderWithStore(<Holder initial={[order(12, 2), order(13, 3)]} />);
    press('Assign to Partner');
    press('Update Status');
    expect(screen.getByText('Please select delivery agents')).toBeTruthy();
    expect(screen.getByText('Please select any one')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.current.requests).toEqual([]);
  });

  it('a quick double tap before the busy state is drawn sends one request', async () => {
    server.current.route('POST', '/v1/order-status', {
      delayMs: 100,
      json: { is_success: true, message: 'Delivered', data: order(11, 4) },
    });
    renderWithStore(<Holder initial={[order(11, 3)]} />);
    choose('Select Status', 'Delivery');
    const button = screen.getByRole('button', { name: 'Update Status' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByText('row 0: NV11 status 4')).toBeTruthy());
    expect(server.current.requests).toHaveLength(1);
  });

  it('a failed request toasts the client message and ends the busy state', async () => {
    server.current.route('POST', '/v1/order-status', { drop: true });
    renderWithStore(<Holder initial={[order(11, 3)]} />);
    choose('Select Status', 'Cancel');
    press('Update Status');
    await waitFor(() => expect(screen.getByText('Network Error')).toBeTruthy());
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('row 0: NV11 status 3')).toBeTruthy();
  });
});

describe('replaceRow', () => {
  it.each([
    ['no answer', undefined],
    ['an answer without data', { is_success: true }],
    ['data that is not a record', { is_success: true, data: 'x' as unknown as OrderItem }],
  ])('leaves the list as it was for %s', (_l, answer) => {
    const list = rows();
    expect(replaceRow(list, 1, answer)).toBe(list);
  });

  it('leaves the list for a position outside it', () => {
    const list = rows();
    expect(replaceRow(list, 5, { data: order(99, 2) })).toBe(list);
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
