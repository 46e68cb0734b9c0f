// The web build's push port with a stand-in for the browser's Notification API and storage.
import { getToken, hasPermission, requestPermission } from './index.web';

type Permission = 'default' | 'granted' | 'denied';

function fakeBrowser(permission: Permission, answers: Permission[] = []) {
  const api: { permission: Permission; requestPermission: jest.Mock } = {
    permission,
    requestPermission: jest.fn(async (): Promise<Permission> => {
      api.permission = answers.shift() ?? api.permission;
      return api.permission;
    }),
  };
  const target = new EventTarget();
  const store = new Map<string, string>();
  Object.assign(globalThis, {
    Notification: api,
    window: target,
    localStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
  });
  return { api, target, store };
}

const realWindow = globalThis.window;
afterEach(() => {
  globalThis.window = realWindow;
  delete (globalThis as Record<string, unknown>).Notification;
  delete (globalThis as Record<string, unknown>).localStorage;
});

describe('the web push token', () => {
  it('is "web:" and an id this browser keeps, the same on every call', async () => {
    const { store } = fakeBrowser('granted');
    const token = await getToken();
    expect(token).toMatch(/^web:[0-9a-f]{32}$/);
    expect(await getToken()).toBe(token);
    expect([...store.values()]).toEqual([token!.slice(4)]);
  });

  it('is kept for the page where the browser refuses storage', async () => {
    fakeBrowser('granted');
    Object.assign(globalThis, {
      localStorage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    const token = await getToken();
    expect(token).toMatch(/^web:[0-9a-f]{32}$/);
    expect(await getToken()).toBe(token);
  });
});

describe('the notification permission at start', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('held as %s: %s, and the browser is never asked', async (held, result) => {
    const { api, target } = fakeBrowser(held, ['granted']);
    expect(await requestPermission()).toBe(result);
    expect(await hasPermission()).toBe(result);
    // Not on a later press either: only the "Turn on alerts" button asks.
    target.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  it('is never held where the browser has no notifications', async () => {
    expect(await requestPermission()).toBe(false);
    expect(await hasPermission()).toBe(false);
  });
});
