import { configureStore } from '@reduxjs/toolkit';
import {
  login,
  newOrdersListed,
  orderSeen,
  updateBranch,
  updateSettings,
  type AppAction,
} from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import { rootReducer } from '@/core/store/reducers';
import type { NotificationPermission } from '@/platform/permissions';
import type { SoundOutcome } from '@/platform/localNotifications';
import { translator } from '@/core/i18n/i18n';
import { NewOrderAlerts } from './newOrderAlerts';
import { NotifService } from './NotifService';

// The new-order alert over the real store, with fake timers: how often the page chimes (web) or
// the newest waiting order's notification sounds again (phones), and when it stops.

const notifications = jest.requireMock('expo-notifications');
const ADMIN = { id: 1, name: 'Asha', type: 2, is_visible: 1 };
const ANNOUNCEMENT = { title: 'New order', body: 'Order ND1017 has come in at Adyar.' };

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp({
  os = 'web',
  permission = 'granted' as NotificationPermission,
  sound = 'played' as SoundOutcome,
  battery = false,
  user = ADMIN as typeof ADMIN | null,
} = {}) {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (d) => d({ serializableCheck: false }),
  });
  if (user) store.dispatch(login(user, 'tok'));
  store.dispatch(updateBranch({ id: 1, branch_name: 'Adyar' }));
  const plays: number[] = [];
  const titles: (string | null)[] = [];
  let gesture: (() => void) | null = null;
  const start = Date.now();
  const attention = {
    playSound: jest.fn(async () => {
      plays.push((Date.now() - start) / 1000);
      return sound;
    }),
    stopSound: jest.fn(),
    soundAllowed: jest.fn(() => sound !== 'blocked'),
    onNextGesture: jest.fn((fn: () => void) => {
      gesture = fn;
      return () => void (gesture = null);
    }),
    flashTitle: jest.fn((t: string | null) => void titles.push(t)),
  };
  const permissions = {
    notificationPermission: jest.fn(async () => permission),
    askNotificationPermission: jest.fn(
      async (): Promise<NotificationPermission> => (permission = 'granted'),
    ),
    batteryOptimised: jest.fn(async () => battery),
    openNotificationSettings: jest.fn(async () => {}),
    openBatterySettings: jest.fn(async () => {}),
  };
  const service = new NotifService();
  const alerts = new NewOrderAlerts({ store, notifications: service, attention, permissions, os });
  const stop = alerts.start();
  const announce = (ids: number[], data: Record<string, string> = {}) =>
    alerts.announce(ANNOUNCEMENT, { ids: ids.join(','), branch_id: '1', ...data });
  const dispatch = (a: AppAction) => store.dispatch(a);
  const soundings = (id: string) =>
    notifications.scheduleNotificationAsync.mock.calls.filter(([r]: any[]) => r.identifier === id)
      .length;
  const shadeIds = () => [...notifications.__shade.keys()];
  return {
    store,
    alerts,
    plays,
    titles,
    attention,
    permissions,
    stop,
    announce,
    dispatch,
    soundings,
    shadeIds,
    gesture: () => gesture?.(),
    problem: () => store.getState().alerts.problem,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  notifications.__shade.clear();
});
afterEach(() => jest.useRealTimers());

