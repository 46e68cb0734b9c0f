import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { makeStyles } from '@/core/theme/palette';

export interface ModalBackdropProps {
  /** Where the dialog sits on it: centred unless told (a sheet from the bottom says so). */
  place?: 'center' | 'bottom';
  /** Rises above the keyboard on iOS (a dialog with fields). */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The dimmed screen under every dialog and sheet, in the palette's scrim. */
export function ModalBackdrop({
  place = 'center',
  avoidKeyboard,
  style,
  children,
}: ModalBackdropProps) {
  const styles = useStyles();
  const look = [styles.dim, place === 'bottom' ? styles.bottom : styles.center, style];
  return avoidKeyboard ? (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={look}>
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View style={look}>{children}</View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: p.Scrim },
    center: { alignItems: 'center', justifyContent: 'center' },
    bottom: { justifyContent: 'flex-end' },
  }),
);
