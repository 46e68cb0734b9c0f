import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Replaces everything inside the boundary when drawing throws. */
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.oops}>Oops!</Text>
      <Text style={styles.sub}>There&apos;s an error</Text>
      <Text style={styles.error}>{errorText(error)}</Text>
      <ButtonText title="Try again" onPress={resetErrorBoundary} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Color.Background },
  oops: { fontSize: scaleHeight(40), fontFamily: Fonts.Black, color: Color.BlueText },
  sub: {
    fontSize: scaleHeight(24),
    fontFamily: Fonts.SemiBold,
    color: Color.BlueText,
    marginTop: 8,
  },
  error: { marginVertical: 16, color: Color.GreyText },
  button: { borderRadius: 20 },
});
