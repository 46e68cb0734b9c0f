// The web build: a push shows as the browser's own notification, the page plays the chime and
// flashes the tab's title itself. Stand-ins for the browser's Notification and Audio.
import {
  configure,
  dismiss,
  flashTitle,
  playSound,
  presented,
  show,
  type LocalNotification,
} from './index.web';

const note: LocalNotification = {
  id: 'order-17',
  channelId: 'new-orders',
  title: 'New order',
  message: 'Order ND1001 has come in at Adyar.',
  playSound: true,
  soundName: 'notification.mp3',
  autoCancel: false,
  sticky: true,
  timeSensitive: true,
  vibration: 300,
  priority: 'high',
  data: { orderIds: [17] },
};

type Made = { title: string; options: any; open: boolean; close(): void; onclick?: () => void };

function fakeNotification(permission: string) {
  const made: Made[] = [];
  class FakeNotification {
    static permission = permission;
    open = true;
    onclose?: () => void;
    onclick?: () => void;
    constructor(title: string, options: unknown) {
      made.push(Object.assign(this, { title, options }) as never);
    }
    close() {
      this.open = false;
      this.onclose?.();
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification });
  return { made, onScreen: () => made.filter((n) => n.open).map((n) => n.options.body) };
}

const realWindow = globalThis.window;
const opened: Record<string, unknown>[] = [];
beforeAll(() =>
  configure({
    onRegister: () => {},
    onNotification: () => {},
    onRegistrationError: () => {},
    onOpened: (data) => void opened.push(data),
  }),
);
beforeEach(async () => {
  opened.length = 0;
  for (const n of await presented()) await dismiss(n.id);
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).Notification;
  globalThis.window = realWindow;
});

describe('notifications', () => {
  it('shows the title and body silently, kept on screen; a click opens its order', async () => {
    const { made } = fakeNotification('granted');
    const focus = jest.fn();
    Object.assign(globalThis, { window: { focus } });
    await show(note);
    expect(made.map((n) => [n.title, n.options])).toEqual([
      [
        'New order',
        {
          body: 'Order ND1001 has come in at Adyar.',
          tag: 'order-17',
          silent: true,
          requireInteraction: true,
        },
      ],
    ]);
    made[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual([{ orderIds: [17] }]);
    // It stays until the order stops waiting.
    expect(made[0].open).toBe(true);
  });

  it('a second one about the same order takes the place of the first; dismissed, it goes', async () => {
    const { onScreen } = fakeNotification('granted');
    await show(note);
    await show({ ...note, id: 'order-18', message: 'other' });
    await show({ ...note, message: 'again' });
    expect(onScreen()).toEqual(['other', 'again']);
    expect((await presented()).map((n) => n.id).sort()).toEqual(['order-17', 'order-18']);
    await dismiss('order-17');
    expect(onScreen()).toEqual(['other']);
    expect((await presented()).map((n) => n.id)).toEqual(['order-18']);
  });

  it('one that goes when clicked goes', async () => {
    const { made, onScreen } = fakeNotification('granted');
    Object.assign(globalThis, { window: { focus: () => {} } });
    await show({ ...note, id: 'note-1', autoCancel: true, sticky: false, data: {} });
    made[0].onclick?.();
    expect(onScreen()).toEqual([]);
    expect(await presented()).toEqual([]);
  });

  it.each(['default', 'denied'])('shows nothing while the permission is %s', async (permission) => {
    const { made } = fakeNotification(permission);
    await show(note);
    expect(made).toEqual([]);
  });
});

describe('the page’s chime', () => {
  const play = jest.fn();
  beforeAll(() => {
    class FakeAudio {
      currentTime = 5;
      constructor(readonly src: string) {}
      play = play;
      pause() {}
    }
    Object.assign(globalThis, { Audio: FakeAudio });
  });
  afterAll(() => delete (globalThis as Record<string, unknown>).Audio);

  it.each([
    ['plays', async () => {}, 'played'],
    [
      'is kept from playing before a press on the page',
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      'blocked',
    ],
    ['cannot be played', async () => Promise.reject(new Error('decode')), 'failed'],
  ])('%s', async (_what, answer, outcome) => {
    play.mockImplementationOnce(answer);
    expect(await playSound()).toBe(outcome);
  });
});

describe('the tab’s title', () => {
  const realDocument = globalThis.document;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.document = realDocument;
  });

  it('alternates with the text until told to stop, then is as it was', () => {
    Object.assign(globalThis, { document: { title: 'Nuvaro' } });
    const seen: string[] = [];
    flashTitle('1 new order waiting');
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(document.title);
    }
    flashTitle('2 new orders waiting');
    jest.advanceTimersByTime(2000);
    seen.push(document.title);
    flashTitle(null);
    expect(seen).toEqual([
      '1 new order waiting',
      'Nuvaro',
      '1 new order waiting',
      '2 new orders waiting',
    ]);
    expect(document.title).toBe('Nuvaro');
  });
});
