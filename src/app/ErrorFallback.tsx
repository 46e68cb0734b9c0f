import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';
import { useTranslation } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Replaces everything inside the boundary when drawing throws. */
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text style={styles.oops}>{t('error.oops')}</Text>
      <Text style={styles.sub}>{t('error.sub')}</Text>
      <Text style={styles.error}>{errorText(error)}</Text>
      <ButtonText title={t('common.tryAgain')} onPress={resetErrorBoundary} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: p.Background },
    oops: { fontSize: scaleHeight(40), fontFamily: Fonts.Black, color: p.BlueText },
    sub: {
      fontSize: scaleHeight(24),
      fontFamily: Fonts.SemiBold,
      color: p.BlueText,
      marginTop: 8,
    },
    error: { marginVertical: 16, color: p.GreyText },
    button: { borderRadius: 20 },
  }),
);
