/*
 * Draws a one-line heading: an optional icon, the title, and an optional icon button after it. The
 * title takes the width left over, which keeps the button at the far end however short the text
 * is.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon, type IconKey } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';

export interface SectionHeaderProps {
  title: string;
  color: string;
  leftIcon?: IconKey;
  rightIcon?: IconKey;
  /**
   * Falls back to `color`, which the title and the left icon use in either case.
   */
  rightIconColor?: string;
  /** What the right icon's button is called; the title and the icon's name by default. */
  rightLabel?: string;
  /**
   * Reached only through the right icon's button: without `rightIcon` nothing calls it, and the
   * title does not answer presses.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({
  title,
  color,
  leftIcon,
  rightIcon,
  rightIconColor,
  rightLabel,
  onPress,
  style,
}: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      {leftIcon ? <AppIcon name={leftIcon} size={scaleHeight(20)} color={color} /> : null}
      <Text style={[styles.title, { color }]}>{title}</Text>
      {rightIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rightLabel ?? `${title} ${rightIcon}`}
          onPress={onPress}
          hitSlop={8}
        >
          <AppIcon name={rightIcon} size={scaleHeight(20)} color={rightIconColor ?? color} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleHeight(8) },
  title: { flex: 1, marginHorizontal: 8, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
});
