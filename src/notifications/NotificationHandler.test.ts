import { Platform } from 'react-native';
import { NotificationHandler } from './NotificationHandler';

const notifications = jest.requireMock('expo-notifications');
const TAP = notifications.DEFAULT_ACTION_IDENTIFIER;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const logged = () => JSON.stringify(log.mock.calls);

const response = (identifier: string, data: object, actionIdentifier = TAP) => ({
  actionIdentifier,
  notification: { date: 1_700_000_000_000, request: { identifier, content: { data } } },
});

describe('in the foreground', () => {
  /** Whether the library puts a notification on screen, with sound, while the app is open. */
  async function onScreen(os: string, trigger: object | null, sound: string | null) {
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    await new NotificationHandler().configure();
    const { handleNotification } = notifications.setNotificationHandler.mock.calls.at(-1)[0];
    const b = await handleNotification({ request: { content: { sound }, trigger } });
    return { shown: b.shouldShowBanner && b.shouldShowList, sound: b.shouldPlaySound };
  }

  it.each([
    ['ios', 'a local notification of ours', { shown: true, sound: true }, null, 'notification.mp3'],
    ['ios', 'a silent one', { shown: true, sound: false }, null, null],
    // The app shows the push as its own notification: once, not twice.
    ['ios', 'the remote push itself', { shown: false, sound: false }, { type: 'push' }, 'default'],
    ['android', 'a local notification', { shown: true, sound: true }, { channelId: 'x' }, 'x'],
  ])('on %s, %s: %j', async (os, _what, expected, trigger, sound) => {
    expect(await onScreen(os, trigger, sound)).toEqual(expected);
  });

  it('asks for alert, badge and sound at once', async () => {
    await new NotificationHandler().configure();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });
});

describe('a tapped notification', () => {
  it('goes to the opener with the data it was shown with; a dismissal is no tap', async () => {
    const h = new NotificationHandler();
    const opened = jest.fn();
    h.setOpener(opened);
    await h.configure();
    const [listener] = notifications.addNotificationResponseReceivedListener.mock.calls[0];
    listener(response('order-17', { orderIds: [17] }));
    listener(
      response('order-18', { orderIds: [18] }, 'expo.modules.notifications.actions.DISMISS'),
    );
    expect(opened.mock.calls).toEqual([[{ orderIds: [17] }]]);
  });

  it('one that started the app waits for the opener, and is handed on once', async () => {
    const started = response('order-17', { orderIds: [17] });
    notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(started);
    const h = new NotificationHandler();
    await h.configure();
    const [listener] = notifications.addNotificationResponseReceivedListener.mock.calls[0];
    listener(started);
    const opened = jest.fn();
    h.setOpener(opened);
    expect(opened.mock.calls).toEqual([[{ orderIds: [17] }]]);
  });
});

it('logs a registration without the device token', async () => {
  await new NotificationHandler().configure();
  const [listener] = notifications.addPushTokenListener.mock.calls[0];
  listener({ type: 'android', data: 'secret-device-token' });
  expect(log).toHaveBeenCalledWith('[notifications] registered', 'android');
  expect(logged()).not.toContain('secret-device-token');
});

it('logs a failed permission request and still resolves', async () => {
  notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(new NotificationHandler().configure()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('[notifications] registration failed', 'no activity');
});
