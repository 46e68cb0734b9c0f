import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';

export interface ButtonTextProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
}

export function ButtonText({
  title,
  onPress,
  style,
  textStyle,
  disabled,
  testID,
}: ButtonTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: scaleHeight(40),
    borderRadius: 5,
    backgroundColor: Color.ButtonGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Color.White, fontFamily: Fonts.Bold, fontSize: scaleHeight(12) },
});
