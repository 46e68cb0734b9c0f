import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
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
  const styles = useStyles();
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

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    button: {
      // At least the design's height; large text makes it taller rather than cutting the title.
      minHeight: scaleHeight(40),
      paddingVertical: 6,
      paddingHorizontal: 8,
      borderRadius: 5,
      backgroundColor: p.ButtonGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      color: p.OnColor,
      fontFamily: Fonts.Bold,
      fontSize: scaleHeight(12),
      textAlign: 'center',
    },
  }),
);
