import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { AGENT_LIST, removeToast } from '@/core/store/actions';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, store, withScriptedServer } from '../../../test/harness';
import { cardOrder } from '../../../test/cardOrders';
import { choose, openPicker } from '../../../test/pickers';
import { MyOrderItems, type MyOrderItemsProps } from './MyOrderItems';
import { NewOrderItems } from './NewOrderItems';
import type { OrderItem } from '@/core/records';

const server = withScriptedServer();

const order = (over: Partial<OrderItem> = {}) =>
  cardOrder({ slot: { delivery_type: 1, eta: 30 }, ...over });

const agents = [
  { id: 5, name: 'Ravi' },
  { id: 0, name: 'Zero' },
  { id: 9, name: 'Meena' },
];

function setup(over: Partial<OrderItem>, props: Partial<MyOrderItemsProps> = {}) {
  const handlers = {
    onPressAccept: jest.fn(),
    onPressReject: jest.fn(),
    onPressAssign: jest.fn(),
    onPressStatus: jest.fn(),
    statusUpdate: jest.fn(),
  };
  const all = {
    orderItem: order(over),
    navigation: { navigate: jest.fn() },
    ...handlers,
    ...props,
  };
  const view = render(
    <>
      <MyOrderItems {...all} />
      <MyToast />
    </>,
    { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> },
  );
  const rerender = (next: Partial<MyOrderItemsProps>) =>
    view.rerender(
      <>
        <MyOrderItems {...all} {...next} />
        <MyToast />
      </>,
    );
  return { ...handlers, rerender };
}

const dialog = () => within(screen.getByTestId('confirmation-dialog'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  store.dispatch({ type: AGENT_LIST, agents });
});

afterEach(() => {
  // The cards hand everything to their holder and never talk to the server.
  expect(server.current.requests).toEqual([]);
});

