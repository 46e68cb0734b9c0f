import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePalette } from '@/core/theme/palette';

export interface FormScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A screen of form fields: scrolls, keeps the focused field above the iOS keyboard (Android
 * resizes the window itself), and lets a tap on a button through while the keyboard is up.
 */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  const { dark } = usePalette();
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
        indicatorStyle={dark ? 'white' : 'black'}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
