import { persistStore } from 'redux-persist';
import { addToast, login, recordPrint, updateBranch, updateSettings } from './actions';
import {
  createPersistConfig,
  createRootStorage,
  holdsSignedInUser,
  storedUserToken,
  ROOT_KEY,
  TOKEN_KEY,
} from './persistence';
import { PRINT_RECORD_LIMIT } from './reducers';
import { createAppStore } from './store';

function memoryKv(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
}

function memorySecure(available = true, failing = false) {
  const items = new Map<string, string>();
  return {
    items,
    available,
    get: async (k: string) => {
      if (failing) throw new Error('keystore locked');
      return items.get(k) ?? null;
    },
    set: async (k: string, v: string | null) =>
      void (v == null ? items.delete(k) : items.set(k, v)),
  };
}

async function restore(kv: ReturnType<typeof memoryKv>, secure: ReturnType<typeof memorySecure>) {
  const store = createAppStore(createPersistConfig(createRootStorage(kv, secure)));
  const persistor = persistStore(store);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor };
}

const USER = { id: 1, name: 'Asha', type: 2, is_visible: 1 };

describe('persisted "root" record', () => {
  it('round-trips every slice but toasts, keeping the token in the secure store only', async () => {
    const kv = memoryKv();
    const secure = memorySecure();
    const first = await restore(kv, secure);
    first.store.dispatch(login(USER, 'secret-token'));
    first.store.dispatch(updateBranch({ id: 3, branch_name: 'Adyar' }));
    first.store.dispatch(addToast('Network Error', 0));
    await first.persistor.flush();

    const raw = kv.items.get(ROOT_KEY)!;
    expect(raw).not.toContain('secret-token');
    expect(secure.items.get(TOKEN_KEY)).toBe('secret-token');

    const second = await restore(kv, secure);
    const s = second.store.getState();
    expect(s.user).toEqual({ user: USER, token: 'secret-token' });
    expect(s.branch.branch).toEqual({ id: 3, branch_name: 'Adyar' });
    // Yesterday's toast is not shown again.
    expect(s.toast.list).toEqual([]);
  });

  it('device settings survive a restart and a sign-out; unreadable fields fall back alone', async () => {
    const kv = memoryKv();
    const secure = memorySecure(false);
    const first = await restore(kv, secure);
    first.store.dispatch(updateSettings({ paper: '58mm', theme: 'dark', alertIntervalS: 30 }));
    first.store.dispatch(login());
    await first.persistor.flush();
    const second = await restore(kv, secure);
    expect(second.store.getState().settings).toMatchObject({
      paper: '58mm',
      theme: 'dark',
      alertIntervalS: 30,
      language: null,
    });

    const raw = JSON.stringify({
      settings: JSON.stringify({
        paper: '110mm',
        theme: 'dark',
        alertIntervalS: -4,
        language: 'ta',
      }),
    });
    const third = await restore(memoryKv({ [ROOT_KEY]: raw }), secure);
    expect(third.store.getState().settings).toEqual({
      paper: '80mm',
      language: 'ta',
      theme: 'dark',
      alertRepeat: true,
      alertIntervalS: 20,
    });
  });

  it('signing out removes the token from the secure store', async () => {
    const kv = memoryKv();
    const secure = memorySecure();
    const { store, persistor } = await restore(kv, secure);
    store.dispatch(login(USER, 'secret-token'));
    await persistor.flush();
    store.dispatch(login());
    await persistor.flush();
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
  });

  it('without a secure store (web) the token stays in the record', async () => {
    const kv = memoryKv();
    const secure = memorySecure(false);
    const first = await restore(kv, secure);
    first.store.dispatch(login(USER, 'web-token'));
    await first.persistor.flush();
    expect(kv.items.get(ROOT_KEY)).toContain('web-token');
    const second = await restore(kv, secure);
    expect(second.store.getState().user.token).toBe('web-token');
  });

  it.each([
    ['not JSON', 'this is not json'],
    ['a JSON list', '[1,2,3]'],
    [
      'slices of the wrong shape',
      JSON.stringify({ user: '"just text"', branch: '{"branchlist":"x"}', fcmToken: '5' }),
    ],
    ['a slice that is not JSON', JSON.stringify({ user: '{oops', gpsdata: '{"latlng":"north"}' })],
  ])('a record that is %s starts as if nothing were stored', async (_label, raw) => {
    const { store } = await restore(memoryKv({ [ROOT_KEY]: raw }), memorySecure(false));
    const s = store.getState();
    expect(s.user).toEqual({ user: null, token: null });
    expect(s.branch).toEqual({ branch: null, branchlist: [], agentlist: [] });
    expect(s.fcmToken).toEqual({ token: null });
    expect(s.gpsdata).toEqual({ latlng: null });
  });

  it.each([
    ['missing', memorySecure()],
    ['unreadable', memorySecure(true, true)],
  ])('a stored user whose token is %s starts signed out', async (_label, secure) => {
    const raw = JSON.stringify({ user: JSON.stringify({ user: USER, token: null }) });
    const { store } = await restore(memoryKv({ [ROOT_KEY]: raw }), secure);
    expect(store.getState().user).toEqual({ user: null, token: null });
  });
});

