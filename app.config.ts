import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Deployment settings travel as EXPO_PUBLIC_* variables, which the bundler inlines into
// src/core/config/settings.ts; see README for the list.

// The Firebase project's files are deployment settings too: a path each (relative to the
// project or absolute), copied into the native projects when they are generated. CI and
// development builds may point at the fake pair under test/native/firebase.
const FIREBASE_FILES = {
  android: {
    variable: 'NUVARO_GOOGLE_SERVICES_JSON',
    file: 'google-services.json',
    name: 'Android',
  },
  ios: {
    variable: 'NUVARO_GOOGLE_SERVICES_PLIST',
    file: 'GoogleService-Info.plist',
    name: 'iOS',
  },
} as const;
const FAKE_FIREBASE_DIR = path.join('test', 'native', 'firebase');

// The channel every background push the system shows goes to unless the message names
// another; NotifService creates it at start.
const FCM_DEFAULT_CHANNEL = 'default-channel-id';

// Only a file that exists is handed to Expo, whose own copy would otherwise fail first with a
// bare ENOENT; the mod below names the setting instead.
function firebaseFile(value: string | undefined): string | undefined {
  return value && fs.existsSync(path.resolve(__dirname, value)) ? value : undefined;
}

const config: ExpoConfig = {
  name: 'NuvaroAdminApp',
  slug: 'nuvaro-admin-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    url: process.env.NUVARO_UPDATES_URL || 'https://updates.nuvaro.example/api/manifest',
    // Only the public certificate lives in the repository; the signing key never does.
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  android: {
    package: 'com.nuvaro.adminapp',
    googleServicesFile: firebaseFile(process.env.NUVARO_GOOGLE_SERVICES_JSON),
    permissions: ['ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // The template's main manifest carries the dev tools' overlay permission; the debug
    // manifest keeps it for them.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  ios: {
    bundleIdentifier: 'com.nuvaro.adminapp',
    googleServicesFile: firebaseFile(process.env.NUVARO_GOOGLE_SERVICES_PLIST),
    // New-order notifications are time-sensitive: they come through Focus and summaries.
    entitlements: { 'com.apple.developer.usernotifications.time-sensitive': true },
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Used to give directions to the customer.',
      NSPhotoLibraryUsageDescription: 'Used to choose your profile and licence photos.',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // The chime of the "sound-channel-id" channel (res/raw on Android, the bundle on iOS) and
    // the small icon of every notification on Android; both made by scripts/make-notification-*.
    // Background remote notifications let a push wake the app headless on iOS.
    [
      'expo-notifications',
      {
        sounds: ['./assets/sounds/notification.mp3'],
        icon: './assets/images/notification-icon.png',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // Lets the map links see which maps applications are installed (iOS query schemes,
    // Android package visibility).
    'react-native-map-link',
  ],
};

/** Why the Firebase file of `platform` cannot be used, or null when it can. */
export function firebaseFileProblem(
  platform: keyof typeof FIREBASE_FILES,
  projectRoot: string,
  env: Record<string, string | undefined>,
): string | null {
  const { variable, file, name } = FIREBASE_FILES[platform];
  const value = env[variable];
  if (!value) {
    return (
      `${variable} is not set: the ${name} project needs the Firebase project's ${file} ` +
      `(a path, relative to the project or absolute; see README, "Deployment settings"). ` +
      `Development and CI builds may use the fake ${path.join(FAKE_FIREBASE_DIR, file)}.`
    );
  }
  const resolved = path.resolve(projectRoot, value);
  if (!fs.existsSync(resolved)) return `${variable} names ${resolved}, which does not exist.`;
  const fakeDir = path.resolve(projectRoot, FAKE_FIREBASE_DIR) + path.sep;
  // Expo's CLI sets NODE_ENV=production for release builds (`expo run:android --variant
  // release`, `expo run:ios --configuration Release`); a release pipeline that runs
  // `expo prebuild` by itself must set it as well.
  if (env.NODE_ENV === 'production' && resolved.startsWith(fakeDir)) {
    return `${variable} names the fake ${file} under ${FAKE_FIREBASE_DIR}: a release build needs the Firebase project's own.`;
  }
  return null;
}

const withFirebaseFiles: ConfigPlugin = (c) => {
  for (const platform of ['android', 'ios'] as const) {
    c = withDangerousMod(c, [
      platform,
      (mod) => {
        const problem = firebaseFileProblem(platform, mod.modRequest.projectRoot, process.env);
        if (problem) throw new Error(problem);
        return mod;
      },
    ]);
  }
  return c;
};

const withNotificationMetaData: ConfigPlugin = (c) =>
  withAndroidManifest(c, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // expo-notifications reads a local notification's large icon from this meta-data; ours is
    // the launcher icon.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'expo.modules.notifications.large_notification_icon',
      '@mipmap/ic_launcher',
      'resource',
    );
    // The messaging library declares this key too (empty unless firebase.json names one), so
    // ours must say it replaces that value or the manifest merger refuses the build.
    const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      channelKey,
      FCM_DEFAULT_CHANNEL,
      'value',
    );
    const item = application['meta-data']?.find((m) => m.$['android:name'] === channelKey);
    if (item) (item.$ as Record<string, string>)['tools:replace'] = 'android:value';
    return mod;
  });

// Last in the list so that it runs before the Firebase plugin copies the files (dangerous mods
// run first, the last added first of all) and a missing one is named by its setting. Expo
// takes a function here, though the type lists only names.
config.plugins!.push(withFirebaseFiles as unknown as string);

export default withNotificationMetaData(config);
