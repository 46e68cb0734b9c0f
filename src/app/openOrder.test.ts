import { createOrderOpener, onNavigationState, type OrderNavigation } from './openOrder';

// Where a tapped notification leads, through a fake navigation container.

const signedInArea = {
  index: 0,
  routeNames: ['AppNavigation'],
  routes: [
    {
      name: 'AppNavigation',
      state: {
        index: 0,
        routeNames: ['TabNavigation', 'OrderDetails', 'OrderStatus'],
        routes: [{ name: 'TabNavigation' }],
      },
    },
  ],
};
const signInStack = {
  index: 0,
  routeNames: ['AuthNavigation'],
  routes: [
    {
      name: 'AuthNavigation',
      state: { routeNames: ['Login', 'OTP'], routes: [{ name: 'Login' }] },
    },
  ],
};

function fakeContainer(state: object | undefined = signedInArea, ready = true) {
  const nav = {
    ready,
    state,
    opened: [] as [string, object | undefined][],
    isReady: () => nav.ready,
    getRootState: () => nav.state as never,
    navigate: (name: string, params?: object) => void nav.opened.push([name, params]),
  };
  return nav satisfies OrderNavigation;
}

function setUp(options: { state?: object; ready?: boolean; signedIn?: boolean } = {}) {
  const nav = fakeContainer(options.state ?? signedInArea, options.ready ?? true);
  let signedIn = options.signedIn ?? true;
  let now = 0;
  const opener = createOrderOpener(
    nav,
    () => signedIn,
    () => now,
  );
  return {
    nav,
    opener,
    signIn: (v: boolean) => void (signedIn = v),
    later: (ms: number) => void (now += ms),
  };
}

it('one order opens its details, by the order’s internal id', () => {
  const { nav, opener } = setUp();
  opener.open([17]);
  expect(nav.opened).toEqual([['OrderDetails', { id: 17 }]]);
});

it('several orders open the "New Orders" list', () => {
  const { nav, opener } = setUp();
  opener.open([17, 18]);
  expect(nav.opened).toEqual([['OrderStatus', { status: 1 }]]);
});

it('signed out, nothing opens over the sign-in screens, not even after the next sign-in', () => {
  const { nav, opener, signIn } = setUp({ state: signInStack, signedIn: false });
  opener.open([17]);
  signIn(true);
  nav.state = signedInArea;
  opener.stateChanged();
  expect(nav.opened).toEqual([]);
});

it('a tap that started the app waits until the signed-in screens are there', () => {
  const { nav, opener } = setUp({ state: undefined, ready: false });
  opener.open([17]);
  expect(nav.opened).toEqual([]);
  nav.ready = true;
  nav.state = { index: 0, routeNames: ['AppNavigation'], routes: [{ name: 'AppNavigation' }] };
  opener.stateChanged();
  expect(nav.opened).toEqual([]);
  nav.state = signedInArea;
  opener.stateChanged();
  opener.stateChanged();
  expect(nav.opened).toEqual([['OrderDetails', { id: 17 }]]);
});

it('the same tap coming twice opens once; tapped again later, it opens again', () => {
  const { nav, opener, later } = setUp();
  opener.open([17]);
  later(500);
  opener.open([17]);
  opener.open([18]);
  later(5000);
  opener.open([18]);
  expect(nav.opened.map(([, p]) => p)).toEqual([{ id: 17 }, { id: 18 }, { id: 18 }]);
});

it('a tap naming no order opens nothing', () => {
  const { nav, opener } = setUp();
  opener.open([]);
  expect(nav.opened).toEqual([]);
});

describe('what the container shows', () => {
  const showing = (route: { name: string; params?: object }) => ({
    index: 0,
    routes: [
      { name: 'AppNavigation', state: { index: 1, routes: [{ name: 'TabNavigation' }, route] } },
    ],
  });

  it.each([
    ['details opened from a card', [17], { name: 'OrderDetails', params: { id: 17 } }],
    ['details opened by id', [17], { name: 'OrderDetails', params: { id: 17 } }],
    ['the "New Orders" list', [], { name: 'OrderStatus', params: { status: 1 } }],
    ['details without an order id', [], { name: 'OrderDetails', params: {} }],
  ])('%s: the orders seen are %j', (_what, seen, route) => {
    const dispatched: unknown[] = [];
    onNavigationState(showing(route), (a) => dispatched.push(a));
    expect(dispatched).toEqual(seen.map((id) => ({ type: 'ORDER_SEEN', id })));
  });
});
