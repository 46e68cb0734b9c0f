import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import type { OrderDetailsRecord } from '@/core/records';
import { removeToast } from '@/core/store/actions';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store } from '../../../test/harness';
import { CustomerInfo } from './CustomerInfo';
import { DeliveryAgentInfo } from './DeliveryAgentInfo';

const openURL = Linking.openURL as jest.Mock;

function draw(details: Record<string, unknown>) {
  renderWithStore(
    <>
      <CustomerInfo details={details as OrderDetailsRecord} />
      <DeliveryAgentInfo details={details as OrderDetailsRecord} />
      <MyToast />
    </>,
  );
}
const partner = (phone: unknown) => ({ id: 4, name: 'Meena', phone });

beforeEach(() => {
  jest.clearAllMocks();
  seedStore({ user: { id: 11, type: 2 }, token: 'tok' });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  openURL.mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['no customer', {}],
  ['no phone', { user: { name: 'Asha' } }],
  ['an empty phone', { user: { name: 'Asha', phone: '' } }],
  ['a phone without a digit', { user: { name: 'Asha', phone: 'N/A' } }],
])('"Call Customer" with %s says the customer has no number', async (_label, details) => {
  draw(details);
  fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
  expect(await screen.findByText('The customer has no phone number.')).toBeOnTheScreen();
  expect(openURL).not.toHaveBeenCalled();
});

it.each([
  ['no phone', undefined, 'Call '],
  ['a phone without a digit', 'not given', 'Call not given'],
])('a tap on a partner with %s says the partner has no number', async (_l, phone, label) => {
  draw({ user: { phone: '9876543210' }, delivery_partner: partner(phone) });
  fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByText('The delivery partner has no phone number.')).toBeOnTheScreen();
  expect(openURL).not.toHaveBeenCalled();
});

it('numbers open the dialler; a dialler the device will not open says so', async () => {
  draw({ user: { phone: '+91 98765 43210' }, delivery_partner: partner('90000 11111') });
  fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
  fireEvent.press(screen.getByLabelText('Call 90000 11111'));
  await waitFor(() =>
    expect(openURL.mock.calls).toEqual([['telprompt:+919876543210'], ['telprompt:9000011111']]),
  );
  expect(store.getState().toast.list).toEqual([]);

  jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL.mockRejectedValueOnce(new Error('No application can handle telprompt:'));
  fireEvent.press(screen.getByRole('button', { name: 'Call Customer' }));
  expect(await screen.findByText('This device could not open the dialler.')).toBeOnTheScreen();
});
