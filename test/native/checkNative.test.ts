/** @jest-environment node */
// The native check over a small generated project: complete, then with one entry of each kind
// taken out or turned wrong, and with cleartext traffic turned on for release.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkNativeProjects,
  formatFinding,
  readAndroidProject,
  readIosProject,
} from '../../scripts/checkNativeProject';
import { NATIVE_RULES } from '../../scripts/checkNativeRules';

const FIXTURE = path.join(__dirname, 'fixtures', 'complete');
const FIREBASE = path.join(__dirname, 'firebase');
const MAIN = 'android/app/src/main/AndroidManifest.xml';
const MESSAGING = 'libraries/messaging.xml';
const NOTIFICATIONS = 'libraries/notifications.xml';
const INFO = 'ios/NuvaroAdminApp/Info.plist';
const PBXPROJ = 'ios/NuvaroAdminApp.xcodeproj/project.pbxproj';

let dir: string;

/** A copy of the fixture with what prebuild adds beside it: the Firebase files and resources. */
function project(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'native-fixture-'));
  fs.cpSync(FIXTURE, d, { recursive: true });
  fs.copyFileSync(
    path.join(FIREBASE, 'google-services.json'),
    path.join(d, 'android/app/google-services.json'),
  );
  fs.copyFileSync(
    path.join(FIREBASE, 'GoogleService-Info.plist'),
    path.join(d, 'ios/NuvaroAdminApp/GoogleService-Info.plist'),
  );
  for (const file of [
    'android/app/src/main/res/raw/notification.mp3',
    'android/app/src/main/res/drawable-mdpi/notification_icon.png',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher.webp',
    'ios/NuvaroAdminApp/notification.mp3',
  ]) {
    fs.mkdirSync(path.dirname(path.join(d, file)), { recursive: true });
    fs.writeFileSync(path.join(d, file), 'fixture');
  }
  return d;
}

function findings(d: string) {
  return checkNativeProjects(NATIVE_RULES, {
    android: readAndroidProject(path.join(d, 'android'), [
      { name: 'messaging', file: path.join(d, MESSAGING), namespace: null },
      {
        name: 'notifications',
        file: path.join(d, NOTIFICATIONS),
        namespace: 'expo.modules.notifications',
      },
    ]),
    ios: readIosProject(path.join(d, 'ios')),
  });
}

/** Replaces text that must be there, so a changed fixture fails here and not silently. */
function edit(file: string, from: string | RegExp, to: string) {
  const full = path.join(dir, file);
  const text = fs.readFileSync(full, 'utf8');
  const next = text.replace(from, to);
  if (next === text) throw new Error(`${file}: ${from} not found`);
  fs.writeFileSync(full, next);
}

