import { seedStore, store } from '../../test/harness';
import { getCurrentLocation } from './getCurrentLocation';

const location = jest.requireMock('expo-location');

beforeEach(() => seedStore({ user: { id: 1 }, token: 't' }));

it('a failed position fix completes with the failure and keeps the stored position', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  location.getCurrentPositionAsync.mockRejectedValueOnce(
    Object.assign(new Error('off'), { code: 'E_OFF' }),
  );
  const result = await getCurrentLocation(store.dispatch);
  expect(result).toEqual({ code: 'E_OFF', message: 'off' });
  expect(result.latitude).toBeUndefined();
  const ok = await getCurrentLocation(store.dispatch);
  expect(ok).toMatchObject({ latitude: 13.08, longitude: 80.27 });
  expect(store.getState().gpsdata.latlng).toMatchObject({ latitude: 13.08 });
});