describe('restore and writes under slow or failing storage', () => {
  const SIGNED_IN = JSON.stringify({ user: JSON.stringify({ user: USER, token: null }) });

  afterEach(() => jest.useRealTimers());

  it('a restore slower than five seconds still restores the session and writes nothing first', async () => {
    jest.useFakeTimers();
    const kv = memoryKv({ [ROOT_KEY]: SIGNED_IN });
    const secure = memorySecure();
    secure.items.set(TOKEN_KEY, 'slow-token');
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const slowKv = { ...kv, getItem: async (k: string) => (await slow, kv.getItem(k)) };
    const setItem = jest.spyOn(kv, 'setItem');
    const store = createAppStore(createPersistConfig(createRootStorage(slowKv, secure)));
    const persistor = persistStore(store);

    await jest.advanceTimersByTimeAsync(12000);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(setItem).not.toHaveBeenCalled();

    release();
    await jest.advanceTimersByTimeAsync(10);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().user).toEqual({ user: USER, token: 'slow-token' });
    expect(secure.items.get(TOKEN_KEY)).toBe('slow-token');
  });

  it('sign-out holds when the secure store refuses the delete; the stale token is removed at the next start', async () => {
    const kv = memoryKv();
    const secure = memorySecure();
    const first = await restore(kv, secure);
    first.store.dispatch(login(USER, 'old-token'));
    await first.persistor.flush();
    const realSet = secure.set;
    secure.set = async (k, v) => {
      if (v == null) throw new Error('keystore busy');
      return realSet(k, v);
    };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    first.store.dispatch(login());
    await first.persistor.flush();
    expect(JSON.parse(JSON.parse(kv.items.get(ROOT_KEY)!).user)).toEqual({
      user: null,
      token: null,
    });
    expect(secure.items.get(TOKEN_KEY)).toBe('old-token');

    secure.set = realSet;
    const second = await restore(kv, secure);
    expect(second.store.getState().user).toEqual({ user: null, token: null });
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
  });

  it('a sign-out quickly followed by a sign-in leaves the stored state equal to the state in memory', async () => {
    const kv = memoryKv();
    const secure = memorySecure();
    const realSet = secure.set;
    // Deleting is slow on this keystore; storing is quick.
    secure.set = async (k, v) => {
      if (v == null) await new Promise((r) => setTimeout(r, 50));
      return realSet(k, v);
    };
    const { store, persistor } = await restore(kv, secure);
    store.dispatch(login(USER, 'first-token'));
    await persistor.flush();
    store.dispatch(login());
    await new Promise((r) => setTimeout(r, 5));
    store.dispatch(login({ ...USER, id: 2 }, 'second-token'));
    await persistor.flush();
    await new Promise((r) => setTimeout(r, 120));

    expect(secure.items.get(TOKEN_KEY)).toBe('second-token');
    expect(JSON.parse(JSON.parse(kv.items.get(ROOT_KEY)!).user).user).toEqual({ ...USER, id: 2 });
    const again = await restore(kv, memorySecureWith(secure.items));
    expect(again.store.getState().user).toEqual(store.getState().user);
  });
});

function memorySecureWith(items: Map<string, string>) {
  const secure = memorySecure();
  items.forEach((v, k) => secure.items.set(k, v));
  return secure;
}

