import { Platform } from 'react-native';
import { FCMService, notificationPartOf } from './FCMService';

// Firebase Cloud Messaging as the app calls it (mocked centrally, modular API).
const fcm = jest.requireMock('@react-native-firebase/messaging');

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};
/** The listener the app gave to one of FCM's `on...` functions, last registration first. */
const listenerOf = (name: string) => (fcm[name] as jest.Mock).mock.calls.at(-1)?.[1];

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('notificationPartOf', () => {
  const part = { title: 'New order', body: 'Order ND1', android: { sound: 'notification.mp3' } };
  it.each([
    ['android', 'its notification part', { notification: part }, part],
    ['android', 'a data-only message', { data: { order_ids: 'ND1' } }, undefined],
    ['android', 'a part that is no record', { notification: 'x' }, undefined],
    ['web', 'its notification part', { notification: part }, part],
    ['ios', 'the data field "notification"', { data: { notification: part } }, part],
    ['ios', 'the data field as JSON', { data: { notification: JSON.stringify(part) } }, part],
    ['ios', 'broken JSON in the data field', { data: { notification: '{broken' } }, undefined],
    ['ios', 'a part outside the data', { notification: part }, undefined],
    ['ios', 'an empty message', {}, undefined],
    ['android', 'no message', null, undefined],
  ])('on %s, %s', (os, _what, message, expected) => {
    expect(notificationPartOf(message as never, os)).toEqual(expected);
  });

  it('keeps only texts as title, body and sound', () => {
    const odd = { title: 7, body: ['x'], android: { sound: 1 }, tag: 'a' };
    expect(notificationPartOf({ notification: odd as never }, 'android')).toEqual({
      title: undefined,
      body: undefined,
      android: { sound: undefined },
      tag: 'a',
    });
  });
});

describe('register', () => {
  function register() {
    const calls: string[] = [];
    const onRegister = jest.fn((t: string) => void calls.push(`token ${t}`));
    const onNotification = jest.fn();
    const onOpen = jest.fn();
    const service = new FCMService();
    service.register(onRegister, onNotification, onOpen);
    return { service, calls, onRegister, onNotification, onOpen };
  }

  it('with permission held, fetches the token and hands it on; no topic is joined here', async () => {
    const { calls } = register();
    await settle();
    expect(fcm.requestPermission).not.toHaveBeenCalled();
    expect(calls).toEqual(['token test-fcm-token']);
    expect(fcm.subscribeToTopic).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', async () => 1],
    ['refused', async () => 0],
    ['failing', async () => Promise.reject(new Error('no'))],
  ])(
    'without permission, asks, and fetches the token when the answer is %s',
    async (_w, answer) => {
      fcm.hasPermission.mockResolvedValueOnce(0);
      fcm.requestPermission.mockImplementationOnce(answer);
      const { calls } = register();
      await settle();
      expect(fcm.requestPermission).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['token test-fcm-token']);
    },
  );

  it.each([
    ['an empty token', () => fcm.getToken.mockResolvedValueOnce('')],
    ['a failed token fetch', () => fcm.getToken.mockRejectedValueOnce(new Error('offline'))],
    ['a failed permission check', () => fcm.hasPermission.mockRejectedValueOnce(new Error('x'))],
  ])('hands on nothing after %s', async (_what, arrange) => {
    arrange();
    const { calls } = register();
    await settle();
    expect(calls).toEqual([]);
  });

  it('installs the listeners at once, without waiting for the token', () => {
    fcm.getToken.mockReturnValueOnce(new Promise(() => {}));
    register();
    for (const name of ['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh'])
      expect(listenerOf(name)).toEqual(expect.any(Function));
    expect(fcm.getInitialNotification).toHaveBeenCalled();
  });

  it('routes foreground, opening and refreshed-token events to their callbacks', async () => {
    const message = {
      notification: { title: 'New order', body: 'Order ND1' },
      data: { ids: '17', order_ids: 'ND1' },
    };
    fcm.getInitialNotification.mockResolvedValueOnce(message);
    const { onRegister, onNotification, onOpen } = register();
    await settle();
    expect(onOpen).toHaveBeenCalledWith(message.notification, message.data);

    listenerOf('onMessage')(message);
    listenerOf('onMessage')({ data: { order_ids: 'ND1' } });
    listenerOf('onMessage')({ notification: { title: 't' } });
    expect(onNotification.mock.calls).toEqual([
      [message.notification, message.data],
      [undefined, { order_ids: 'ND1' }],
      [{ title: 't', body: undefined, android: undefined }, {}],
    ]);

    listenerOf('onNotificationOpenedApp')(message);
    expect(onOpen).toHaveBeenCalledTimes(2);

    listenerOf('onTokenRefresh')('refreshed-token');
    expect(onRegister).toHaveBeenLastCalledWith('refreshed-token');
  });

  it('unRegister removes the foreground listener only; registering again never doubles one', () => {
    const removed: string[] = [];
    for (const name of ['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh'])
      fcm[name].mockImplementation(() => () => void removed.push(name));
    const { service } = register();
    service.unRegister();
    expect(removed).toEqual(['onMessage']);
    service.unRegister();
    expect(removed).toEqual(['onMessage']);

    service.register(jest.fn(), jest.fn(), jest.fn());
    service.register(jest.fn(), jest.fn(), jest.fn());
    expect(removed.filter((n) => n === 'onMessage')).toHaveLength(2);
    expect(fcm.onMessage).toHaveBeenCalledTimes(3);
  });
});

describe('registerAppWithFCM', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s registers for remote messages %i time(s)', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    new FCMService().registerAppWithFCM();
    await settle();
    expect(fcm.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(times);
    expect(fcm.setAutoInitEnabled.mock.calls).toEqual(times ? [[expect.anything(), true]] : []);
  });

  it('ignores a failed registration', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    fcm.registerDeviceForRemoteMessages.mockRejectedValueOnce(new Error('no APNs'));
    expect(() => new FCMService().registerAppWithFCM()).not.toThrow();
    await settle();
  });
});
