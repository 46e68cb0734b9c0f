// The web build shows a foreground push as the browser's own notification.
import { show, type LocalNotification } from './index.web';

const note: LocalNotification = {
  id: 1,
  channelId: 'default-channel-id',
  title: 'New order',
  message: 'Order ND1001 has come in at Adyar.',
  playSound: false,
  soundName: 'default',
  autoCancel: true,
  vibration: 300,
  priority: 'high',
  data: {},
};

function fakeNotification(permission: string) {
  const made: { title: string; options: unknown; close: jest.Mock; onclick?: () => void }[] = [];
  class FakeNotification {
    static permission = permission;
    close = jest.fn();
    onclick?: () => void;
    constructor(title: string, options: unknown) {
      made.push(Object.assign(this, { title, options }) as never);
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification });
  return made;
}

const realWindow = globalThis.window;
afterEach(() => {
  delete (globalThis as Record<string, unknown>).Notification;
  globalThis.window = realWindow;
});

it('shows the title and body while the permission is held, and goes when tapped', async () => {
  const made = fakeNotification('granted');
  const focus = jest.fn();
  Object.assign(globalThis, { window: { focus } });
  await show(note);
  expect(made.map((n) => [n.title, n.options])).toEqual([
    ['New order', { body: 'Order ND1001 has come in at Adyar.' }],
  ]);
  made[0].onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(made[0].close).toHaveBeenCalled();
});

it.each(['default', 'denied'])('shows nothing while the permission is %s', async (permission) => {
  const made = fakeNotification(permission);
  await show(note);
  expect(made).toEqual([]);
});
