import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ButtonText } from './ButtonText';

/** A list's last first page that did not come: what the user is told. */
export interface ListFailure {
  message: unknown;
}

/** "Could not load: Network Error" and "Try again": a failed load is never shown as emptiness. */
export function FailedLoad({ failure, onRetry }: { failure: ListFailure; onRetry: () => void }) {
  const said = typeof failure.message === 'string' ? failure.message.trim() : '';
  return (
    <View style={styles.failed} accessibilityRole="alert" testID="list-failed">
      <Text style={styles.failedText}>{said ? `Could not load: ${said}` : 'Could not load.'}</Text>
      <ButtonText title="Try again" onPress={onRetry} style={styles.retry} />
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
  return (
    <View style={[styles.empty, { height: height * 0.65 }]}>
      {loading ? (
        <ActivityIndicator size="large" color={Color.GreenText} testID="list-loading" />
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
  return visible ? (
    <ActivityIndicator
      size="large"
      color={Color.GreenText}
      style={styles.footer}
      testID="list-footer"
    />
  ) : null;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  failed: {
    alignItems: 'center',
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingVertical: scaleHeight(12),
    paddingHorizontal: scaleWidth(14),
    marginVertical: scaleHeight(6),
  },
  failedText: {
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(14),
    textAlign: 'center',
  },
  retry: { marginTop: scaleHeight(10), paddingHorizontal: scaleWidth(24) },
  footer: { marginVertical: scaleHeight(16) },
});
