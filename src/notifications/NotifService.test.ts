import { Platform } from 'react-native';
import { NotifService } from './NotifService';

// The phone as the notification library leaves it (expo-notifications, mocked centrally with
// a shade that keeps one entry per identifier): what is in the shade, how it sounds, whether
// it stays, and what a tap hands back.
const notifications = jest.requireMock('expo-notifications');

const settle = () => new Promise((r) => setImmediate(r));

/** The channels the phone has now, as the user's settings would list them. */
function channels(): Map<string, { name: string; sound: string; importance: number }> {
  return new Map(
    notifications.setNotificationChannelAsync.mock.calls.map(([id, c]: [string, any]) => [id, c]),
  );
}

/** The shade: what each notification shows, plays and does. */
function shade() {
  return [...notifications.__shade.values()].map(
    ({ request: { identifier, content, trigger } }) => {
      const channel = trigger && channels().get(trigger.channelId);
      return {
        id: identifier as string,
        title: content.title,
        body: content.body,
        // Android plays the channel's sound; iOS the one named on the notification.
        sound: content.sound ? (channel ? channel.sound : content.sound) : null,
        channel: channel?.name ?? null,
        swipedAway: !content.sticky,
        goesWhenTapped: content.autoDismiss,
        timeSensitive: content.interruptionLevel === 'timeSensitive',
        onTap: content.data,
      };
    },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  notifications.__shade.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('creation', () => {
  it('gives the phone the three channels, new orders at high importance with the app’s chime', async () => {
    new NotifService();
    await settle();
    const made = channels();
    expect([...made.keys()]).toEqual(['default-channel-id', 'sound-channel-id', 'new-orders']);
    expect(made.get('default-channel-id')).toMatchObject({
      name: 'Default channel',
      sound: 'default',
    });
    expect(made.get('sound-channel-id')).toMatchObject({
      name: 'Sound channel',
      sound: 'notification.mp3',
    });
    expect(made.get('new-orders')).toMatchObject({
      name: 'New orders',
      sound: 'notification.mp3',
      importance: notifications.AndroidImportance.HIGH,
    });
  });

  it.each([
    [3, 'clears it', [[0]]],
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
    expect(shade()).toHaveLength(1);
  });
});

describe('a new order', () => {
  it('shows once, sounding the chime, staying until taken away, and a tap hands back the order', async () => {
    await new NotifService().showNotification(
      'New order',
      'Order ND1001 has come in.',
      {},
      {
        orderIds: [17],
        waiting: true,
      },
    );
    expect(shade()).toEqual([
      {
        id: 'order-17',
        title: 'New order',
        body: 'Order ND1001 has come in.',
        sound: 'notification.mp3',
        channel: 'New orders',
        swipedAway: false,
        goesWhenTapped: false,
        timeSensitive: true,
        onTap: { orderIds: [17] },
      },
    ]);
  });

  it('a second message for the same order updates its notification', async () => {
    const service = new NotifService();
    await service.showNotification('New order', 'first', {}, { orderIds: [17], waiting: true });
    await service.showNotification('New order', 'second', {}, { orderIds: [17], waiting: true });
    expect(shade().map((n) => [n.id, n.body])).toEqual([['order-17', 'second']]);
  });

  it('keeps its id across a restart, and a new one never takes the place of an unread one', async () => {
    const before = new NotifService();
    await before.showNotification('New order', 'ND1', {}, { orderIds: [17], waiting: true });
    await before.showNotification('Order cancelled', 'ND0', {}, {});
    // The process starts again; the shade keeps what it had.
    const after = new NotifService();
    await after.showNotification('New order', 'ND2', {}, { orderIds: [18], waiting: true });
    await after.showNotification('Branch closed early', 'today', {}, {});
    await after.showNotification('New order', 'ND1 again', {}, { orderIds: [17], waiting: true });
    expect(
      shade()
        .map((n) => n.body)
        .sort(),
    ).toEqual(['ND0', 'ND1 again', 'ND2', 'today']);
    expect(
      shade()
        .filter((n) => n.id.startsWith('order-'))
        .map((n) => n.id),
    ).toEqual(['order-17', 'order-18']);
  });

  it('several orders in one message show as one notification about all of them', async () => {
    await new NotifService().showNotification(
      'New orders',
      '3 new orders',
      {},
      {
        orderIds: [21, 19, 20],
        waiting: true,
      },
    );
    expect(shade().map((n) => [n.id, n.onTap])).toEqual([
      ['orders-19-21', { orderIds: [21, 19, 20] }],
    ]);
  });

  it('sounds again in place; after a restart with a reminder of its own', async () => {
    const service = new NotifService();
    await service.showNotification('New order', 'ND1', {}, { orderIds: [17], waiting: true });
    await service.ringAgain(17);
    expect(shade().map((n) => [n.id, n.body, n.sound])).toEqual([
      ['order-17', 'ND1', 'notification.mp3'],
    ]);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);

    await new NotifService().ringAgain(17);
    expect(shade().map((n) => [n.id, n.body, n.swipedAway])).toEqual([
      ['order-17', 'An order is waiting to be accepted.', false],
    ]);
  });

  it('goes from the shade once none of its orders waits; other notifications stay', async () => {
    const service = new NotifService();
    await service.showNotification('New order', 'a', {}, { orderIds: [17], waiting: true });
    await service.showNotification('New orders', 'b', {}, { orderIds: [18, 19], waiting: true });
    await service.showNotification('Order cancelled', 'c', {}, {});
    await service.dismissSettled(new Set([19]));
    expect(shade().map((n) => n.body)).toEqual(['b', 'c']);
    await service.dismissSettled(new Set());
    expect(shade().map((n) => n.body)).toEqual(['c']);
  });
});

describe('any other message', () => {
  it.each([
    [
      'names an Android sound',
      { android: { sound: 'notification.mp3' } },
      'Sound channel',
      'notification.mp3',
    ],
    ['names no sound', {}, 'Default channel', null],
    ['has an empty sound name', { android: { sound: '' } }, 'Default channel', null],
  ])(
    'a push that %s (%j) shows on the %s, sounding %s, and goes when tapped',
    async (_w, part, channel, sound) => {
      new NotifService();
      await settle();
      await new NotifService().showNotification('Order cancelled', 'ND1001', part, {});
      expect(shade()).toEqual([
        expect.objectContaining({
          channel,
          sound,
          swipedAway: true,
          goesWhenTapped: true,
          onTap: {},
        }),
      ]);
    },
  );

  it('two of them are two notifications', async () => {
    const service = new NotifService();
    await service.showNotification('First', 'a', {}, {});
    await service.showNotification('Second', 'b', {}, {});
    expect(shade().map((n) => n.title)).toEqual(['First', 'Second']);
  });

  it('shows at once on iOS, where there are no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await new NotifService().showNotification(
      'New order',
      'b',
      {},
      { orderIds: [4], waiting: true },
    );
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(shade()).toEqual([
      expect.objectContaining({ id: 'order-4', sound: 'notification.mp3', timeSensitive: true }),
    ]);
  });

  it('resolves even when the library fails to show', async () => {
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(new NotifService().showNotification('a', 'b', {}, {})).resolves.toBeUndefined();
  });
});