describe('print records across a restart', () => {
  const rec = (
    orderId: number,
    result: 'printed' | 'failed' = 'printed',
    account: number = USER.id,
  ) =>
    ({
      orderId,
      account,
      receipt: {
        at: 1_700_000_000_000 + orderId,
        result,
        ...(result === 'failed' ? { message: 'Printer 10.0.0.5: cover open' } : {}),
      },
      packingList: {
        at: 1_700_000_000_000 + orderId,
        result: result === 'failed' ? 'not-sent' : 'printed',
      },
    }) as const;
  const signedIn = (slice: unknown, user: unknown = USER) =>
    JSON.stringify({
      user: JSON.stringify({ user, token: 'web-token' }),
      printRecords: JSON.stringify(slice),
    });

  it('are kept with the state and read back, newest first, bounded to the recent orders', async () => {
    const kv = memoryKv();
    const secure = memorySecure();
    const first = await restore(kv, secure);
    for (let id = 1; id <= PRINT_RECORD_LIMIT + 5; id++) first.store.dispatch(recordPrint(rec(id)));
    first.store.dispatch(recordPrint(rec(3, 'failed')));
    await first.persistor.flush();

    const { list } = (await restore(kv, secure)).store.getState().printRecords;
    expect(list).toHaveLength(PRINT_RECORD_LIMIT);
    // Order 3 was dropped as one of the oldest, then printed again: it is back, first.
    expect(list[0]).toEqual(rec(3, 'failed'));
    expect(list[1].orderId).toBe(PRINT_RECORD_LIMIT + 5);
    expect(list.map((r) => r.orderId)).not.toContain(6);
  });

  it('a record stored before print records existed restores as it was, with none', async () => {
    const old = JSON.stringify({
      user: JSON.stringify({ user: USER, token: 'web-token' }),
      branch: JSON.stringify({ branch: { id: 3 }, branchlist: [], agentlist: [] }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    const { store } = await restore(memoryKv({ [ROOT_KEY]: old }), memorySecure(false));
    const s = store.getState();
    expect(s.user).toEqual({ user: USER, token: 'web-token' });
    expect(s.branch.branch).toEqual({ id: 3 });
    expect(s.printRecords).toEqual({ list: [] });
  });

  it.each([
    ['not a list', { list: 'x' }, []],
    [
      'entries of the wrong shape among good ones',
      {
        list: [
          rec(1),
          { ...rec(2), orderId: '2' },
          { ...rec(3), receipt: { at: 'noon', result: 'printed' } },
          { ...rec(4), receipt: { at: 1, result: 'lost' } },
          { ...rec(6), account: { id: 1 } },
          null,
          rec(1, 'failed'),
          rec(5, 'failed'),
        ],
      },
      [rec(1), rec(5, 'failed')],
    ],
  ])('a stored print record list that is %s keeps only what reads', async (_name, slice, kept) => {
    const { store } = await restore(memoryKv({ [ROOT_KEY]: signedIn(slice) }), memorySecure(false));
    expect(store.getState().printRecords.list).toEqual(kept);
    expect(store.getState().user.token).toBe('web-token');
  });

  it('records of the version before owners, and before "unconfirmed", belong to the user stored with them', async () => {
    const { account: _mine, ...old } = rec(7);
    const olderStill = {
      ...rec(8),
      receipt: { ...rec(8).receipt, result: 'unconfirmed', printedAt: 5 },
    };
    const { store } = await restore(
      memoryKv({ [ROOT_KEY]: signedIn({ list: [old, olderStill] }) }),
      memorySecure(false),
    );
    expect(store.getState().printRecords.list).toEqual([
      rec(7),
      { ...rec(8), receipt: { at: rec(8).receipt.at, result: 'unconfirmed', printedAt: 5 } },
    ]);
  });

  it('records without an owner are dropped when no user is stored', async () => {
    const { account: _mine, ...old } = rec(7);
    const raw = JSON.stringify({
      printRecords: JSON.stringify({ list: [old, rec(9, 'printed', 2)] }),
    });
    const { store } = await restore(memoryKv({ [ROOT_KEY]: raw }), memorySecure(false));
    expect(store.getState().printRecords.list).toEqual([rec(9, 'printed', 2)]);
  });
});

describe('a stored session read ahead of the restore', () => {
  const root = (user: unknown) => JSON.stringify({ user: JSON.stringify({ user, token: 't' }) });
  it.each([
    ['a stored user', root(USER), true],
    ['no record', null, false],
    ['an empty text', '', false],
    ['a signed-out record', root(null), false],
    ['an empty user', root({}), false],
    ['a user that is a text', root('Asha'), false],
    ['a record that is not JSON', '{"user":', false],
    ['a user slice that is not JSON', JSON.stringify({ user: '{oops' }), false],
    ['a record that is a list', JSON.stringify([root(USER)]), false],
  ])('%s: %s', (_case, raw, expected) => {
    expect(holdsSignedInUser(raw)).toBe(expected);
  });

  const withToken = (token: unknown, user: unknown = USER) =>
    JSON.stringify({ user: JSON.stringify({ user, token }) });
  it.each([
    ['a stored user and token', withToken('t-1'), 't-1'],
    ['a token without a user', withToken('t-1', null), null],
    ['an empty token', withToken(''), null],
    ['a token that is a number', withToken(42), null],
    ['no token', withToken(undefined), null],
    ['no record', null, null],
  ])('its token with %s', (_case, raw, expected) => {
    expect(storedUserToken(raw)).toBe(expected);
  });
});