describe('on the web', () => {
  it('chimes at the announcement, then every 20 s while the order waits', () => {
    const { announce, plays, titles } = setUp();
    announce([17]);
    jest.advanceTimersByTime(65_000);
    expect(plays).toEqual([0, 20, 40, 60]);
    expect(titles.at(-1)).toBe('1 new order waiting');
  });

  it.each<[string, AppAction | (() => AppAction)]>([
    ['the order is opened or acted on here', orderSeen(17)],
    ['a dashboard answer has no new order left', () => newOrdersListed([], requestStamp())],
    [
      'a dashboard answer lists it no longer (another phone took it)',
      () => newOrdersListed([3, 4], requestStamp()),
    ],
  ])('stops at once when %s', (_what, action) => {
    const { announce, plays, titles, attention, dispatch } = setUp();
    announce([17]);
    jest.advanceTimersByTime(25_000);
    dispatch(typeof action === 'function' ? action() : action);
    jest.advanceTimersByTime(120_000);
    expect(plays).toEqual([0, 20]);
    expect(attention.stopSound).toHaveBeenCalled();
    expect(titles.at(-1)).toBeNull();
  });

  it('goes on while any order waits, and for an answer sent before the announcement', () => {
    const { announce, plays, dispatch } = setUp();
    const before = requestStamp();
    announce([17]);
    announce([18]);
    dispatch(newOrdersListed([], before));
    dispatch(orderSeen(17));
    dispatch(newOrdersListed([18], requestStamp()));
    jest.advanceTimersByTime(41_000);
    expect(plays).toEqual([0, 0, 20, 40]);
  });

  it('orders already on the dashboard at sign-in never ring', () => {
    const { plays, dispatch, titles } = setUp({ user: null });
    dispatch(login(ADMIN, 'tok'));
    dispatch(newOrdersListed([1, 2, 3], requestStamp()));
    jest.advanceTimersByTime(120_000);
    expect(plays).toEqual([]);
    expect(titles.filter(Boolean)).toEqual([]);
  });

  it('follows the Profile settings: repeat off, then every 5 s', () => {
    const { announce, plays, dispatch } = setUp();
    dispatch(updateSettings({ alertRepeat: false }));
    announce([17]);
    jest.advanceTimersByTime(60_000);
    expect(plays).toEqual([0]);
    dispatch(updateSettings({ alertRepeat: true, alertIntervalS: 5 }));
    jest.advanceTimersByTime(11_000);
    expect(plays).toEqual([0, 65, 70]);
  });

  it.each([
    ['no one is signed in', null],
    ['a delivery partner is signed in', { ...ADMIN, type: 1 }],
  ])('an order message shows and rings nothing when %s', (_what, user) => {
    const { announce, plays, shadeIds, store } = setUp({ user });
    announce([17]);
    jest.advanceTimersByTime(60_000);
    expect(plays).toEqual([]);
    expect(shadeIds()).toEqual([]);
    expect(store.getState().alerts.waiting).toEqual([]);
  });

  it('an order of another branch does not wait', () => {
    const { announce, plays, store } = setUp();
    announce([17], { branch_id: '2' });
    jest.advanceTimersByTime(60_000);
    expect(plays).toEqual([]);
    expect(store.getState().alerts.waiting).toEqual([]);
  });

  it('a page kept from playing sound says so until the next press on it', async () => {
    const { announce, problem, gesture, attention } = setUp({ sound: 'blocked' });
    await settle();
    expect(problem()).toBe('sound-blocked');
    announce([17]);
    await settle();
    expect(problem()).toBe('sound-blocked');
    attention.soundAllowed.mockReturnValue(true);
    gesture();
    await settle();
    expect(problem()).toBeNull();
  });

  it.each<[NotificationPermission, string | null]>([
    ['default', 'permission-needed'],
    ['denied', 'blocked'],
    ['unsupported', 'unsupported'],
    ['granted', null],
  ])('notifications %s: the problem is %s', async (permission, expected) => {
    const { problem } = setUp({ permission });
    await settle();
    expect(problem()).toBe(expected);
  });

  it('"Turn on alerts" asks the browser and the problem goes', async () => {
    const { alerts, problem, permissions } = setUp({ permission: 'default' });
    await settle();
    expect(permissions.askNotificationPermission).not.toHaveBeenCalled();
    await alerts.turnOn();
    expect(permissions.askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(problem()).toBeNull();
  });
});

describe('on a phone', () => {
  it('the newest waiting order’s notification sounds again every interval; seen, it goes', () => {
    const { announce, soundings, shadeIds, dispatch, plays } = setUp({ os: 'android' });
    announce([17]);
    jest.advanceTimersByTime(10_000);
    announce([18]);
    jest.advanceTimersByTime(45_000);
    // 18 sounded at its announcement and at 30 s and 50 s; 17 only at its own.
    expect([soundings('order-17'), soundings('order-18')]).toEqual([1, 3]);
    expect(plays).toEqual([]);

    dispatch(orderSeen(18));
    jest.advanceTimersByTime(20_000);
    expect(soundings('order-17')).toBe(2);
    dispatch(newOrdersListed([], requestStamp()));
    jest.advanceTimersByTime(60_000);
    expect([soundings('order-17'), soundings('order-18')]).toEqual([2, 3]);
    return settle().then(() => expect(shadeIds()).toEqual([]));
  });

  it('a push the phone showed by itself in the background waits and sounds again in place', () => {
    const { alerts, soundings, store } = setUp({ os: 'android' });
    alerts.announce(ANNOUNCEMENT, { ids: '17', branch_id: '1' }, true);
    expect(store.getState().alerts.waiting.map((w) => w.id)).toEqual([17]);
    expect(soundings('order-17')).toBe(0);
    jest.advanceTimersByTime(21_000);
    expect(soundings('order-17')).toBe(1);
  });

  it.each<[string, string | null, object]>([
    ['notifications off', 'notifications-off', { permission: 'denied' }],
    ['never asked', 'notifications-off', { permission: 'default' }],
    ['battery optimisation on', 'battery-optimised', { battery: true }],
    ['all well', null, {}],
  ])('%s: the problem is %s', async (_what, expected, options) => {
    const { problem } = setUp({ os: 'android', ...options });
    await settle();
    expect(problem()).toBe(expected);
  });

  it('opens the settings that put the problem right', async () => {
    const { alerts, permissions } = setUp({ os: 'android' });
    await alerts.openSettings('battery-optimised');
    await alerts.openSettings('notifications-off');
    expect(permissions.openBatterySettings).toHaveBeenCalledTimes(1);
    expect(permissions.openNotificationSettings).toHaveBeenCalledTimes(1);
  });
});

it('says how many wait', () => {
  const waitingText = (count: number) => translator('en').t('banner.newOrders', { count });
  expect([1, 2, 12].map(waitingText)).toEqual([
    '1 new order waiting',
    '2 new orders waiting',
    '12 new orders waiting',
  ]);
});