describe('accept and reject', () => {
  it('hands the tick to onPressAccept and remembers an unticked box', () => {
    const { onPressAccept } = setup({ status: 1 });
    press('Accept');
    expect(dialog().getByText('Accept Order')).toBeOnTheScreen();
    expect(dialog().getByText('Are you confirm to accept this order?')).toBeOnTheScreen();
    expect(dialog().getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
    fireEvent.press(dialog().getByRole('button', { name: 'Accept' }));
    expect(onPressAccept).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();

    press('Accept');
    fireEvent.press(dialog().getByRole('checkbox', { name: 'Print Receipt?' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Accept' }));
    expect(onPressAccept).toHaveBeenLastCalledWith(false);

    press('Accept');
    expect(dialog().getByRole('checkbox', { name: 'Print Receipt?' })).not.toBeChecked();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(onPressAccept).toHaveBeenCalledTimes(2);
  });

  it('hands only the order key to onPressReject', () => {
    const { onPressReject, onPressAccept } = setup({ status: 1 });
    press('Reject');
    expect(dialog().getByText('Reject Order')).toBeOnTheScreen();
    expect(dialog().getByText('Are you confirm to reject this order?')).toBeOnTheScreen();
    expect(dialog().queryByRole('checkbox')).toBeNull();
    fireEvent.press(dialog().getByRole('button', { name: 'Reject' }));
    expect(onPressReject).toHaveBeenCalledTimes(1);
    expect(onPressReject.mock.calls[0]).toEqual([{ order_id: 41 }]);
    expect(onPressAccept).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  it('NewOrderItems asks its own question and shows the later-day mark', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 22, 0) });
    try {
      const onPressAccept = jest.fn();
      const item = order({
        order_date: '2024-03-06',
        slot: { delivery_type: 2, start_time: '18:00', end_time: '20:00' },
      });
      renderWithStore(
        <NewOrderItems
          orderItem={item}
          navigation={{ navigate: jest.fn() }}
          onPressAccept={onPressAccept}
        />,
      );
      press('Accept');
      expect(dialog().getByText('Are you confirm this order?')).toBeOnTheScreen();
      expect(dialog().getByText('(Tomorrow)')).toBeOnTheScreen();
      expect(dialog().getByText('Delivery Time: 6:00 PM - 8:00 PM')).toBeOnTheScreen();
      fireEvent.press(dialog().getByRole('checkbox', { name: 'Print Receipt?' }));
      fireEvent.press(dialog().getByRole('button', { name: 'Accept' }));
      expect(onPressAccept).toHaveBeenCalledWith(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('still shows the buttons without callbacks; confirming only closes', () => {
    setup({ status: 1 }, { onPressAccept: undefined, onPressReject: undefined });
    press('Accept');
    fireEvent.press(dialog().getByRole('button', { name: 'Accept' }));
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    press('Reject');
    fireEvent.press(dialog().getByRole('button', { name: 'Reject' }));
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  it('gives another order in the same row a fresh, ticked box', () => {
    const { rerender } = setup({ status: 1 });
    press('Accept');
    fireEvent.press(dialog().getByRole('checkbox', { name: 'Print Receipt?' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    rerender({ orderItem: order({ id: 42, order_id: 'NV1042' }) });
    press('Accept');
    expect(dialog().getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  });
});

describe('a recycled row handed another order', () => {
  it.each([
    ['Select Agent', 'Meena', 'Assign to Partner', { status: 2 }, 'Please select delivery agents'],
    [
      'Select Status',
      'Delivery',
      'Update Status',
      { status: 3, delivery_partner: agents[0] },
      'Please select any one',
    ],
  ])(
    'drops the %s choice, and keeps it for the same order',
    (picker, label, button, over, empty) => {
      const { onPressAssign, onPressStatus, rerender } = setup(over);
      const sent = button === 'Assign to Partner' ? onPressAssign : onPressStatus;
      choose(picker, label);
      rerender({ orderItem: order({ ...over, id: 42, order_id: 'NV1042' }) });
      expect(within(screen.getByTestId(picker)).getByText(picker)).toBeOnTheScreen();
      press(button);
      expect(screen.getByText(empty)).toBeOnTheScreen();
      expect(sent).not.toHaveBeenCalled();

      rerender({ orderItem: order(over) });
      choose(picker, label);
      rerender({ orderItem: order({ ...over, order_id: 'NV1041' }) });
      press(button);
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it('closes an open dialog', () => {
    const { rerender } = setup({ status: 1 });
    press('Reject');
    expect(dialog().getByText('Reject Order')).toBeOnTheScreen();
    rerender({ orderItem: order({ id: 42, order_id: 'NV1042' }) });
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });
});

describe('assign to partner', () => {
  it('lists "Select Agent" and the agents in their order', () => {
    setup({ status: 2 });
    const list = openPicker('Select Agent');
    expect(list.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      'Select Agent',
      'Ravi',
      'Zero',
      'Meena',
    ]);
  });

  it('asks for an agent when none or "Select Agent" is chosen, and sends nothing', () => {
    const { onPressAssign } = setup({ status: 2 });
    press('Assign to Partner');
    expect(screen.getByText('Please select delivery agents')).toBeOnTheScreen();
    act(() => store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key))));

    choose('Select Agent', 'Select Agent');
    press('Assign to Partner');
    expect(screen.getByText('Please select delivery agents')).toBeOnTheScreen();
    expect(onPressAssign).not.toHaveBeenCalled();
  });

  it('hands the chosen agent id, also an id of 0, and keeps the choice', () => {
    const { onPressAssign } = setup({ status: 2 });
    choose('Select Agent', 'Meena');
    press('Assign to Partner');
    expect(onPressAssign).toHaveBeenLastCalledWith(9);
    press('Assign to Partner');
    expect(onPressAssign).toHaveBeenCalledTimes(2);
    choose('Select Agent', 'Zero');
    press('Assign to Partner');
    expect(onPressAssign).toHaveBeenLastCalledWith(0);
    expect(screen.queryByText('Please select delivery agents')).toBeNull();
  });

  it('does not send an agent who has left the list', () => {
    const { onPressAssign } = setup({ status: 2 });
    choose('Select Agent', 'Meena');
    act(() => {
      store.dispatch({ type: AGENT_LIST, agents: [agents[0]] });
    });
    press('Assign to Partner');
    expect(onPressAssign).not.toHaveBeenCalled();
    expect(screen.getByText('Please select delivery agents')).toBeOnTheScreen();
  });
});

describe('update status', () => {
  it.each([
    [3, ['Select Status', 'Pick Up Order', 'Delivery', 'Cancel', 'Re-assgin partner']],
    [7, ['Select Status', 'Delivery', 'Cancel', 'Re-assgin partner']],
  ])('status %p offers %p', (status, entries) => {
    setup({ status, delivery_partner: agents[0] });
    const list = openPicker('Select Status');
    expect(list.getAllByText(/.+/).map((t) => t.props.children)).toEqual(entries);
  });

  it('asks for a choice first, then hands the chosen code', () => {
    const { onPressStatus } = setup({ status: 3, delivery_partner: agents[0] });
    press('Update Status');
    expect(screen.getByText('Please select any one')).toBeOnTheScreen();
    expect(onPressStatus).not.toHaveBeenCalled();
    for (const [label, code] of [
      ['Pick Up Order', 7],
      ['Delivery', 4],
      ['Cancel', 6],
      ['Re-assgin partner', 2],
    ] as const) {
      choose('Select Status', label);
      press('Update Status');
      expect(onPressStatus).toHaveBeenLastCalledWith(code);
    }
  });

  it('"Select Status" counts as no choice', () => {
    const { onPressStatus } = setup({ status: 7, delivery_partner: agents[0] });
    choose('Select Status', 'Select Status');
    press('Update Status');
    expect(screen.getByText('Please select any one')).toBeOnTheScreen();
    expect(onPressStatus).not.toHaveBeenCalled();
  });

  it('keeps the choice when the row is replaced, but never re-sends "Pick Up Order" once Picked', () => {
    const { onPressStatus, rerender } = setup({ status: 3, delivery_partner: agents[0] });
    choose('Select Status', 'Delivery');
    rerender({ orderItem: order({ status: 3, delivery_partner: agents[1] }) });
    press('Update Status');
    expect(onPressStatus).toHaveBeenLastCalledWith(4);

    choose('Select Status', 'Pick Up Order');
    press('Update Status');
    expect(onPressStatus).toHaveBeenLastCalledWith(7);
    rerender({ orderItem: order({ status: 7, delivery_partner: agents[0] }) });
    expect(
      within(screen.getByTestId('Select Status')).getByText('Select Status'),
    ).toBeOnTheScreen();
    press('Update Status');
    expect(onPressStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Please select any one')).toBeOnTheScreen();
  });
});
