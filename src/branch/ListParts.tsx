import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
import { scaleHeight, scaleWidth, window } from '@/core/theme/scale';

/** "Total Count: " and the count; before the first answer the label stands alone. */
export function TotalCount({ count }: { count: number | undefined }) {
  return (
    <View style={styles.count} testID="total-count">
      <Text style={styles.countLabel}>
        Total Count: <Text style={styles.countValue}>{count ?? ''}</Text>
      </Text>
    </View>
  );
}

/** What an empty list shows: the large indicator while it loads, else its "not found" text. */
export function EmptyList({ loading, text }: { loading: boolean; text: string }) {
  return (
    <View style={[styles.empty, { height: window().height * 0.65 }]}>
      {loading ? (
        <ActivityIndicator size="large" color={Color.GreenText} testID="list-loading" />
      ) : (
        <Text style={styles.emptyText}>{text}</Text>
      )}
    </View>
  );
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

export const listStyles = StyleSheet.create({
  content: { paddingHorizontal: scaleWidth(12), paddingTop: scaleHeight(6), paddingBottom: 90 },
  row: { paddingBottom: scaleHeight(12) },
});

const styles = StyleSheet.create({
  count: {
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingVertical: scaleHeight(12),
    paddingHorizontal: scaleWidth(14),
    marginTop: scaleHeight(6),
    marginBottom: scaleHeight(4),
  },
  countLabel: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  countValue: { color: Color.GreenText, fontFamily: Fonts.Bold },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Color.GreyText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
  footer: { marginVertical: scaleHeight(16) },
});
