import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { perPalette, usePalette, type Palette } from '@/core/theme/palette';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon, type IconKey } from '@/core/theme/Icons';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';

export interface ButtonIconProps {
  title: string;
  icon: IconKey;
  type?: 'outline' | 'filled';
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Its work is under way: a spinner in place of the icon, and no taps. */
  busy?: boolean;
  testID?: string;
}

export function ButtonIcon({
  title,
  icon,
  type,
  onPress,
  style,
  disabled,
  busy,
  testID,
}: ButtonIconProps) {
  const outline = type === 'outline';
  const p = usePalette();
  const styles = stylesOf(p);
  const fg = outline ? p.GreenText : p.OnColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      disabled={disabled || busy}
      onPress={onPress}
      style={[styles.button, outline ? styles.outline : styles.filled, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={scaleHeight(15)} color={fg} />
      ) : (
        <AppIcon name={icon} size={scaleHeight(15)} color={fg} />
      )}
      <Text style={[styles.title, { color: fg }]}>{title}</Text>
    </Pressable>
  );
}

const stylesOf = perPalette((p: Palette) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 5,
      paddingHorizontal: scaleWidth(10),
      paddingVertical: scaleHeight(8),
    },
    filled: { backgroundColor: p.ButtonGreen },
    outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: p.GreenText },
    title: { marginLeft: 5, fontFamily: Fonts.Bold, fontSize: scaleHeight(12) },
  }),
);

/** The button's look in a palette (one sheet each), for the web's card buttons. */
export { stylesOf as buttonIconStylesOf };
