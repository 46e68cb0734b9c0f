import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ButtonText } from './ButtonText';
import { useTranslation } from '@/core/i18n/i18n';

/** A list's last first page that did not come: what the user is told. */
export interface ListFailure {
  message: unknown;
}

/** "Could not load: Network Error" and "Try again": a failed load is never shown as emptiness. */
export function FailedLoad({ failure, onRetry }: { failure: ListFailure; onRetry: () => void }) {
  const said = typeof failure.message === 'string' ? failure.message.trim() : '';
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.failed} accessibilityRole="alert" testID="list-failed">
      <Text style={styles.failedText}>
        {said ? t('list.couldNotLoadSaid', { message: said }) : t('list.couldNotLoad')}
      </Text>
      <ButtonText title={t('common.tryAgain')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export interface EmptyListProps {
  loading: boolean;
  /** The "not found" text of an answer that held nothing. */
  text: string;
  failure?: ListFailure | null;
  onRetry?: () => void;
}

/**
 * What an empty list shows: the large indicator while it loads, what failed and "Try again"
 * after a failed load, else its "not found" text.
 */
export function EmptyList({ loading, text, failure, onRetry }: EmptyListProps) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  return (
    // At least most of the screen, to centre its text; taller when large text needs it.
    <View style={[styles.empty, { minHeight: height * 0.65 }]}>
      {loading ? (
        <ActivityIndicator size="large" color={styles.spinner.color} testID="list-loading" />
      ) : failure && onRetry ? (
        <FailedLoad failure={failure} onRetry={onRetry} />
      ) : (
        <Text style={styles.emptyText}>{text}</Text>
      )}
    </View>
  );
}

/** Above rows that stay from before a load that failed (a refused Apply): it says so. */
export function ListFailureBanner({
  failure,
  hasRows,
  onRetry,
}: {
  failure: ListFailure | null | undefined;
  hasRows: boolean;
  onRetry: () => void;
}) {
  return failure && hasRows ? <FailedLoad failure={failure} onRetry={onRetry} /> : null;
}

/** The indicator under the last row while a further page loads. */
export function ListFooter({ visible }: { visible: boolean }) {
  const styles = useStyles();
  return visible ? (
    <ActivityIndicator
      size="large"
      color={styles.spinner.color}
      style={styles.footer}
      testID="list-footer"
    />
  ) : null;
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    empty: { alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: p.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
    failed: {
      alignItems: 'center',
      backgroundColor: p.White,
      borderRadius: 8,
      paddingVertical: scaleHeight(12),
      paddingHorizontal: scaleWidth(14),
      marginVertical: scaleHeight(6),
    },
    failedText: {
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(14),
      textAlign: 'center',
    },
    retry: { marginTop: scaleHeight(10), paddingHorizontal: scaleWidth(24) },
    footer: { marginVertical: scaleHeight(16) },
    spinner: { color: p.GreenText },
  }),
);
