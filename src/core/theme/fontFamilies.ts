/** Font family names: expo-font registers the TTFs under them on phones, Fonts.web.ts on the web. */
export const Fonts = {
  Black: 'Montserrat-Black',
  Bold: 'Montserrat-Bold',
  SemiBold: 'Montserrat-SemiBold',
  ExtraBold: 'Montserrat-ExtraBold',
  ExtraLight: 'Montserrat-ExtraLight',
  Light: 'Montserrat-Light',
  Medium: 'Montserrat-Medium',
  Regular: 'Montserrat-Regular',
} as const;
