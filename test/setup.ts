/* Central mocks of native modules: every test gets the same fakes, none mocks them itself. */
import fs from 'node:fs';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device's connection as a test sets it (test/network.ts); connected until then.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: object) => void>();
  let state = { type: 'wifi', isConnected: true, isInternetReachable: true };
  return {
    __esModule: true,
    default: {
      addEventListener: (listener: (s: object) => void) => {
        listeners.add(listener);
        listener(state);
        return () => listeners.delete(listener);
      },
      fetch: async () => state,
      refresh: async () => state,
    },
    __setConnected(connected: boolean) {
      state = { ...state, isConnected: connected, isInternetReachable: connected };
      listeners.forEach((l) => l(state));
    },
  };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setAttributes: jest.fn(async () => null),
  log: jest.fn(),
}));

jest.mock('@react-native-firebase/perf', () => {
  const metrics: Record<string, unknown>[] = [];
  return {
    __metrics: metrics,
    getPerformance: jest.fn(() => ({})),
    httpMetric: jest.fn((_p: unknown, url: string, method: string) => {
      const m: Record<string, unknown> = { url, method, started: false, stopped: false };
      metrics.push(m);
      return {
        start: jest.fn(async () => void (m.started = true)),
        stop: jest.fn(async () => void (m.stopped = true)),
        setHttpResponseCode: jest.fn((c: number) => void (m.status = c)),
        setResponseContentType: jest.fn((c: string) => void (m.contentType = c)),
      };
    }),
  };
});

jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ settings: {}, defaultConfig: {} })),
  fetchAndActivate: jest.fn(async () => true),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'test-fcm-token'),
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  getIsHeadless: jest.fn(async () => false),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
  setAutoInitEnabled: jest.fn(async () => {}),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

// The notification shade as the library keeps it: one entry per identifier, as Android posts
// a notification under its identifier and iOS replaces a delivered one of the same identifier.
jest.mock('expo-notifications', () => {
  type Request = { identifier?: string; content: Record<string, unknown>; trigger: unknown };
  const shade = new Map<string, { date: number; request: Request }>();
  let made = 0;
  return {
    __shade: shade,
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationPriority: { HIGH: 'high' },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationChannelAsync: jest.fn(async () => null),
    getNotificationChannelsAsync: jest.fn(async () => []),
    getBadgeCountAsync: jest.fn(async () => 0),
    setBadgeCountAsync: jest.fn(async () => true),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      const identifier = request.identifier ?? `made-${++made}`;
      shade.set(identifier, { date: Date.now(), request: { ...request, identifier } });
      return identifier;
    }),
    dismissNotificationAsync: jest.fn(async (id: string) => void shade.delete(id)),
    getPresentedNotificationsAsync: jest.fn(async () => [...shade.values()]),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    setNotificationHandler: jest.fn(),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
  };
});

jest.mock('expo-battery', () => ({
  isBatteryOptimizationEnabledAsync: jest.fn(async () => false),
}));

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 13.08, longitude: 80.27 } })),
}));

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  applicationId: 'com.nuvaro.adminapp',
}));

jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => {}),
  isLoaded: () => true,
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  MediaTypeOptions: { Images: 'Images' },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async (uri: string) => ({ uri, width: 100, height: 100 })),
}));

jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(async () => ['hash']),
  startOtpListener: jest.fn(async () => () => {}),
  removeListener: jest.fn(),
  requestHint: jest.fn(async () => '+919000000001'),
}));

// React Native sends a FormData file part { uri, name, type } by reading the file natively.
// Under jest the Node build of axios sends the FormData, so read the file here the same way.
const NodeFormData = globalThis.FormData;
class NativeLikeFormData extends NodeFormData {
  append(name: string, value: unknown, fileName?: string): void {
    const v = value as { uri?: unknown; name?: unknown; type?: unknown } | null;
    if (v && typeof v === 'object' && typeof v.uri === 'string' && !(value instanceof Blob)) {
      const path = v.uri.replace(/^file:\/\//, '');
      const bytes = fs.existsSync(path) ? fs.readFileSync(path) : Buffer.alloc(0);
      super.append(
        name,
        new Blob([bytes], { type: String(v.type ?? '') }),
        String(v.name ?? 'file'),
      );
      return;
    }
    if (value instanceof Blob) super.append(name, value, fileName);
    else super.append(name, String(value));
  }
}
globalThis.FormData = NativeLikeFormData as typeof FormData;

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's image loader has no getSizeWithHeaders, with which react-native-image-viewing
// sizes every image it shows: answer it as the loader's getSize does.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => {
  const actual = jest.requireActual('react-native/Libraries/Image/NativeImageLoaderIOS').default;
  return {
    __esModule: true,
    default: { ...actual, getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })) },
  };
});
