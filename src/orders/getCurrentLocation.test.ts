import { seedStore, store } from '../../test/harness';
import { getCurrentLocation } from './getCurrentLocation';

const location = jest.requireMock('expo-location');

beforeEach(() => seedStore({ user: { id: 1 }, token: 't' }));

it('stores a fix, and a later failed fix completes with the failure and keeps that position', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  location.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: { latitude: 12.97, longitude: 77.59 },
  });
  const ok = await getCurrentLocation(store.dispatch);
  expect(ok).toMatchObject({ latitude: 12.97, longitude: 77.59 });
  expect(store.getState().gpsdata.latlng).toMatchObject({ latitude: 12.97, longitude: 77.59 });

  location.getCurrentPositionAsync.mockRejectedValueOnce(
    Object.assign(new Error('off'), { code: 'E_OFF' }),
  );
  const failed = await getCurrentLocation(store.dispatch);
  expect(failed).toEqual({ code: 'E_OFF', message: 'off' });
  expect(failed.latitude).toBeUndefined();
  expect(store.getState().gpsdata.latlng).toMatchObject({ latitude: 12.97, longitude: 77.59 });
  expect(console.log).toHaveBeenCalledWith('[location]', 'E_OFF', 'off');
});

it('a fix that does not come within the time-out fails as TIMEOUT', async () => {
  jest.useFakeTimers();
  try {
    location.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => {}));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const pending = getCurrentLocation(store.dispatch);
    await jest.advanceTimersByTimeAsync(15000);
    await expect(pending).resolves.toMatchObject({ code: 'TIMEOUT' });
  } finally {
    jest.useRealTimers();
  }
});
