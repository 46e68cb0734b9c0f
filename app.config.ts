import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Deployment settings travel as EXPO_PUBLIC_* variables, which the bundler inlines into
// src/app/config/settings.ts; see README for the list.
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
    permissions: ['ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'com.nuvaro.adminapp',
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
    [
      'expo-notifications',
      {
        sounds: ['./assets/sounds/notification.mp3'],
        icon: './assets/images/notification-icon.png',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // Lets the map links see which maps applications are installed (iOS query schemes,
    // Android package visibility).
    'react-native-map-link',
  ],
};

// expo-notifications reads a local notification's large icon from this meta-data; ours is the
// launcher icon.
const withLargeNotificationIcon: ConfigPlugin = (c) =>
  withAndroidManifest(c, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'expo.modules.notifications.large_notification_icon',
      '@mipmap/ic_launcher',
      'resource',
    );
    return mod;
  });

export default withLargeNotificationIcon(config);
