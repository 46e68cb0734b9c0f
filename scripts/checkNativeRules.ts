// What the generated Android and iOS projects must hold for the app to work, one row per
// entry. `why` says what needs it; a missing or refused entry is printed with it.
// New rows of an existing kind need nothing else; a new kind needs its check in
// checkNativeProject.ts.

type AndroidKind =
  /** Declared in the merged release manifest (app, its release overlay, the libraries). */
  | { kind: 'permission'; name: string }
  /** Declared nowhere in the merged release manifest. */
  | { kind: 'no-permission'; name: string }
  /** A service that receives `action` ahead of every other service that asks for it. */
  | { kind: 'first-receiver'; service: string; action: string }
  /** An application meta-data entry with this value or resource. */
  | { kind: 'meta-data'; name: string; value?: string; resource?: string }
  /** A file in the app's res/ folders, "type/name" ("raw/notification"), not empty. */
  | { kind: 'resource'; name: string }
  /** A <queries> intent that lets the app see the handlers of this URL scheme. */
  | { kind: 'query-scheme'; scheme: string }
  /** No cleartext HTTP in the release manifest or its network security config. */
  | { kind: 'no-cleartext' }
  /** Nothing the manifest merger would refuse (the same meta-data with two values). */
  | { kind: 'mergeable' }
  /** google-services.json has a client for the app's application id. */
  | { kind: 'firebase-config' };

type IosKind =
  /** A non-empty purpose string in Info.plist. */
  | { kind: 'usage-description'; key: string }
  /** An Info.plist array holding `value`. */
  | { kind: 'plist-array'; key: string; value: string }
  /** An entitlement, with one of `values` when given. */
  | { kind: 'entitlement'; key: string; values?: unknown[] }
  /** A file in the app folder that the app target copies into the bundle. */
  | { kind: 'bundle-resource'; file: string }
  /** App Transport Security allows no plain HTTP (Info.plist serves Debug and Release alike). */
  | { kind: 'no-arbitrary-loads' }
  /** GoogleService-Info.plist names the app's bundle identifier. */
  | { kind: 'firebase-config' };

export type AndroidRule = AndroidKind & { platform: 'android'; why: string };
export type IosRule = IosKind & { platform: 'ios'; why: string };
export type NativeRule = AndroidRule | IosRule;

const android = (rule: AndroidKind & { why: string }): AndroidRule => ({
  platform: 'android',
  ...rule,
});
const ios = (rule: IosKind & { why: string }): IosRule => ({ platform: 'ios', ...rule });

const FCM_EVENT = 'com.google.firebase.MESSAGING_EVENT';

export const NATIVE_RULES: NativeRule[] = [
  // Android permissions
  android({ kind: 'permission', name: 'android.permission.INTERNET', why: 'the back-office' }),
  android({
    kind: 'permission',
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'notifications on Android 13 and later',
  }),
  android({
    kind: 'permission',
    name: 'android.permission.VIBRATE',
    why: 'the notifications vibrate',
  }),
  android({
    kind: 'permission',
    name: 'android.permission.ACCESS_FINE_LOCATION',
    why: 'the position for directions',
  }),
  android({
    kind: 'permission',
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    why: 'Android 12 and later ask for the fine position only beside the coarse one',
  }),
  // Choosing a photo needs no permission on Android (the system's picker), and the app never
  // uses the camera there.
  // The SMS retriever hands the app its own OTP message without any SMS permission; holding
  // one would put the app under Play's SMS policy for nothing.
  android({
    kind: 'no-permission',
    name: 'android.permission.RECEIVE_SMS',
    why: 'the SMS retriever reads the OTP without it',
  }),
  android({
    kind: 'no-permission',
    name: 'android.permission.READ_SMS',
    why: 'the SMS retriever reads the OTP without it',
  }),
  android({
    kind: 'no-permission',
    name: 'android.permission.SYSTEM_ALERT_WINDOW',
    why: 'debug-only: the dev tools overlay',
  }),

  // Push and notifications
  android({
    kind: 'first-receiver',
    service: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    action: FCM_EVENT,
    why: 'FCM messages reach the messaging listeners',
  }),
  android({
    kind: 'meta-data',
    name: 'com.google.firebase.messaging.default_notification_channel_id',
    value: 'default-channel-id',
    why: 'the channel of background pushes that name none',
  }),
  android({
    kind: 'meta-data',
    name: 'com.google.firebase.messaging.default_notification_icon',
    resource: '@drawable/notification_icon',
    why: 'the small icon of background pushes',
  }),
  android({
    kind: 'meta-data',
    name: 'expo.modules.notifications.default_notification_icon',
    resource: '@drawable/notification_icon',
    why: 'the small icon of local notifications',
  }),
  android({
    kind: 'meta-data',
    name: 'expo.modules.notifications.large_notification_icon',
    resource: '@mipmap/ic_launcher',
    why: 'the large icon of local notifications',
  }),
  android({
    kind: 'resource',
    name: 'raw/notification',
    why: 'the sound of "sound-channel-id"',
  }),
  android({
    kind: 'resource',
    name: 'drawable/notification_icon',
    why: 'the notifications small icon',
  }),
  android({ kind: 'resource', name: 'mipmap/ic_launcher', why: 'the launcher and large icon' }),
  android({ kind: 'firebase-config', why: 'Firebase (push, crash reports, remote config)' }),
  android({ kind: 'mergeable', why: 'the manifest merger refuses conflicting entries' }),

  // Maps: Google Maps' directions open as an https link; geo: is the generic maps intent.
  android({ kind: 'query-scheme', scheme: 'https', why: 'Google Maps directions' }),
  android({ kind: 'query-scheme', scheme: 'geo', why: 'maps applications' }),

  android({ kind: 'no-cleartext', why: 'debug-only; the back-office is HTTPS' }),

  // iOS
  ios({
    kind: 'usage-description',
    key: 'NSLocationWhenInUseUsageDescription',
    why: 'the position for directions',
  }),
  ios({
    kind: 'usage-description',
    key: 'NSPhotoLibraryUsageDescription',
    why: 'choosing profile and licence photos',
  }),
  // The photo chooser links the camera and microphone APIs; App Store review refuses a
  // binary that does without their purpose strings, used or not.
  ios({ kind: 'usage-description', key: 'NSCameraUsageDescription', why: 'the photo chooser' }),
  ios({
    kind: 'usage-description',
    key: 'NSMicrophoneUsageDescription',
    why: 'the photo chooser',
  }),
  ios({
    kind: 'plist-array',
    key: 'LSApplicationQueriesSchemes',
    value: 'comgooglemaps',
    why: 'offering Google Maps for directions',
  }),
  ios({
    kind: 'plist-array',
    key: 'UIBackgroundModes',
    value: 'remote-notification',
    why: 'pushes that wake the app in the background',
  }),
  ios({
    kind: 'entitlement',
    key: 'aps-environment',
    values: ['development', 'production'],
    why: 'push notifications',
  }),
  ios({
    kind: 'bundle-resource',
    file: 'notification.mp3',
    why: 'the sound of pushes that name it',
  }),
  ios({ kind: 'firebase-config', why: 'Firebase (push, crash reports, remote config)' }),
  ios({ kind: 'no-arbitrary-loads', why: 'debug-only; the back-office is HTTPS' }),
];
