import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
import type { OrderItem } from '@/core/records';

const scheduled = (order_date: string): OrderItem => ({
  id: 41,
  order_id: 'NV1041',
  status: 1,
  order_date,
  slot: { delivery_type: 2, start_time: '18:00', end_time: '20:00' },
});

function dialog(props: Partial<ConfirmationModalProps> = {}) {
  const all: ConfirmationModalProps = {
    isVisible: true,
    title: 'Accept Order',
    content: 'Are you confirm this order?',
    onClose: jest.fn(),
    onPressConfirm: jest.fn(),
    ...props,
  };
  return { props: all, ui: <ConfirmationModal {...all} /> };
}

const box = () => within(screen.getByTestId('confirmation-dialog'));

beforeEach(() => {
  // 5 March 2024, late evening: a scheduled order for the 6th is for a later day.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 30) });
});
afterEach(() => jest.useRealTimers());

it('shows its texts with the default labels and closes by either way out', () => {
  const { props, ui } = dialog();
  render(ui);
  expect(box().getByText('Accept Order')).toBeOnTheScreen();
  expect(box().getByText('Are you confirm this order?')).toBeOnTheScreen();
  expect(box().queryByRole('checkbox')).toBeNull();
  fireEvent.press(box().getByRole('button', { name: 'Cancel' }));
  fireEvent.press(box().getByRole('button', { name: 'Close' }));
  expect(props.onClose).toHaveBeenCalledTimes(2);
  expect(props.onPressConfirm).not.toHaveBeenCalled();
});

it('closes before it hands over the tick, which starts ticked', () => {
  const calls: string[] = [];
  const { ui } = dialog({
    right: 'Accept',
    is_print_receipt: true,
    onClose: () => calls.push('close'),
    onPressConfirm: (print) => calls.push(`confirm ${print}`),
  });
  render(ui);
  expect(box().getByRole('checkbox', { name: 'Print Receipt?' })).toBeChecked();
  fireEvent.press(box().getByRole('button', { name: 'Accept' }));
  expect(calls).toEqual(['close', 'confirm true']);
});

it('remembers an unticked box after closing and hands over false', () => {
  const onPressConfirm = jest.fn();
  const { props, ui } = dialog({ is_print_receipt: true, onPressConfirm });
  const view = render(ui);
  fireEvent.press(box().getByRole('checkbox', { name: 'Print Receipt?' }));
  expect(box().getByRole('checkbox', { name: 'Print Receipt?' })).not.toBeChecked();
  view.rerender(<ConfirmationModal {...props} isVisible={false} />);
  expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  view.rerender(<ConfirmationModal {...props} isVisible />);
  expect(box().getByRole('checkbox', { name: 'Print Receipt?' })).not.toBeChecked();
  fireEvent.press(box().getByRole('button', { name: 'Confirm' }));
  expect(onPressConfirm).toHaveBeenCalledWith(false);
});

it.each([
  ['a later day', '2024-03-06', '06-03-2024', true],
  ['today', '2024-03-05', '05-03-2024', false],
  ['a past day', '2024-03-01', '01-03-2024', false],
])('shows the delivery date and time of a scheduled order for %s', (_n, day, shown, later) => {
  render(dialog({ orderItem: scheduled(day) }).ui);
  expect(box().getByText(`Delivery Date: ${shown}`, { exact: false })).toBeOnTheScreen();
  expect(box().getByText('Delivery Time: 6:00 PM - 8:00 PM')).toBeOnTheScreen();
  expect(box().queryByText('(Tomorrow)') !== null).toBe(later);
});

it.each([
  ['an express order', { delivery_type: 1, eta: 30 }],
  ['an order without a slot', null],
])('shows no delivery date or time for %s', (_n, slot) => {
  render(dialog({ orderItem: { ...scheduled('2024-03-06'), slot } }).ui);
  expect(box().queryByText(/Delivery Date:/)).toBeNull();
  expect(box().queryByText(/Delivery Time:/)).toBeNull();
  expect(box().queryByText('(Tomorrow)')).toBeNull();
});

it('keeps an unreadable delivery date empty', () => {
  render(dialog({ orderItem: scheduled('soon') }).ui);
  expect(box().getByText('Delivery Date:')).toBeOnTheScreen();
  expect(box().queryByText(/Invalid/)).toBeNull();
  expect(box().queryByText('(Tomorrow)')).toBeNull();
});
