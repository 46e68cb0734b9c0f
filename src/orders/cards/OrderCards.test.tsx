import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithStore } from '../../../test/harness';
import { MyOrderItems } from './MyOrderItems';
import { NewOrderItems } from './NewOrderItems';
import { OrderHistoryItem } from './OrderHistoryItem';
import type { OrderItem } from '@/core/records';
import { RAVI, cardOrder } from '../../../test/cardOrders';

const order = cardOrder;
const ravi = RAVI;
const navigation = () => ({ navigate: jest.fn() });

/** The controls a user can see on the screen, in a fixed order. */
function controls(): string[] {
  const seen: string[] = [];
  for (const name of ['Reject', 'Accept', 'Assign to Partner', 'Update Status']) {
    if (screen.queryByRole('button', { name })) seen.push(name);
  }
  for (const id of ['Select Agent', 'Select Status']) {
    if (screen.queryByTestId(id)) seen.push(id);
  }
  if (screen.queryByText(/^Delivery by:/)) seen.push('Delivery by');
  return seen;
}

describe('which controls each card shows', () => {
  it.each<[string, Partial<OrderItem>, string[]]>([
    ['Received', { status: 1 }, ['Reject', 'Accept']],
    [
      'Accepted, no partner yet',
      { status: 2, delivery_accept_status: 0 },
      ['Assign to Partner', 'Select Agent'],
    ],
    ['Accepted, partner accepted', { status: 2, delivery_accept_status: 1 }, []],
    [
      'Accepted, accept status as text',
      { status: 2, delivery_accept_status: '1' },
      ['Assign to Partner', 'Select Agent'],
    ],
    ['Assigned', { status: 3, delivery_partner: ravi }, ['Update Status', 'Select Status']],
    ['Picked', { status: 7, delivery_partner: ravi }, ['Update Status', 'Select Status']],
    ['Delivered with a partner', { status: 4, delivery_partner: ravi }, ['Delivery by']],
    ['Delivered without a partner', { status: 4 }, []],
    ['Rejected', { status: 0 }, []],
    ['Refunded', { status: 5 }, []],
    ['Cancelled', { status: 6, delivery_partner: ravi }, []],
    ['Order Created', { status: 8 }, []],
    ['Order Failed', { status: 9 }, []],
    ['status "4" as text', { status: '4', delivery_partner: ravi }, []],
    ['status "2" as text', { status: '2' }, []],
    ['status "1" as text', { status: '1' }, []],
  ])('MyOrderItems: %s', (_name, over, expected) => {
    renderWithStore(<MyOrderItems orderItem={order(over)} navigation={navigation()} />);
    expect(controls()).toEqual(expected);
  });

  it.each([1, 2, 3, 4, 7, 0, 6, '4', null])(
    'NewOrderItems: Reject and Accept for status %p',
    (status) => {
      renderWithStore(
        <NewOrderItems
          orderItem={order({ status, delivery_partner: ravi })}
          navigation={navigation()}
        />,
      );
      expect(controls()).toEqual(['Reject', 'Accept']);
    },
  );

  it.each([1, 2, 3, 7, 4, 0])('OrderHistoryItem: none for status %p', (status) => {
    renderWithStore(<OrderHistoryItem orderItem={order({ status })} navigation={navigation()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('Select Agent')).toBeNull();
    expect(screen.queryByTestId('Select Status')).toBeNull();
  });
});

describe('MyOrderItems content', () => {
  it('shows the tags, number, window, dates and location', () => {
    renderWithStore(
      <MyOrderItems
        orderItem={order({ status: 3, landmark: '', delivery_partner: ravi })}
        navigation={navigation()}
      />,
    );
    expect(screen.getByText('Anna Nagar')).toBeOnTheScreen();
    expect(screen.getByTestId('status-tag')).toHaveTextContent('Assigned');
    expect(screen.getByTestId('status-tag')).toHaveStyle({ backgroundColor: '#fa9f43' });
    expect(screen.getByText('ID: NV1041')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-window')).toHaveTextContent('6:00 PM - 8:00 PM');
    expect(screen.getByText('05 March 2024')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 9:07 pm')).toBeOnTheScreen();
    // The empty landmark keeps its separator: the line ends in ", ".
    expect(screen.getByText('Location: 12, MG Road, ', { normalizer: (s) => s })).toBeOnTheScreen();
    expect(screen.getByText('Assigned: Ravi')).toBeOnTheScreen();
  });

  it.each<[string, OrderItem['branch']]>([
    ['no branch', null],
    ['an empty name', { branch_name: '' }],
    ['no name', { id: 3 }],
  ])('shows no branch tag for %s, but always the status tag', (_n, branch) => {
    renderWithStore(
      <MyOrderItems orderItem={order({ branch, status: 12 })} navigation={navigation()} />,
    );
    expect(screen.queryByText('Anna Nagar')).toBeNull();
    expect(screen.getByTestId('status-tag')).toHaveTextContent('');
    expect(screen.getByTestId('status-tag')).toHaveStyle({ backgroundColor: '#2C6E49' });
  });

  it.each<[string, OrderItem['slot'], string]>([
    ['express', { delivery_type: 1, eta: 30 }, '30 Minutes'],
    ['no slot', null, ''],
  ])('shows the window of %s', (_n, slot, text) => {
    renderWithStore(<NewOrderItems orderItem={order({ slot })} navigation={navigation()} />);
    expect(screen.getByTestId('delivery-window')).toHaveTextContent(text, { exact: true });
  });

  it('survives fields of the wrong kind from the server', () => {
    const odd = order({
      status: 2,
      order_id: { n: 1 } as never,
      order_date: 'soon',
      created_at: null,
      branch: { branch_name: 7 as never },
      delivery_partner: { name: { first: 'x' } as never },
    });
    renderWithStore(<MyOrderItems orderItem={odd} navigation={navigation()} />);
    expect(screen.getByText('ID:')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });
});

describe('NewOrderItems content', () => {
  it('shows no tags and no status', () => {
    renderWithStore(<NewOrderItems orderItem={order({ status: 2 })} navigation={navigation()} />);
    expect(screen.queryByText('Anna Nagar')).toBeNull();
    expect(screen.queryByText('Accepted')).toBeNull();
    expect(screen.getByText('05 March 2024')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 9:07 pm')).toBeOnTheScreen();
  });
});

describe('OrderHistoryItem content', () => {
  it.each<[unknown, boolean]>([
    ['Customer not reachable', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('reason %p shows the Reason line: %p', (reason, shown) => {
    renderWithStore(
      <OrderHistoryItem
        orderItem={order({ status: 6, reason: reason as string })}
        navigation={navigation()}
      />,
    );
    expect(screen.queryByText(/^Reason:/) !== null).toBe(shown);
    if (shown) expect(screen.getByText('Reason: Customer not reachable')).toBeOnTheScreen();
  });

  it('shows the date without a time stamp, the status in its colour and the partner', () => {
    renderWithStore(
      <OrderHistoryItem
        orderItem={order({ status: 4, delivery_partner: ravi })}
        navigation={navigation()}
      />,
    );
    expect(screen.getByText('05 March 2024')).toBeOnTheScreen();
    expect(screen.queryByText('05 Mar 9:07 pm')).toBeNull();
    expect(screen.getByText('Delivered')).toHaveStyle({ color: '#32c76f' });
    expect(screen.getByText('Status: Delivered')).toBeOnTheScreen();
    expect(screen.getByText('Delivery by: Ravi')).toBeOnTheScreen();
  });

  it('shows no partner line without a partner', () => {
    renderWithStore(
      <OrderHistoryItem orderItem={order({ status: 0 })} navigation={navigation()} />,
    );
    expect(screen.getByText('Rejected')).toHaveStyle({ color: '#ea5455' });
    expect(screen.queryByText(/^Delivery by:/)).toBeNull();
  });
});

describe('a tap on the card opens the details screen', () => {
  it.each([
    ['MyOrderItems', MyOrderItems],
    ['NewOrderItems', NewOrderItems],
    ['OrderHistoryItem', OrderHistoryItem],
  ])("%s opens it by the order's id alone", (_n, Card) => {
    const nav = navigation();
    const item = order({ status: 4 });
    renderWithStore(<Card orderItem={item} navigation={nav} />);
    fireEvent.press(screen.getByText('Location: 12, MG Road, Near the park'));
    expect(nav.navigate.mock.calls).toEqual([['OrderDetails', { id: 41 }]]);
  });

  it('a press on a card button does not open it', () => {
    const nav = navigation();
    renderWithStore(<NewOrderItems orderItem={order()} navigation={nav} />);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
