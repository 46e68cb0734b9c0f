import { Platform } from 'react-native';

/** New screens slide up as a sheet on iOS and fade in from the bottom on Android. */
export const stackAnimation = Platform.select({
  ios: 'slide_from_bottom',
  android: 'fade_from_bottom',
  default: 'fade',
}) as 'slide_from_bottom' | 'fade_from_bottom' | 'fade';
