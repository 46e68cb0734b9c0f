import { persistStore } from 'redux-persist';
import {
  login,
  logout,
  newOrdersListed,
  orderSeen,
  ordersAnnounced,
  type AppAction,
} from './actions';
import { alerts, initialAlerts } from './alerts';
import { createPersistConfig, createRootStorage, ROOT_KEY } from './persistence';
import { createAppStore } from './store';

const after = (...actions: AppAction[]) => actions.reduce(alerts, initialAlerts);
const waitingIds = (...actions: AppAction[]) => after(...actions).waiting.map((w) => w.id);

describe('which orders wait', () => {
  it.each<[string, AppAction[], number[]]>([
    [
      'announced orders wait, oldest first',
      [ordersAnnounced([5], 1), ordersAnnounced([7, 8], 2)],
      [5, 7, 8],
    ],
    ['opened or acted on here: stops waiting', [ordersAnnounced([5, 7], 1), orderSeen(5)], [7]],
    [
      'a dashboard answer that no longer lists it: stops waiting',
      [ordersAnnounced([5, 7], 1), newOrdersListed([7, 9], 2)],
      [7],
    ],
    ['a dashboard answer with none left', [ordersAnnounced([5, 7], 1), newOrdersListed([], 2)], []],
    [
      'an answer to a request sent before the announcement cannot end it',
      [ordersAnnounced([5], 3), newOrdersListed([], 2)],
      [5],
    ],
    [
      'a listing without a stamp counts as current',
      [ordersAnnounced([5], 3), newOrdersListed([])],
      [],
    ],
    [
      'orders on the dashboard at sign-in were never announced',
      [login({ id: 1, type: 2 }, 't'), newOrdersListed([1, 2, 3], 1)],
      [],
    ],
    [
      'a second message for the same order: still one entry, now the newest',
      [ordersAnnounced([5], 1), ordersAnnounced([7], 2), ordersAnnounced([5], 3)],
      [7, 5],
    ],
    ['sign-out', [ordersAnnounced([5], 1), login()], []],
    ['LOGOUT', [ordersAnnounced([5], 1), logout()], []],
    [
      'a profile reload storing the user again',
      [ordersAnnounced([5], 1), login({ id: 1, type: 2 }, 't')],
      [5],
    ],
    ['ids that are no order id', [ordersAnnounced([0, -2, 1.5, NaN, 4], 1)], [4]],
  ])('%s', (_what, actions, expected) => {
    expect(waitingIds(...actions)).toEqual(expected);
  });

  it('a second message for the same order keeps its wait against the older request', () => {
    const s = after(ordersAnnounced([5], 1), ordersAnnounced([5], 4), newOrdersListed([], 3));
    expect(s.waiting).toEqual([{ id: 5, stamp: 4 }]);
  });

  it('counts every announcement, even of orders already waiting', () => {
    expect(
      after(ordersAnnounced([5], 1), ordersAnnounced([5], 2), ordersAnnounced([], 3)).announced,
    ).toBe(3);
  });

  it('leaves the state as it is when nothing changes', () => {
    const s = after(ordersAnnounced([5], 1));
    expect(alerts(s, orderSeen(9))).toBe(s);
    expect(alerts(s, newOrdersListed([5], 2))).toBe(s);
  });
});

describe('across a restart', () => {
  function memoryKv() {
    const items = new Map<string, string>();
    return {
      items,
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    };
  }
  const noSecure = { available: false, get: async () => null, set: async () => {} };
  async function restore(kv: ReturnType<typeof memoryKv>) {
    const store = createAppStore(createPersistConfig(createRootStorage(kv, noSecure)));
    const persistor = persistStore(store);
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    return { store, persistor };
  }

  it('waiting orders still wait, and the next dashboard answer of the new run may end them', async () => {
    const kv = memoryKv();
    const first = await restore(kv);
    first.store.dispatch(login({ id: 1, type: 2 }, 'web-token'));
    first.store.dispatch(ordersAnnounced([5, 7], 900));
    await first.persistor.flush();

    const second = await restore(kv);
    expect(second.store.getState().alerts.waiting).toEqual([
      { id: 5, stamp: 0 },
      { id: 7, stamp: 0 },
    ]);
    second.store.dispatch(newOrdersListed([7], 1));
    expect(second.store.getState().alerts.waiting.map((w) => w.id)).toEqual([7]);
  });

  it.each([
    ['a session the restore does not keep', { user: null, token: null }, { waiting: [{ id: 5 }] }],
    ['a slice of the wrong shape', { user: { id: 1, type: 2 }, token: 't' }, { waiting: 'x' }],
  ])('restores none from %s', async (_what, user, stored) => {
    const kv = memoryKv();
    kv.items.set(
      ROOT_KEY,
      JSON.stringify({ user: JSON.stringify(user), alerts: JSON.stringify(stored) }),
    );
    const { store } = await restore(kv);
    expect(store.getState().alerts.waiting).toEqual([]);
  });
});
