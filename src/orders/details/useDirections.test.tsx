import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Linking } from 'react-native';
import { Provider } from 'react-redux';
import { removeToast } from '@/core/store/actions';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, seedStore, store } from '../../../test/harness';
import { DirectionsButton } from './DirectionsButton';

const location = jest.requireMock('expo-location');
const openURL = Linking.openURL as jest.Mock;

type Order = { lat?: unknown; lon?: unknown } | null;

/** The button on its screen (`shown` false: the screen was left) and the toast overlay. */
const Screen = ({ order, shown = true }: { order: Order; shown?: boolean }) => (
  <>
    {shown ? <DirectionsButton order={order as never} /> : null}
    <MyToast />
  </>
);
const draw = (order: Order) => renderWithStore(<Screen order={order} />);
const button = () => screen.getByRole('button', { name: 'Get Directions' });

/** The next position fix waits until the returned function hands it over. */
function holdPosition() {
  let give!: () => void;
  location.getCurrentPositionAsync.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        give = () => resolve({ coords: { latitude: 13.08, longitude: 80.27 } });
      }),
  );
  return () => act(() => give());
}

beforeEach(() => {
  jest.clearAllMocks();
  seedStore({ user: { id: 11, type: 2 }, token: 'tok' });
  store.getState().toast.list.forEach((t) => store.dispatch(removeToast(t.key)));
  openURL.mockResolvedValue(undefined);
  // Both maps applications are there on iOS: the library asks, and Apple Maps is chosen.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, choose) => choose(options.options.indexOf('Apple Maps')));
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, Order]>([
  ['no order loaded', null],
  ['no lat and lon', {}],
  ['a lat that is not a number', { lat: 'near the temple', lon: '80.2' }],
  ['an empty lon', { lat: '12.97', lon: '' }],
  ['the 0, 0 of a record without a position', { lat: '0', lon: 0 }],
  ['a point off the globe', { lat: 120, lon: 80 }],
])('with %s, "Get Directions" says the order has no location', async (_label, order) => {
  draw(order);
  fireEvent.press(button());
  expect(await screen.findByText('The order has no location.')).toBeOnTheScreen();
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

it('without a device position it says "Please check location enable." and opens nothing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  location.getCurrentPositionAsync.mockRejectedValueOnce(
    Object.assign(new Error('Location services are off'), { code: 'E_LOCATION_OFF' }),
  );
  draw({ lat: '12.9716', lon: '77.5946' });
  fireEvent.press(button());
  expect(await screen.findByText('Please check location enable.')).toBeOnTheScreen();
  expect(openURL).not.toHaveBeenCalled();
  await waitFor(() => expect(button()).not.toBeBusy());
});

it('shows it is busy while the position is sought, takes no second tap, then opens maps once', async () => {
  const givePosition = holdPosition();
  draw({ lat: '12.9716', lon: '77.5946' });
  fireEvent.press(button());
  await waitFor(() => expect(button()).toBeBusy());
  expect(button()).toBeDisabled();
  fireEvent.press(button());
  expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);

  givePosition();
  await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  const url = new URL(openURL.mock.calls[0][0].replace('maps://', 'maps://x/'));
  expect(url.searchParams.get('saddr')).toBe('13.08,80.27');
  expect(url.searchParams.get('daddr')).toBe('12.9716,77.5946');
  expect(url.searchParams.get('dirflg')).toBe('b');
  await waitFor(() => expect(button()).not.toBeBusy());
  expect(button()).toBeEnabled();
});

it('opens nothing and says nothing when the screen was left while the position was sought', async () => {
  const givePosition = holdPosition();
  const view = draw({ lat: '12.9716', lon: '77.5946' });
  fireEvent.press(button());
  await waitFor(() => expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1));
  view.rerender(
    <Provider store={store}>
      <Screen order={null} shown={false} />
    </Provider>,
  );
  givePosition();
  // The fix has landed in the store: the directions have had their chance to open.
  await waitFor(() => expect(store.getState().gpsdata.latlng).toMatchObject({ latitude: 13.08 }));
  await act(async () => {});
  expect(openURL).not.toHaveBeenCalled();
  expect(ActionSheetIOS.showActionSheetWithOptions).not.toHaveBeenCalled();
  expect(store.getState().toast.list).toEqual([]);
});
