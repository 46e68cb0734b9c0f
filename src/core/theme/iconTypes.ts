import type { StyleProp, TextStyle } from 'react-native';

/** The icon sets of @expo/vector-icons the `Icons` map draws from. */
export type IconSetName = 'Feather' | 'Ionicons';

export interface IconGlyphProps {
  set: IconSetName;
  glyph: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
