import { findFocusedRoute } from '@react-navigation/native';
import { getPathFromState, getStateFromPath, linking } from './linking';

const options = linking.config as Parameters<typeof getStateFromPath>[1];
const focused = (path: string) => {
  const route = findFocusedRoute(getStateFromPath(path, options)!);
  return [route?.name, route?.params];
};

describe('addresses of the screens', () => {
  it.each([
    ['/', 'Home', undefined],
    ['/orders', 'BranchOrders', undefined],
    ['/my-orders/tomorrow', 'Tommorrow', undefined],
    ['/order/42', 'OrderDetails', { id: 42 }],
    ['/status/1', 'OrderStatus', { status: 1 }],
    ['/profile/edit', 'EditProfile', undefined],
    ['/login', 'Login', undefined],
  ])('%s opens %s', (path, name, params) => {
    expect(focused(path)).toEqual([name, params]);
  });

  it.each([
    ['an unknown address', '/nothing/here'],
    ['an order id that is not a number', '/order/abc'],
    ['a negative order id', '/order/-4'],
    ['a status that does not exist', '/status/12'],
  ])('%s lands on the dashboard', (_label, path) => {
    expect(focused(path)).toEqual(['Home', undefined]);
  });

  it('an order opened by its address has the dashboard under it', () => {
    const state = getStateFromPath('/order/42', options)!;
    const app = state.routes[0].state!;
    expect(app.routes.map((r) => r.name)).toEqual(['TabNavigation', 'OrderDetails']);
  });

  it('the sign-in stack has one address, and the number signing in is never in it', () => {
    const state = {
      routes: [
        {
          name: 'AuthNavigation',
          state: {
            index: 1,
            routes: [
              { name: 'Login' },
              { name: 'OTP', params: { phone: '9000000001', isNewUser: false } },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state as never, options)).toBe('/login');
  });

  it("an order's address is its id", () => {
    const state = getStateFromPath('/order/42', options)!;
    expect(getPathFromState(state, options)).toBe('/order/42');
  });
});