beforeEach(() => {
  dir = project();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('finds nothing missing in the complete project, debug-only settings of debug builds included', () => {
  expect(findings(dir)).toEqual([]);
});

const POST = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>';

it.each<[string, () => void, string, string]>([
  [
    'a permission no manifest declares',
    () => edit(NOTIFICATIONS, POST, ''),
    'android: permission android.permission.POST_NOTIFICATIONS',
    'missing',
  ],
  [
    "a library's permission the app removes",
    () =>
      edit(
        MAIN,
        '<uses-permission android:name="android.permission.INTERNET"/>',
        '<uses-permission android:name="android.permission.INTERNET"/>' +
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
      ),
    'android: permission android.permission.POST_NOTIFICATIONS',
    'missing',
  ],
  [
    'an SMS permission a library brings',
    () =>
      edit(
        MESSAGING,
        '<application>',
        '<uses-permission android:name="android.permission.RECEIVE_SMS"/><application>',
      ),
    'android: permission android.permission.RECEIVE_SMS',
    'declared by messaging',
  ],
  [
    'the dev tools overlay permission in the release manifest',
    () => edit(MAIN, ' tools:node="remove"/>', '/>'),
    'android: permission android.permission.SYSTEM_ALERT_WINDOW',
    'declared by src/main/AndroidManifest.xml',
  ],
  [
    'the FCM service',
    () => edit(MESSAGING, /<service[\s\S]*<\/service>/, ''),
    'android: service io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService for com.google.firebase.MESSAGING_EVENT',
    'missing',
  ],
  [
    'the FCM service outranked by another',
    () => edit(NOTIFICATIONS, 'android:priority="-1"', 'android:priority="0"'),
    'android: service io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService for com.google.firebase.MESSAGING_EVENT',
    'expo.modules.notifications.service.ExpoFirebaseMessagingService (notifications) asks for it at priority 0',
  ],
  [
    'the default notification channel',
    () => edit(MAIN, /<meta-data [^>]*default_notification_channel_id[^>]*\/>/, ''),
    'android: meta-data com.google.firebase.messaging.default_notification_channel_id = default-channel-id',
    'is "${firebaseJsonNotificationChannelId}" (messaging)',
  ],
  [
    'a meta-data entry with another value',
    () =>
      edit(MAIN, 'android:resource="@mipmap/ic_launcher"/>', 'android:resource="@mipmap/other"/>'),
    'android: meta-data expo.modules.notifications.large_notification_icon = @mipmap/ic_launcher',
    'is "@mipmap/other" (src/main/AndroidManifest.xml)',
  ],
  [
    'a meta-data value that overrides a library without saying so',
    () => edit(MAIN, ' tools:replace="android:value"', ''),
    'android: a manifest the merger accepts',
    'meta-data com.google.firebase.messaging.default_notification_channel_id: android:value "default-channel-id" (src/main/AndroidManifest.xml) and "${firebaseJsonNotificationChannelId}" (messaging)',
  ],
  [
    'the notification sound',
    () => fs.rmSync(path.join(dir, 'android/app/src/main/res/raw/notification.mp3')),
    'android: resource res/raw/notification',
    'missing',
  ],
  [
    'an empty notification icon',
    () =>
      fs.writeFileSync(
        path.join(dir, 'android/app/src/main/res/drawable-mdpi/notification_icon.png'),
        '',
      ),
    'android: resource res/drawable/notification_icon',
    'empty',
  ],
  [
    "a maps application's query scheme",
    () => edit(MAIN, '<data android:scheme="geo"/>', ''),
    'android: <queries> intent for geo:',
    'missing',
  ],
  [
    'google-services.json for another package',
    () => edit('android/app/google-services.json', '"com.nuvaro.adminapp"', '"com.example.other"'),
    'android: app/google-services.json for com.nuvaro.adminapp',
    'names only com.example.other',
  ],
  [
    'an iOS usage description',
    () => edit(INFO, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
    'ios: Info.plist NSCameraUsageDescription',
    'missing',
  ],
  [
    'an empty iOS usage description',
    () => edit(INFO, 'Allow $(PRODUCT_NAME) to access your microphone', ' '),
    'ios: Info.plist NSMicrophoneUsageDescription',
    'missing',
  ],
  [
    "the maps application's iOS query scheme",
    () => edit(INFO, '<string>comgooglemaps</string>', ''),
    'ios: Info.plist LSApplicationQueriesSchemes with comgooglemaps',
    'missing',
  ],
  [
    'the push entitlement',
    () =>
      edit(
        'ios/NuvaroAdminApp/NuvaroAdminApp.entitlements',
        /<key>aps-environment<\/key>\s*<string>development<\/string>/,
        '',
      ),
    'ios: entitlement aps-environment',
    'missing',
  ],
  [
    'a sound the app target does not copy',
    () =>
      edit(PBXPROJ, /\s*D2D2B64C3B15442397647F16 \/\* notification\.mp3 in Resources \*\/,/, ''),
    'ios: bundle resource notification.mp3',
    'not copied into the bundle',
  ],
  [
    'GoogleService-Info.plist for another app',
    () =>
      edit(
        'ios/NuvaroAdminApp/GoogleService-Info.plist',
        '<string>com.nuvaro.adminapp</string>',
        '<string>com.example.other</string>',
      ),
    'ios: GoogleService-Info.plist for com.nuvaro.adminapp',
    'names com.example.other',
  ],
])('names %s', (_label, change, entry, problem) => {
  change();
  const found = findings(dir);
  expect(found.map((f) => `${f.platform}: ${f.entry}`)).toEqual([entry]);
  expect(found[0].problem).toContain(problem);
  expect(formatFinding(found[0])).toContain(`${entry}: ${found[0].problem} (`);
});

describe('cleartext traffic on in release', () => {
  it.each<[string, () => void, string]>([
    [
      'on the application',
      () => edit(MAIN, '<application ', '<application android:usesCleartextTraffic="true" '),
      'android:usesCleartextTraffic="true" in src/main/AndroidManifest.xml',
    ],
    [
      "in the network security config's base",
      () => {
        edit(MAIN, '<application ', '<application android:networkSecurityConfig="@xml/network" ');
        const xml = path.join(dir, 'android/app/src/main/res/xml/network.xml');
        fs.mkdirSync(path.dirname(xml), { recursive: true });
        fs.writeFileSync(
          xml,
          '<network-security-config><base-config cleartextTrafficPermitted="true"/>' +
            '<debug-overrides><trust-anchors/></debug-overrides></network-security-config>',
        );
      },
      '<base-config cleartextTrafficPermitted="true"> (every host) in res/xml/network.xml',
    ],
    [
      'for a domain',
      () => {
        edit(MAIN, '<application ', '<application android:networkSecurityConfig="@xml/network" ');
        const xml = path.join(dir, 'android/app/src/main/res/xml/network.xml');
        fs.mkdirSync(path.dirname(xml), { recursive: true });
        fs.writeFileSync(
          xml,
          '<network-security-config><domain-config cleartextTrafficPermitted="true">' +
            '<domain>api.nuvaro.example</domain></domain-config></network-security-config>',
        );
      },
      'cleartext to api.nuvaro.example in res/xml/network.xml',
    ],
    [
      'in a library, which the merged manifest takes when the app says nothing',
      () =>
        edit(NOTIFICATIONS, '<application>', '<application android:usesCleartextTraffic="true">'),
      'android:usesCleartextTraffic="true" in notifications',
    ],
  ])('Android: %s', (_label, change, problem) => {
    change();
    const found = findings(dir);
    expect(found.map((f) => f.entry)).toEqual(['no cleartext traffic in release']);
    expect(found[0].problem).toContain(problem);
  });

  it('iOS: arbitrary loads in Info.plist, which Debug and Release share', () => {
    edit(
      INFO,
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/,
      '<key>NSAllowsArbitraryLoads</key><true/>',
    );
    const found = findings(dir);
    expect(found.map((f) => f.entry)).toEqual(['no plain HTTP (App Transport Security)']);
    expect(found[0].problem).toContain('NSAllowsArbitraryLoads is true');
  });
});
