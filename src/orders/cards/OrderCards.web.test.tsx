/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import type { OrderItem } from '@/core/records';
import { RAVI, cardOrder } from '../../../test/cardOrders';
import { rootPerTest } from '../../../test/domRoot';
import { AGENT_LIST } from '@/core/store/actions';
import { rootReducer } from '@/core/store/reducers';
import { MyOrderItems } from './MyOrderItems';
import { OrderHistoryItem } from './OrderHistoryItem';

// The cards as the browser draws them: react-native-web on a DOM, with the web's card parts,
// icons and drop-down stand-in in place of the phones' (jest resolves the phones' files).
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./CardParts', () => jest.requireActual('./CardParts.web'));
jest.mock('@/core/theme/IconGlyph', () => jest.requireActual('@/core/theme/IconGlyph.web'));
jest.mock('@/widgets/SelectPicker', () => jest.requireActual('@/widgets/SelectPicker.web'));
// Only the drawing is tested here; axios's Node build cannot load in jsdom.
jest.mock('../readOrderAgain', () => ({ checkOrder: jest.fn(), readOrderAgain: jest.fn() }));

const order = cardOrder;
const ravi = RAVI;
const store = configureStore({ reducer: rootReducer });
store.dispatch({ type: AGENT_LIST, agents: [ravi] });

const root = rootPerTest();

function draw(ui: React.ReactElement) {
  act(() => root.current.render(<Provider store={store}>{ui}</Provider>));
}

const navigation = () => ({ navigate: jest.fn() });
const card = () => document.querySelector<HTMLElement>('[tabindex="0"]')!;
const buttons = () =>
  Array.from(document.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const texts = () =>
  Array.from(card().querySelectorAll('[dir="auto"]'))
    .filter((el) => !el.hasAttribute('data-icon'))
    .map((el) => el.textContent);

describe('the web cards', () => {
  it.each<[string, Partial<OrderItem>, string[], string | null, string[]]>([
    ['Received', { status: 1 }, ['Reject', 'Accept'], null, []],
    ['Accepted', { status: 2 }, ['Assign to Partner'], 'Select Agent', []],
    ['Accepted by the partner', { status: 2, delivery_accept_status: 1 }, [], null, []],
    [
      'Assigned',
      { status: 3, delivery_partner: ravi },
      ['Update Status'],
      'Select Status',
      ['Assigned: Ravi'],
    ],
    ['Delivered', { status: 4, delivery_partner: ravi }, [], null, ['Delivery by: Ravi']],
    ['Cancelled', { status: 6, delivery_partner: ravi }, [], null, []],
  ])('MyOrderItems, %s: the texts and controls of the phones', (_n, over, shown, picker, more) => {
    draw(<MyOrderItems orderItem={order(over)} navigation={navigation()} />);
    const badge = byTestId('status-tag')!;
    expect(texts()).toEqual([
      'Anna Nagar',
      badge.textContent,
      'ID: NV1041',
      '6:00 PM - 8:00 PM',
      '05 March 2024',
      '05 Mar 9:07 pm',
      'Location: 12, MG Road, Near the park',
      ...more,
      ...(picker ? [picker] : []),
      ...shown,
    ]);
    expect(buttons()).toEqual(shown);
    expect(picker ? byTestId(picker) : null).toEqual(picker ? expect.anything() : null);
  });

  it('opens the details on a tap or Enter on the card, not on its buttons or drop-down', () => {
    const nav = navigation();
    const onPressAssign = jest.fn();
    const item = order({ status: 2 });
    draw(<MyOrderItems orderItem={item} navigation={nav} onPressAssign={onPressAssign} />);

    act(() => byTestId('Select Agent')!.click());
    act(() =>
      document.querySelector<HTMLElement>('button[aria-label="Assign to Partner"]')!.click(),
    );
    expect(nav.navigate).not.toHaveBeenCalled();

    act(() => card().querySelector<HTMLElement>('[dir="auto"]')!.click());
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenLastCalledWith('OrderDetails', { id: item.id });
    act(() => {
      card().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(nav.navigate).toHaveBeenCalledTimes(2);
  });

  it('a tap inside a dialog opened from the card does not open the details', () => {
    const nav = navigation();
    const onPressAccept = jest.fn();
    draw(<MyOrderItems orderItem={order()} navigation={nav} onPressAccept={onPressAccept} />);
    act(() => document.querySelector<HTMLElement>('button[aria-label="Accept"]')!.click());
    const dialog = byTestId('confirmation-dialog')!;
    expect(dialog.textContent).toContain('Are you confirm to accept this order?');
    // The dialog is drawn outside the card, but inside it for React's events.
    expect(card().contains(dialog)).toBe(false);
    const title = Array.from(dialog.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
      (el) => el.textContent === 'Accept Order',
    );
    act(() => title!.click());
    expect(nav.navigate).not.toHaveBeenCalled();
    act(() => dialog.querySelector<HTMLElement>('[aria-label="Accept"]')!.click());
    expect(onPressAccept).toHaveBeenCalledWith(true);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('OrderHistoryItem: the status in its colour, the reason and the partner', () => {
    draw(
      <OrderHistoryItem
        orderItem={order({ status: 0, reason: 'Out of stock', delivery_partner: ravi })}
        navigation={navigation()}
      />,
    );
    expect(texts()).toEqual([
      'ID: NV1041',
      '6:00 PM - 8:00 PM',
      '05 March 2024',
      'Location: 12, MG Road, Near the park',
      'Reason: Out of stock',
      'Status: Rejected',
      'Delivery by: Ravi',
    ]);
    expect(card().querySelector('span')!.style.color).toBe('rgb(234, 84, 85)');
    expect(buttons()).toEqual([]);
  });
});
