import { NotificationHandler } from './NotificationHandler';

const notifications = jest.requireMock('expo-notifications');

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const logged = () => JSON.stringify(log.mock.calls);

it('asks for alert, badge and sound at once and lets foreground notifications show', async () => {
  await new NotificationHandler().configure();
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0];
  const withSound = { request: { content: { sound: 'custom' } } };
  const silent = { request: { content: { sound: null } } };
  expect(await handleNotification(withSound)).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
  expect((await handleNotification(silent)).shouldPlaySound).toBe(false);
});

it('hands the notification that opened the app to its notification callback, which logs it', async () => {
  const opened = { actionIdentifier: 'open', notification: { request: { identifier: '7' } } };
  notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(opened);
  await new NotificationHandler().configure();
  expect(log).toHaveBeenCalledWith('[notifications] notification', opened);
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
