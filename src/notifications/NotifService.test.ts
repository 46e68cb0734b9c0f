import { Platform } from 'react-native';
import { NotifService } from './NotifService';

// What the phone's notification library is asked to do (expo-notifications, mocked centrally).
const notifications = jest.requireMock('expo-notifications');

const settle = () => new Promise((r) => setImmediate(r));
const shown = () =>
  (notifications.scheduleNotificationAsync as jest.Mock).mock.calls.map(([request]) => request);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('creation', () => {
  it('creates the two channels with their names, descriptions, sounds, importance and vibration', async () => {
    new NotifService();
    await settle();
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'default-channel-id',
        {
          name: 'Default channel',
          description: 'A default channel',
          sound: 'default',
          importance: notifications.AndroidImportance.HIGH,
          enableVibrate: true,
        },
      ],
      [
        'sound-channel-id',
        {
          name: 'Sound channel',
          description: 'A sound channel',
          sound: 'notification.mp3',
          importance: notifications.AndroidImportance.HIGH,
          enableVibrate: true,
        },
      ],
    ]);
  });

  it.each([
    [3, 'clears it', [[0]]],
    [1, 'clears it', [[0]]],
    [0, 'leaves it', []],
  ])('with a badge count of %i at start, %s', async (count, _what, calls) => {
    notifications.getBadgeCountAsync.mockResolvedValueOnce(count);
    new NotifService();
    await settle();
    expect(notifications.setBadgeCountAsync.mock.calls).toEqual(calls);
  });

  it('survives a library that refuses channels and the badge', async () => {
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels'));
    notifications.getBadgeCountAsync.mockRejectedValueOnce(new Error('no badge'));
    const service = new NotifService();
    await settle();
    await service.showNotification('New order', 'ND1', {}, {});
    expect(shown()).toHaveLength(1);
  });
});

describe('showNotification', () => {
  it.each([
    [
      'names an Android sound',
      { android: { sound: 'notification.mp3' } },
      'sound-channel-id',
      'notification.mp3',
    ],
    ['names no sound', {}, 'default-channel-id', false],
    ['has an empty sound name', { android: { sound: '' } }, 'default-channel-id', false],
    ['has an Android part without sound', { android: {} }, 'default-channel-id', false],
  ])('a push that %s (%j) goes on %s with sound %s', async (_what, part, channelId, sound) => {
    await new NotifService().showNotification('New order', 'Order ND1001', part, {});
    expect(shown()).toEqual([
      {
        identifier: '1',
        content: {
          title: 'New order',
          body: 'Order ND1001',
          data: {},
          sound,
          priority: 'high',
          vibrate: [0, 300],
          autoDismiss: true,
        },
        trigger: { channelId },
      },
    ]);
  });

  it('numbers two notifications 1 and 2', async () => {
    const service = new NotifService();
    await service.showNotification('First', 'a', {}, {});
    await service.showNotification('Second', 'b', {}, {});
    expect(shown().map((r) => [r.identifier, r.content.title])).toEqual([
      ['1', 'First'],
      ['2', 'Second'],
    ]);
  });

  it('shows at once on iOS, where there are no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await new NotifService().showNotification('New order', 'b', {}, {});
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(shown()[0].trigger).toBeNull();
  });

  it('resolves even when the library fails to show', async () => {
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(new NotifService().showNotification('a', 'b', {}, {})).resolves.toBeUndefined();
  });
});
